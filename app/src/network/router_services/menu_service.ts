import { MenuListM } from '../models/menu_list_m';
import { MenuBody } from '../rpc_body/v4/menu_body';
import { RouterService } from './router_service';
import { QUIET, send } from './send';

export class MenuService extends RouterService {
  /** The menus the router offers, which decide the pages the app shows. */
  getMenuList() {
    return send(MenuBody.getMenuList(), MenuListM, QUIET);
  }
}
