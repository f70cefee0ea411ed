// A router whose reported menu list names every menu the app gates features on, so that from
// firmware 4.3 on (where the list restricts what the app offers) no gate is closed by it.

import type { SimRouter } from './router';
import { fixture } from './state/area';

/** The menus the app asks about before it offers a feature. */
export const GATED_MENUS = [
  'nasview',
  'parentalcontrol',
  'lanip',
  'ipv6',
  'multiwan',
  'edgerouter',
  'timedtask',
  'torview',
  'adguardhome',
] as const;

export function offerEveryMenu(router: SimRouter): void {
  if (router.kind === '3.x') throw new Error('old firmware reports no menu list');
  const seed = fixture('menu_list').v4 as { menus: Array<Record<string, unknown>> };
  const seen = new Set(seed.menus.map((m) => m.view));
  const added = GATED_MENUS.filter((view) => !seen.has(view)).map((view, i) => ({
    view,
    index: seed.menus.length + i + 1,
    level: 1,
    title: view,
    show_mode: ['router'],
  }));
  const menus = { menus: [...seed.menus, ...added] };
  router.handle('ui', 'get_menu_list', () => structuredClone(menus));
}
