import { ZN380OledM } from '../models/zn380_oled_m';
import { ERRORS_ONLY, LOADING_ONLY, send } from '../router_ctr';
import { OledBody } from '../rpc_body/v4/oled_body';
import { RouterService } from './router_service';

type Page = boolean | null | undefined;

/** The small front display of the routers that have one. */
export class OledService extends RouterService {
  setOledConfig(
    content: string | null | undefined,
    wifi2g: Page,
    wifi5g: Page,
    custom: Page,
    lan: Page,
    main: Page,
    vpn: Page,
    wifiPassword: Page,
  ) {
    const body = OledBody.setOledConfig(content, { wifi2g, wifi5g, custom, lan, main, vpn, wifiPassword });
    return send(body, ZN380OledM, ERRORS_ONLY);
  }

  getOledConfig() {
    return send(OledBody.getOledConfig(), ZN380OledM, LOADING_ONLY);
  }
}
