import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { MaccolneM } from '../models/macclone_m';
import { QUIET } from '../router_ctr';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { MaccloneBody } from '../rpc_body/v4/macclone_body';
import type { ServiceModule } from './router_service';

/** The MAC address the router shows on its WAN side; the cloud does not relay these calls. */
export const MaccloneService = {
  maccloneGet: row({ v4: MaccloneBody.getMac, v3: RouterBodyV3.macGet, reply: MaccolneM, shown: QUIET }),

  /** `mode` numbers the address's source as `MaccolneM` does; old firmware takes the address alone. */
  maccloneSet: row({
    v4: (mac: string, mode: number) => MaccloneBody.setMac(mac, mode),
    v3: (mac) => RouterBodyV3.macClone(mac),
    reply: MapType,
  }),
} satisfies ServiceModule;
