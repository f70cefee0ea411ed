/*
 * Checks which route closeOwnSheet removes, on a real Navigator with a Home page at the bottom. It
 * is set as UIRouter's current state, so modalTo and pushTo add their routes to it.
 */
import { Navigator, PageRoute, type Route, UIRouter } from '@korvane/kv_uikit';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { closeOwnSheet } from './close_own_sheet';

type Sheet = Route & { innerNavigator: Navigator };

let root: Navigator;

beforeEach(() => {
  root = new Navigator();
  root.push(new PageRoute(() => null, { settings: { name: 'Home' } }));
  UIRouter.navigatorKey.currentState = root;
});

afterEach(() => {
  UIRouter.navigatorKey.currentState = null;
});

function openSheet(): { sheet: Sheet; closed: Promise<unknown> } {
  const closed = UIRouter.modalTo(() => null);
  return { sheet: root.currentRoute as Sheet, closed };
}

it('closes the sheet of the page even when another sheet lies above it', async () => {
  const below = openSheet();
  const above = openSheet();
  const inner = below.sheet.innerNavigator;

  // The context names the sheet's inner navigator, so the sheet must be found among the root's
  // entries by that navigator, not by its place on top.
  closeOwnSheet({ navigator: inner, route: inner.currentRoute ?? null });

  await below.closed;
  expect(root.history).toEqual([root.history[0], above.sheet]);
});

it('closes a page pushed on the root navigator itself', async () => {
  const closed = UIRouter.pushTo(() => null);
  const page = root.currentRoute as Route;
  // The root has no parent to search, so the context's own route is closed.
  closeOwnSheet({ navigator: root, route: page });
  await closed;
  expect(root.history).toHaveLength(1);
});
