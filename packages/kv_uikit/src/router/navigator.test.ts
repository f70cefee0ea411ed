/*
 * Drives the route stack through UIRouter and reads back the navigator's history, the entries
 * still drawn, the results its openers receive and the notes of an observer. Each test starts with
 * a fresh root navigator that holds one page named Home and is registered as the router's root.
 * Frame time comes from a manual scheduler. History changes as soon as a route is pushed or
 * popped, without waiting for its animation, so only the test that looks at drawn entries has to
 * advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualScheduler, setFrameScheduler } from '../foundation/scheduler';
import { Navigator } from './navigator';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { CupertinoModalBottomSheetRoute, defaultSheetShade, ModalBottomSheetRoute } from './sheet_route';
import { TransitionType } from './transition_type';
import type { UIContext } from './ui_context';
import { matchRoute, NavigatorKey, showCupertinoModalBottomSheet, UIRouter } from './ui_router';

let clock: ManualScheduler;
let root: Navigator;
const seen: string[] = [];

beforeEach(() => {
  clock = new ManualScheduler();
  // Set before the first push, since a push starts the route's animation at once.
  setFrameScheduler(clock);
  // The observer writes to one array shared by the whole file; notes left from an earlier test
  // could satisfy an assertion in a later one.
  seen.length = 0;
  root = new Navigator({
    observers: [
      {
        didPush: (r) => seen.push(`push ${name(r)}`),
        didPop: (r) => seen.push(`pop ${name(r)}`),
        didRemove: (r) => seen.push(`remove ${name(r)}`),
        // The observer receives the new route first, but the note names the old one first, as in
        // "replace A by B".
        didReplace: (n, o) => seen.push(`replace ${name(o)} by ${name(n)}`),
      },
    ],
  });
  const home = new PageRoute(() => null, { settings: { name: 'Home' } });
  root.push(home);
  UIRouter.navigatorKey.currentState = root;
});

afterEach(() => {
  // The key is shared by all tests, so the navigator is taken off it here.
  UIRouter.navigatorKey.currentState = null;
  setFrameScheduler(null);
});

/**
 * A route without a name shows as # and its id, which keeps unnamed routes apart in the notes.
 */
const name = (r: Route | undefined) => r?.settings.name ?? `#${r?.id}`;
const names = (nav: Navigator = root) => nav.history.map(name);
/**
 * Makes a page builder that returns plain text; these tests inspect routes and never render them.
 */
const page = (n: string) => () => n;

describe('pushTo and pop', () => {
  it('pushes an iOS-style page on the root navigator and completes with the popped value', async () => {
    const result = UIRouter.pushTo<string>(page('a'), { routeSettings: { name: 'A' } });
    // Longer than the 400 ms a cupertino page takes, so the entrance is over before the pop.
    clock.advance(500);
    const top = root.currentRoute as PageRoute;
    expect(top.transition).toEqual({ kind: 'cupertino' });
    expect(names()).toEqual(['Home', 'A']);
    // The context names the navigator and the route, as a page closing itself would.
    UIRouter.pop({ navigator: root, route: top }, 'picked');
    expect(await result).toBe('picked');
    expect(names()).toEqual(['Home']);
    // The page stays drawn until its exit has run.
    expect(root.entries).toHaveLength(2);
    // The exit ends in a promise callback, so after the clock has passed its length a timer turn
    // is awaited before the drawn entries are counted again.
    clock.advance(500);
    await new Promise((r) => setTimeout(r, 0));
    expect(root.entries).toHaveLength(1);
  });

  it('completes with nothing when the page goes without a value', async () => {
    const result = UIRouter.pushTo(page('a'));
    root.pop();
    expect(await result).toBeUndefined();
  });

  // Navigator.pop has no length check of its own; both router calls must refuse when Home is the
  // only route left.
  it('never pops the last route', () => {
    UIRouter.closeModal('x');
    UIRouter.pop(UIRouter.rcontext, 'x');
    expect(names()).toEqual(['Home']);
  });

  // A single pop leads back to Home, which shows that B took A's place and does not lie on top of
  // it. A's opener is settled with undefined at the replacement and is not left waiting.
  it('replaces the top page, whose opener then gets nothing', async () => {
    const first = UIRouter.pushTo(page('a'), { routeSettings: { name: 'A' } });
    void UIRouter.pushTo(page('b'), { replace: true, routeSettings: { name: 'B' } });
    expect(names()).toEqual(['Home', 'B']);
    expect(await first).toBeUndefined();
    root.pop();
    expect(names()).toEqual(['Home']);
    expect(seen).toContain('replace A by B');
  });

  it.each([
    { kind: TransitionType.custom, expected: { kind: 'none' }, ms: 0 },
    { kind: TransitionType.none, expected: { kind: 'none' }, ms: 0 },
    { kind: TransitionType.fadeIn, expected: { kind: 'fade' }, ms: 250 },
    { kind: TransitionType.inFromTop, expected: { kind: 'slide', from: [0, -1] }, ms: 250 },
    { kind: TransitionType.cupertinoFullScreenDialog, expected: { kind: 'fullscreenDialog' }, ms: 400 },
    { kind: TransitionType.native, expected: { kind: 'cupertino' }, ms: 400 },
  ])('builds $kind as a $expected.kind page of $ms ms', ({ kind, expected, ms }) => {
    // The route is built but not pushed, so its transition and length can be read without a
    // navigator or a clock.
    const route = matchRoute(page('x'), true, undefined, kind) as PageRoute;
    expect(route.transition).toEqual(expected);
    expect(route.transitionDuration).toBe(ms);
  });
});

