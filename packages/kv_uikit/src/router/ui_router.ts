import type { ReactNode } from 'react';
import type { Navigator, NavigatorObserver } from './navigator';
import { PageRoute, type PageTransition } from './page_route';
import type { Route, RouteSettings } from './route';
import { RouteObserver } from './route_observer';
import { CupertinoModalBottomSheetRoute, defaultSheetShade } from './sheet_route';
import { TransitionType } from './transition_type';
import type { UIContext } from './ui_context';

export type PageBuilder = () => ReactNode;

/** Answers whether it took the back action. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Holds the root navigator once its view has made it. */
export class NavigatorKey {
  currentState: Navigator | null = null;
}

export interface PushOptions {
  clearStack?: boolean;
  context?: UIContext;
  replace?: boolean;
  routeName?: string;
  routeSettings?: RouteSettings;
  transitionType?: TransitionType;
}

/** The frame of the kit's own sheets: corners 10, gap 10 above, the default shade. */
const kitSheetContainer = { topRadius: 10, topGap: 10, shade: defaultSheetShade };

/** Makes the route for a way of presenting a page. */
export function matchRoute(
  builder: PageBuilder,
  enableDrag: boolean,
  settings: RouteSettings | undefined,
  type: TransitionType,
): Route {
  const page = (transition: PageTransition, withModals = false) =>
    new PageRoute(builder, { ...(settings ? { settings } : {}), transition, withModals });
  switch (type) {
    case TransitionType.materialModal:
      return page({ kind: 'cupertino' }, true);
    case TransitionType.cupertinoModalbottomSheet:
    case TransitionType.cupertinoModalbottomSheetInNav:
      return new CupertinoModalBottomSheetRoute({
        builder,
        container: kitSheetContainer,
        enableDrag,
        ...(settings ? { settings } : {}),
        ownNavigator: type === TransitionType.cupertinoModalbottomSheetInNav,
      });
    // The app's theme declares the iOS platform, so the platform's transitions are the iOS ones.
    case TransitionType.native:
    case TransitionType.material:
    case TransitionType.cupertino:
      return page({ kind: 'cupertino' });
    case TransitionType.nativeModal:
    case TransitionType.materialFullScreenDialog:
    case TransitionType.cupertinoFullScreenDialog:
      return page({ kind: 'fullscreenDialog' });
    case TransitionType.fadeIn:
      return page({ kind: 'fade' });
    case TransitionType.inFromLeft:
      return page({ kind: 'slide', from: [-1, 0] });
    case TransitionType.inFromRight:
      return page({ kind: 'slide', from: [1, 0] });
    case TransitionType.inFromTop:
      return page({ kind: 'slide', from: [0, -1] });
    case TransitionType.inFromBottom:
      return page({ kind: 'slide', from: [0, 1] });
    default:
      return page({ kind: 'none' });
  }
}

/**
 * The navigation facade: any code, also code without a view of its own, opens and closes pages
 * on the app's one root navigator and hands results back to whoever opened them.
 */
export class UIRouter {
  static #key: NavigatorKey | null = null;
  static #observer: RouteObserver | null = null;
  static readonly #backHandlers: BackHandler[] = [];

  static get navigatorKey(): NavigatorKey {
    UIRouter.#key ??= new NavigatorKey();
    return UIRouter.#key;
  }

  static get observer(): RouteObserver {
    UIRouter.#observer ??= new RouteObserver();
    return UIRouter.#observer;
  }

  /** The root navigator's own context: it lies above every route, so no route is around it. */
  static get rcontext(): UIContext {
    const navigator = UIRouter.navigatorKey.currentState;
    if (!navigator) throw new Error('the root navigator is not built yet');
    return { navigator, route: null };
  }

  static pushTo<T = unknown>(builder: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    const { clearStack = false, replace = false, routeName, routeSettings } = options;
    let type = options.transitionType ?? TransitionType.cupertino;
    if (clearStack && routeName !== undefined) type = TransitionType.none;
    const route = matchRoute(builder, true, routeSettings, type) as Route<T>;
    const navigator = (options.context ?? UIRouter.rcontext).navigator;
    if (clearStack) {
      return navigator.pushAndRemoveUntil(
        route,
        (r) => routeName !== undefined && r.settings.name === routeName,
      );
    }
    if (replace) return navigator.pushReplacement(route);
    return navigator.push(route);
  }

