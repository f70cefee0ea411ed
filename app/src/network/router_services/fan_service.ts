import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { QUIET } from '../router_ctr';
import { FanBody } from '../rpc_body/v4/fan_body';
import type { ServiceModule } from './router_service';

/** JSON-RPC whatever the firmware: only routers of that generation have a fan. */
export const FanService = {
  /** The app reads "temperature", at which the fan starts. */
  fanGetConfig: row({ v4: FanBody.getConfig, reply: MapType }),

  fanSetConfig: row({ v4: (temperature: number) => FanBody.setConfig(temperature), reply: MapType }),

  /** The app reads "speed" and "status". */
  fanGetStatus: row({ v4: FanBody.getStatus, reply: MapType, shown: QUIET }),
} satisfies ServiceModule;