describe('clearStack', () => {
  // Runs after the outer setup, so the stack is Home, A, CloudSetting, B, C.
  beforeEach(() => {
    for (const n of ['A', 'CloudSetting', 'B', 'C'])
      void UIRouter.pushTo(page(n), { routeSettings: { name: n } });
  });

  it('keeps the named route and those below it, and shows the new page at once', async () => {
    // B and C, taken before the call because they are no longer in the history after it.
    const removed = root.history.slice(3);
    void UIRouter.pushTo(page('new'), {
      clearStack: true,
      routeName: 'CloudSetting',
      routeSettings: { name: 'New' },
    });
    expect(names()).toEqual(['Home', 'A', 'CloudSetting', 'New']);
    expect((root.currentRoute as PageRoute).transition.kind).toBe('none');
    expect(await Promise.all(removed.map((r) => r.popped))).toEqual([undefined, undefined]);
    // Removal runs from the top down and stops at the named route, so C is noted before B.
    expect(seen.filter((s) => s.startsWith('remove'))).toEqual(['remove C', 'remove B']);
  });

  // With no name to stop at, the removal runs to the bottom and takes Home as well.
  it('without a route name leaves the new page alone, animated', () => {
    void UIRouter.pushTo(page('home'), { clearStack: true, routeSettings: { name: 'AppHome' } });
    expect(names()).toEqual(['AppHome']);
    expect((root.currentRoute as PageRoute).transition.kind).toBe('cupertino');
  });

  // An unmatched name clears the whole stack; it does not leave the stack as it was.
  it('with a name no route bears, also leaves the new page alone', () => {
    void UIRouter.pushTo(page('x'), { clearStack: true, routeName: 'Nowhere', routeSettings: { name: 'X' } });
    expect(names()).toEqual(['X']);
  });

  it('popUntil stops at the named page', () => {
    UIRouter.popUntil('CloudSetting');
    expect(names()).toEqual(['Home', 'A', 'CloudSetting']);
  });
});