  /** Opens the page in an iOS-style sheet with a navigator of its own, on the root navigator. */
  static modalTo<T = unknown>(builder: PageBuilder, { enableDrag = true }: { enableDrag?: boolean } = {}) {
    const route = matchRoute(builder, enableDrag, undefined, TransitionType.cupertinoModalbottomSheetInNav);
    return UIRouter.rcontext.navigator.push(route as Route<T>);
  }

  /**
   * Closes the page of `context`; a page that is the only page of its navigator (a sheet's) closes
   * what holds it on the root navigator instead.
   */
  static pop<T>(context: UIContext, result?: T): void {
    const route = context.route;
    if (route && (route.hasActiveRouteBelow || route.willHandlePopInternally)) {
      context.navigator.pop(result);
      return;
    }
    const outermost = context.navigator.root;
    if (outermost.canPop()) outermost.pop(result);
  }

  /** Closes the root navigator's top route (a whole sheet, whatever its own navigator shows). */
  static closeModal<T>(result?: T): void {
    UIRouter.pop(UIRouter.rcontext, result);
  }

  static popUntil(name: string): void {
    UIRouter.rcontext.navigator.popUntil(
      (r) => r.kind === 'page' && r.settings.name === name && !r.willHandlePopInternally,
    );
  }

  /**
   * Lets a layer drawn above the root navigator with a page stack of its own (a floating window)
   * take the back action while it is shown: `handler` is asked before the app's pages, the one
   * added last first, and answers whether it took the action. Returns the removal.
   */
  static addBackHandler(handler: BackHandler): () => void {
    UIRouter.#backHandlers.push(handler);
    return () => {
      const i = UIRouter.#backHandlers.lastIndexOf(handler);
      if (i >= 0) UIRouter.#backHandlers.splice(i, 1);
    };
  }

  /**
   * The back action (the phone's back button, Escape on a desktop, as the app hands it over): a
   * layer above the app's pages first, then the innermost navigator on show, so a sheet's second
   * page goes before the sheet. False when nothing took it: only the first page is on show and
   * nothing guards it.
   */
  static async back(): Promise<boolean> {
    for (const handler of [...UIRouter.#backHandlers].reverse()) {
      if (await handler()) return true;
    }
    const root = UIRouter.navigatorKey.currentState;
    if (!root) return false;
    const top = root.currentRoute as (Route & { innerNavigator?: Navigator | null }) | undefined;
    const inner = top?.innerNavigator;
    if (inner?.canPop() && (await inner.maybePop())) return true;
    return root.maybePop();
  }
}

export interface CupertinoSheetOptions {
  barrierColor: string;
  /** Called with the sheet's own context: the navigator that shows it and the sheet's route. */
  builder: (context: UIContext) => ReactNode;
  /** The navigator of this context shows the sheet. */
  context: UIContext;
  /** The gap kept above the sheet, under the status bar (default 10). */
  topPadding?: number;
  topRadius?: number;
  /** The sheet holds a navigator of its own whose first page is the builder's: pages pushed inside stay in it. */
  ownNavigator?: boolean;
}

/**
 * A sheet that does not close on a tap beside it (a drag or the back action still close it); the
 * storage module opens its sheets with it. Settles with the sheet's result.
 */
export function showCupertinoModalBottomSheet<T = unknown>(
  options: CupertinoSheetOptions,
): Promise<T | undefined> {
  const topRadius = options.topRadius ?? 12;
  const navigator = options.context.navigator;
  const route: CupertinoModalBottomSheetRoute<T> = new CupertinoModalBottomSheetRoute<T>({
    builder: () => options.builder({ navigator, route }),
    container: { topRadius, topGap: options.topPadding ?? 10, shade: defaultSheetShade },
    enableDrag: true,
    // The platform's "dismiss" text labels a barrier where it has localized platform texts; a web
    // view has none, and this barrier does not dismiss anyway.
    barrierLabel: '',
    isDismissible: false,
    modalBarrierColor: options.barrierColor,
    topRadius,
    ...(options.ownNavigator ? { ownNavigator: true } : {}),
  });
  return navigator.push(route);
}

export type { NavigatorObserver };
