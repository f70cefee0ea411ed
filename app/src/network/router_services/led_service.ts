import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { QUIET } from '../router_ctr';
import { LedBodyV3 } from '../rpc_body/v3/led_body_v3';
import { LedBody } from '../rpc_body/v4/led_body';
import type { ServiceModule } from './router_service';

export const LedService = {
  /** The app reads "led_enable" (one page reads "led"). */
  ledGetConfig: row({ v4: LedBody.getConfig, v3: LedBodyV3.status, reply: MapType, shown: QUIET }),

  /** The MAC address goes to old firmware only. */
  ledSetConfig: row<[enable: boolean, o?: { mac?: string | null }], Record<string, unknown>>({
    v4: (enable) => LedBody.setConfig(enable),
    v3: (enable, o = {}) => LedBodyV3.enable(enable, o.mac),
    reply: MapType,
  }),
} satisfies ServiceModule;