describe('sheets with a navigator of their own', () => {
  // Opens a sheet on the root navigator and hands out both levels: the sheet's route there, and
  // the navigator inside it, which already holds its first page when modalTo returns.
  const open = () => {
    const result = UIRouter.modalTo<boolean>(page('sheet'));
    const sheet = root.currentRoute as ModalBottomSheetRoute;
    const inner = sheet.innerNavigator as Navigator;
    return { result, sheet, inner, firstPage: inner.currentRoute as Route };
  };

  it('opens on the root navigator with drag on by default', () => {
    const { sheet, inner } = open();
    expect(sheet).toBeInstanceOf(ModalBottomSheetRoute);
    expect(sheet.enableDrag).toBe(true);
    expect(sheet.controller.label).toBe('BottomSheet');
    expect(inner.parent).toBe(root);
    void UIRouter.modalTo(page('x'), { enableDrag: false });
    expect((root.currentRoute as ModalBottomSheetRoute).enableDrag).toBe(false);
  });

  // The context decides which stack grows. With it the inner one goes from 1 to 2 while the root
  // stays at Home and the sheet; without it the root goes to 3.
  it('pushes inside the sheet with its context, over it without one', () => {
    const { inner, firstPage } = open();
    void UIRouter.pushTo(page('inside'), { context: { navigator: inner, route: firstPage } });
    expect(inner.history).toHaveLength(2);
    expect(root.history).toHaveLength(2);
    void UIRouter.pushTo(page('over'));
    expect(root.history).toHaveLength(3);
  });

  // The inner stack has nothing left to go back to, so the pop passes to the sheet, and its value
  // settles the promise of modalTo.
  it('pop from its only page closes the whole sheet with the value', async () => {
    const { result, inner, firstPage } = open();
    UIRouter.pop({ navigator: inner, route: firstPage }, true);
    expect(await result).toBe(true);
    expect(names()).toEqual(['Home']);
  });

  it('pop from its second page closes that page only; closeModal closes the sheet', async () => {
    const { result, inner, firstPage } = open();
    const second = UIRouter.pushTo<string>(page('inside'), {
      context: { navigator: inner, route: firstPage },
    });
    UIRouter.pop({ navigator: inner, route: inner.currentRoute as Route }, 'back');
    expect(await second).toBe('back');
    expect(inner.history).toHaveLength(1);
    expect(root.history).toHaveLength(2);
    // A second page is pushed again so that closeModal is called with two pages inside: it must
    // close the sheet whatever its depth.
    void UIRouter.pushTo(page('inside again'), { context: { navigator: inner, route: firstPage } });
    UIRouter.closeModal(true);
    expect(await result).toBe(true);
    expect(names()).toEqual(['Home']);
  });

  it('a tap beside it asks the guard of the page on show', async () => {
    const { inner } = open();
    let allow = false;
    // The guard sits on the page inside the sheet while the root navigator is asked to pop, so the
    // sheet has to pass the question inwards. The guard reads allow at each call, which lets the
    // test change its answer.
    (inner.currentRoute as Route).addScopedWillPopCallback(() => allow);
    const sheet = root.currentRoute as ModalBottomSheetRoute;
    expect(sheet.hasScopedWillPopCallback).toBe(true);
    // True means the request was handled, and a refusal counts as handled; the unchanged history
    // shows that nothing closed.
    expect(await root.maybePop()).toBe(true);
    expect(root.history).toHaveLength(2);
    allow = true;
    await root.maybePop();
    expect(root.history).toHaveLength(1);
  });

  // Each back action takes one step: first the inner stack goes from 2 to 1, then the sheet leaves
  // the root.
  it('the back action pops the sheet’s second page before the sheet', async () => {
    const { inner, firstPage } = open();
    void UIRouter.pushTo(page('inside'), { context: { navigator: inner, route: firstPage } });
    await UIRouter.back();
    expect(inner.history).toHaveLength(1);
    expect(root.history).toHaveLength(2);
    await UIRouter.back();
    expect(root.history).toHaveLength(1);
  });
});

