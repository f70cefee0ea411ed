/*
 * Drives `followSystemBack` with a fake lifecycle and a real navigator holding one page.
 * `pressBack` resolves to true when the app took the back and false when it left it, and `exits`
 * counts the times the app was left.
 */
import { Navigator, PageRoute, UIRouter } from '@korvane/kv_uikit';
import { FakeLifecycle } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { followSystemBack } from './system_back';

let root: Navigator;
let lifecycle: FakeLifecycle;
let stop: () => void;

beforeEach(() => {
  root = new Navigator();
  root.push(new PageRoute(() => null, { settings: { name: 'AppHome' } }));
  // `UIRouter` acts on the navigator held here, so it is set before any back is pressed and
  // cleared after the case.
  UIRouter.navigatorKey.currentState = root;
  // As on Android, where a back that the app leaves ends it.
  lifecycle = new FakeLifecycle();
  lifecycle.untakenBackLeaves = true;
  stop = followSystemBack(lifecycle);
});

afterEach(() => {
  stop();
  UIRouter.navigatorKey.currentState = null;
});

const names = () => root.history.map((r) => r.settings.name);

describe('the phone’s back action', () => {
  it('closes the page on top and stays in the app', async () => {
    void UIRouter.pushTo(() => null, { routeSettings: { name: 'Clients' } });
    expect(await lifecycle.pressBack()).toBe(true);
    expect([names(), lifecycle.exits]).toEqual([['AppHome'], 0]);
  });

  it('goes to a view above the first page that takes it (the side drawer) before the app leaves', async () => {
    let drawerOpen = true;
    // A handler returning false passes the back on, so the second press finds the drawer closed
    // and leaves the app.
    const removeDrawer = UIRouter.addBackHandler(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    expect(await lifecycle.pressBack()).toBe(true);
    expect([drawerOpen, names(), lifecycle.exits]).toEqual([false, ['AppHome'], 0]);
    expect(await lifecycle.pressBack()).toBe(false);
    expect(lifecycle.exits).toBe(1);
    removeDrawer();
  });

  it('at the first page leaves the app, unless the page guards it', async () => {
    const first = root.currentRoute as PageRoute;
    const guard = () => false;
    // A guard returning false keeps the page, yet the back counts as taken: true, with no exit.
    first.addScopedWillPopCallback(guard);
    expect(await lifecycle.pressBack()).toBe(true);
    expect(lifecycle.exits).toBe(0);
    first.removeScopedWillPopCallback(guard);
    expect(await lifecycle.pressBack()).toBe(false);
    expect([names(), lifecycle.exits]).toEqual([['AppHome'], 1]);
  });

  it('is no longer the pages’ once followed no more', async () => {
    void UIRouter.pushTo(() => null, { routeSettings: { name: 'Clients' } });
    // `afterEach` calls it again, so the removal has to bear being called twice.
    stop();
    expect(await lifecycle.pressBack()).toBe(false);
    // The page pushed above stays, since the press no longer reaches `UIRouter.back`.
    expect(names()).toEqual(['AppHome', 'Clients']);
  });
});
