import { MapType } from '../base/model_type';
import { pinPolicy } from '../base/router_tls';
import { row } from '../call_row';
import { ERRORS_ONLY, QUIET, send } from '../router_ctr';
import { InitBodyV3 } from '../rpc_body/v3/init_body_v3';
import { type FirstWifi, InitBody } from '../rpc_body/v4/init_body';
import { UIBody } from '../rpc_body/v4/ui_body';
import type { ServiceModule } from './router_service';

/** The first settings of a new router, sent to the address the setup found it at. */
export const InitServices = {
  /**
   * `isNew` picks JSON-RPC "ui"/"init" (at `baseUrl`) over the old REST first settings; the caller
   * knows which, since the router is not the current one yet.
   */
  initSetting(
    baseUrl: string | null | undefined,
    isNew: boolean,
    password: string,
    securityRule: number,
    o: FirstWifi & {
      lanIp?: string | null;
      /** The certificate the probe saw at `baseUrl`: the password then goes to that router only. */
      certSha256?: string | null;
    } = {},
  ) {
    const body = isNew
      ? InitBody.init(password, securityRule, o)
      : InitBodyV3.firstSettings(password, o.ssid, o.key);
    const tlsPolicy = o.certSha256 ? pinPolicy(o.certSha256) : undefined;
    return send(body, MapType, ERRORS_ONLY, { forceLocal: true, lanIP: o.lanIp, baseUrl, tlsPolicy });
  },

  /** Sent without waiting by the partner accelerator's install page. */
  setRouterLanguage: row({ v4: UIBody.setLang, reply: MapType, shown: QUIET }),
} satisfies ServiceModule;
