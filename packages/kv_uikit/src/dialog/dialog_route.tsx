/*
 * Puts a dialog on the router as a popup route: the route keeps a function that makes the content,
 * and a layer component draws the result above a barrier. The layer writes the route controller's
 * value straight into its element's opacity, so a fade needs no React render for each step.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Route, type RoutePopDisposition } from '../router/route';
import { useModalFocus } from '../router/use_modal_focus';
import './dialog.css';

export const DIALOG_TRANSITION_MS = 150;

/**
 * A centred dialog over a dimmed page. It closes only from code: the back action and a tap
 * beside it leave it open.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly #content: () => ReactNode;

  constructor(content: () => ReactNode) {
    super();
    this.#content = content;
  }

  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return DIALOG_TRANSITION_MS;
  }

  override get barrierColor(): string {
    return 'rgba(0, 0, 0, 0.54)';
  }

  override async willPop(): Promise<RoutePopDisposition> {
    return 'doNotPop';
  }

  /**
   * Null because the dialog is drawn by `renderPopup` instead.
   */
  buildPage(): ReactNode {
    return null;
  }

  renderPopup(): ReactNode {
    return <DialogLayer route={this as DialogRoute<unknown>} content={this.#content} />;
  }
}

function DialogLayer({ route, content }: { route: DialogRoute<unknown>; content: () => ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const body = useRef<ReactNode>(null);
  // Made on the first render and kept, so later renders reuse the same element; a null result
  // would be made again.
  body.current ??= content();
  useModalFocus(layer);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const paint = () => {
      el.style.opacity = String(route.controller.value);
    };
    // Paints once before listening, so the first frame already has the controller's opacity.
    paint();
    route.controller.addListener(paint);
    return () => route.controller.removeListener(paint);
  }, [route]);
  return (
    <div ref={layer} className="kv-dialog-layer" tabIndex={-1}>
      <div className="kv-route-barrier" style={{ background: route.barrierColor }} />
      {body.current}
    </div>
  );
}
