/*
 * Closes the log-in sheet, and a page state along with its route, on a real navigator stack and
 * checks what remains. Each test starts from a new root navigator holding one Home page and set as
 * the router's current state, so `UIRouter.modalTo`, `closeLoginSheet` and the assertions all work
 * on the same stack.
 */
import { Navigator, PageRoute, type Route, UIRouter } from '@korvane/kv_uikit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeWithRoute, sheetOf } from '../../../widgets/page/closed_with_route';
import { PageState } from '../../../widgets/page/page_state';
import { closeLoginSheet } from './close_login_sheet';

let root: Navigator;

const page = (name: string) => new PageRoute(() => null, { settings: { name } });
/**
 * A route without a name is listed by its kind, which is why an open modal reads 'sheet' in the
 * expected lists.
 */
const names = () => root.history.map((r) => r.settings.name ?? r.kind);

/** The log-in sheet over the home page, and the context of its first page. */
function openSheet() {
  void UIRouter.modalTo(() => null);
  const sheet = root.currentRoute as Route & { innerNavigator: Navigator };
  const inner = sheet.innerNavigator;
  // Built by hand from the sheet's own navigator, so the code under test has to find its way from
  // there to the root.
  return { sheet, context: { navigator: inner, route: inner.currentRoute as Route } };
}

beforeEach(() => {
  root = new Navigator();
  root.push(page('Home'));
  UIRouter.navigatorKey.currentState = root;
});

afterEach(() => {
  UIRouter.navigatorKey.currentState = null;
});

describe('closing the log-in sheet', () => {
  it('closes it with the page opened over it on the root navigator', () => {
    const { context } = openSheet();
    root.push(page('CloudCheck2FAOtherPage'));
    closeLoginSheet(context);
    expect(names()).toEqual(['Home']);
  });

  it('once the user has closed it, leaves the page or sheet that is on top now', () => {
    const { context } = openSheet();
    root.pop();
    root.push(page('Other'));
    // This sheet reads 'sheet' in `names()` just as the log-in's did; only the identity of the
    // route tells the two apart.
    void UIRouter.modalTo(() => null);
    closeLoginSheet(context);
    expect(names()).toEqual(['Home', 'Other', 'sheet']);
  });
});

describe('a page state closed with its route', () => {
  const opened = () => {
    const state = new PageState();
    state.open();
    return state;
  };

  it('closes as the page leaves the stack, while it is still drawn sliding out', async () => {
    const route = page('AuthenticationPage');
    root.push(route);
    const state = opened();
    closeWithRoute(route, state);
    root.pop();
    expect(root.entries).toContain(route);
    await route.popped;
    // Gives callbacks chained on `popped` one more microtask to run before the state is read.
    await Promise.resolve();
    expect(state.isOpen).toBe(false);
  });

  it('closes the log-in as its sheet closes', async () => {
    const { sheet, context } = openSheet();
    const state = opened();
    closeWithRoute(sheetOf(context), state);
    root.pop();
    await sheet.popped;
    await Promise.resolve();
    expect(state.isOpen).toBe(false);
  });

  it('is left alone once the watch is undone (a view mounted again watches anew)', async () => {
    const route = page('AuthenticationPage');
    root.push(route);
    const state = opened();
    closeWithRoute(route, state)();
    root.pop();
    await route.popped;
    await Promise.resolve();
    expect(state.isOpen).toBe(true);
  });
});