describe('showCupertinoModalBottomSheet', () => {
  /** A sheet opened from a page of another sheet's own navigator, as the storage module's pages are. */
  const openFromInside = (
    options: { topPadding?: number; topRadius?: number; ownNavigator?: boolean } = {},
  ) => {
    void UIRouter.modalTo(page('holder'));
    const holder = root.currentRoute as ModalBottomSheetRoute;
    const inner = holder.innerNavigator as Navigator;
    // Collects the context of each builder call, so tests can check both when the page was built
    // and what it was given.
    const built: UIContext[] = [];
    const result = showCupertinoModalBottomSheet<string>({
      barrierColor: '#04040f68',
      context: { navigator: inner, route: inner.currentRoute as Route },
      builder: (context) => {
        built.push(context);
        return 'page';
      },
      ...options,
    });
    return { result, inner, sheet: inner.currentRoute as CupertinoModalBottomSheetRoute, built };
  };

  // The first row checks the defaults. The second passes a padding of 0, which must stay 0 and not
  // fall back to the default gap of 10.
  it.each([
    { given: {}, topRadius: 12, topGap: 10 },
    { given: { topRadius: 15, topPadding: 0 }, topRadius: 15, topGap: 0 },
  ])(
    'with $given: corners $topRadius, gap $topGap, the given barrier that a tap does not close',
    ({ given, topRadius, topGap }) => {
      const { sheet, inner } = openFromInside(given);
      expect(sheet).toBeInstanceOf(CupertinoModalBottomSheetRoute);
      // On the navigator of the context given, not the root one.
      expect([inner.history.length, root.history.length]).toEqual([2, 2]);
      expect({
        barrierColor: sheet.barrierColor,
        barrierDismissible: sheet.barrierDismissible,
        barrierLabel: sheet.barrierLabel,
        enableDrag: sheet.enableDrag,
        topRadius: sheet.topRadius,
        container: sheet.container,
        ownNavigator: sheet.ownNavigator,
      }).toEqual({
        barrierColor: '#04040f68',
        barrierDismissible: false,
        barrierLabel: '',
        enableDrag: true,
        topRadius,
        container: { topRadius, topGap, shade: defaultSheetShade },
        ownNavigator: false,
      });
    },
  );

  it('builds its page with the sheet’s own context, and settles with the value it is closed with', async () => {
    const { result, sheet, inner, built } = openFromInside();
    expect(sheet.buildPage()).toBe('page');
    // One entry only: opening the sheet did not run the builder, buildPage did. The context's
    // route is the sheet itself.
    expect(built).toEqual([{ navigator: inner, route: sheet }]);
    inner.pop('done');
    expect(await result).toBe('done');
  });

  // The page now belongs to a route on the sheet's own navigator, yet its builder still receives
  // the sheet as its route. A page pushed from inside lands on that own navigator.
  it('with a navigator of its own keeps the pages pushed inside it', () => {
    const { sheet, built } = openFromInside({ ownNavigator: true });
    const own = sheet.innerNavigator as Navigator;
    expect(own.parent).not.toBeNull();
    expect((own.currentRoute as PageRoute).buildPage()).toBe('page');
    expect(built[0]?.route).toBe(sheet);
    void UIRouter.pushTo(page('deeper'), { context: { navigator: own, route: own.currentRoute as Route } });
    expect(own.history).toHaveLength(2);
  });
});

describe('a layer above the app with a back handler', () => {
  it('takes the back action first, the last added before the others, until it is removed', async () => {
    void UIRouter.pushTo(page('a'));
    const taken: string[] = [];
    const removeLower = UIRouter.addBackHandler(() => {
      taken.push('lower');
      return true;
    });
    // A handler that lets the action pass leaves it to the next one.
    const removeUpper = UIRouter.addBackHandler(async () => {
      taken.push('upper');
      return false;
    });
    // Upper was added last and is asked first; its promise of false passes the action to lower,
    // whose true ends it before the navigator is reached, so both routes stay.
    expect(await UIRouter.back()).toBe(true);
    expect(taken).toEqual(['upper', 'lower']);
    expect(root.history).toHaveLength(2);
    removeLower();
    removeUpper();
    expect(await UIRouter.back()).toBe(true);
    expect(root.history).toHaveLength(1);
    // Still two notes: once removed, neither handler is asked, and the action pops the page.
    expect(taken).toHaveLength(2);
  });
});

describe('local history and the key', () => {
  it('a pop taken by a local history entry keeps the route', () => {
    void UIRouter.pushTo(page('a'));
    const top = root.currentRoute as Route;
    let closed = 0;
    // The entry takes the next pop for itself: its callback runs once and the route stays on top.
    top.addLocalHistoryEntry(() => closed++);
    expect(root.canPop()).toBe(true);
    UIRouter.pop({ navigator: root, route: top });
    expect(closed).toBe(1);
    expect(root.currentRoute).toBe(top);
  });

  it('the root context needs the root navigator', () => {
    UIRouter.navigatorKey.currentState = null;
    // Reading rcontext throws while the key is empty, so the read is wrapped in a function for the
    // assertion to catch.
    expect(() => UIRouter.rcontext).toThrow(/not built/);
    expect(new NavigatorKey().currentState).toBeNull();
  });
});
