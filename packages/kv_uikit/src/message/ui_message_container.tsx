import { type ReactNode, useLayoutEffect, useState } from 'react';

interface ContainerHandle {
  show(view: ReactNode): void;
  close(): void;
}

/**
 * The page's handle on its `UIMessageContainer`: puts one view over the page and takes it away.
 * Calls before the container is drawn do nothing.
 */
export class MessageController {
  #container: ContainerHandle | null = null;

  /** Set by the container each time it is drawn. */
  attach(container: ContainerHandle | null): void {
    this.#container = container;
  }

  showLoading(view: ReactNode): void {
    this.#container?.show(view);
  }

  closeLoading(): void {
    this.#container?.close();
  }
}

/** One overlay slot over `children`: a second view replaces the first. */
export function UIMessageContainer({
  controller,
  children,
}: {
  controller: MessageController;
  children?: ReactNode;
}) {
  const [slot, setSlot] = useState<ReactNode[]>([]);
  useLayoutEffect(() => {
    controller.attach({
      show: (view) => setSlot((s) => [...s.slice(0, -1), view]),
      close: () => setSlot((s) => s.slice(0, -1)),
    });
  }, [controller]);
  return (
    <div className="kv-message-container" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {slot.length > 0 && <div style={{ position: 'absolute', inset: 0 }}>{slot.at(-1)}</div>}
    </div>
  );
}
