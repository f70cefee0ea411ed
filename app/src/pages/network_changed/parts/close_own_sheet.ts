// Closes the sheet a page is shown in, and only that one. These pages close themselves from a
// timer, when a page they opened (the router log-in) may lie above them: closing "the top sheet"
// would take that page away instead.

import { closeRoute, type Route, type UIContext } from '@korvane/kv_uikit';

type Holder = Route & { innerNavigator?: unknown };

export function closeOwnSheet(context: UIContext): void {
  const own = context.navigator;
  const holder = own.parent?.entries.find((r) => (r as Holder).innerNavigator === own);
  closeRoute(holder ?? context.route);
}
