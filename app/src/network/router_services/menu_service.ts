import { row } from '../call_row';
import { MenuListM } from '../models/menu_list_m';
import { QUIET } from '../router_ctr';
import { MenuBody } from '../rpc_body/v4/menu_body';
import type { ServiceModule } from './router_service';

export const MenuService = {
  /** The menus the router offers, which decide the pages the app shows. */
  getMenuList: row({ v4: MenuBody.getMenuList, reply: MenuListM, shown: QUIET }),
} satisfies ServiceModule;
