import { MenuListM } from '../models/menu_list_m';
import { QUIET, send } from '../router_ctr';
import { MenuBody } from '../rpc_body/v4/menu_body';
import { RouterService } from './router_service';

export class MenuService extends RouterService {
  /** The menus the router offers, which decide the pages the app shows. */
  getMenuList() {
    return send(MenuBody.getMenuList(), MenuListM, QUIET);
  }
}
