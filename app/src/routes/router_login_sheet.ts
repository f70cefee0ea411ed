// The router log-in sheet is asked for from several places that do not know of each other (the
// start-up routing, the home scaffold after a lost session, the inaccessible-router page): a
// second sheet over the first would ask the user for the same password twice.

import { AppRoutes, type RouteArgs } from './navigation';

type Hello = RouteArgs['RouterLoginPage']['hello'];

let openSheet: Promise<unknown> | null = null;

/**
 * Opens the router log-in sheet with `hello` unless one is open; settles when the open sheet
 * closes (the one already open, when there was one).
 */
export function openRouterLoginSheet(hello: Hello): Promise<unknown> {
  if (openSheet) return openSheet;
  const sheet = AppRoutes.modal('RouterLoginPage', { hello });
  openSheet = sheet;
  const release = () => {
    if (openSheet === sheet) openSheet = null;
  };
  sheet.then(release, release);
  return sheet;
}
