import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { FirmwareOnlineCheckM } from '../models/firmware_check_m';
import { MeshTopoM } from '../models/mesh_topo_m';
import { SystemMcuM } from '../models/system_status_m';
import { QUIET } from '../router_ctr';
import { FilesBodyV3 } from '../rpc_body/v3/files_body_v3';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { InternetBodyV3 } from '../rpc_body/v3/internet_body_v3';
import { OtherBodyV3 } from '../rpc_body/v3/other_body_v3';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { SafeModeBodyV3 } from '../rpc_body/v3/safe_mode_body_v3';
import { WifisonBodyV3 } from '../rpc_body/v3/wifison_body_v3';
import type { ServiceModule } from './router_service';

// Mesh set-up talks to the router beside the phone, even while the router is otherwise reached
// through the cloud.
const LOCAL = { forceLocal: true } as const;

/**
 * Router API area: calls only old firmware (below 400) offers. The callers ask only such a
 * router; nothing here checks the version. All are silent but the kill switch.
 */
export const V3Service = {
  getMeshStatus: row({ v3: WifisonBodyV3.genStatus, reply: MapType, shown: QUIET, options: LOCAL }),

  startMesh: row({ v3: WifisonBodyV3.generate, reply: MapType, shown: QUIET, options: LOCAL }),

  getBleStatus: row({ v3: WifisonBodyV3.blestatus, reply: MapType, shown: QUIET, options: LOCAL }),

  /** Whether the router reaches the internet: "reachable" of the reply, a boolean. */
  internetReachable: row({ v3: InternetBodyV3.reachable, reply: MapType, shown: QUIET }),

  getMeshInfo: row({ v3: WifisonBodyV3.getTopo, reply: MeshTopoM, shown: QUIET, options: LOCAL }),

  notifyMeshPair: row({
    v3: (device: string) => WifisonBodyV3.pair(device),
    reply: MapType,
    shown: QUIET,
    options: LOCAL,
  }),

  removeMesh: row({ v3: (mac: string) => WifisonBodyV3.nodeDel(mac), reply: MapType, shown: QUIET }),

  setAlias: row({
    v3: (alias: string, mac: string | null) => RouterBodyV3.alias(alias, mac),
    reply: MapType,
    shown: QUIET,
    options: LOCAL,
  }),

  filesSambaGet: row({ v3: FilesBodyV3.sambaGet, reply: MapType, shown: QUIET }),

  filesSambaSet: row({
    v3: (lanShare: boolean, path: string, wanShare: boolean, writable: boolean) =>
      FilesBodyV3.sambaSet(path, lanShare, wanShare, writable),
    reply: MapType,
    shown: QUIET,
  }),

  routerDlnaGet: row({ v3: RouterBodyV3.dlnaGet, reply: MapType, shown: QUIET }),

  routerDlnaSet: row({
    v3: (current: string, enabled: boolean) => RouterBodyV3.dlnaSet(current, enabled),
    reply: MapType,
    shown: QUIET,
  }),

  safeModeGet: row({ v3: SafeModeBodyV3.get, reply: MapType }),

  safeModeSet: row({ v3: (enable: boolean) => SafeModeBodyV3.set(enable), reply: MapType }),

  mcuStatusGet: row({ v3: OtherBodyV3.mcgGet, reply: SystemMcuM, shown: QUIET }),

  upgradeOnlinecheck: row({ v3: FirmwareBodyV3.onlinecheck, reply: FirmwareOnlineCheckM, shown: QUIET }),

  getApplist: row({ v3: RouterBodyV3.getapplist, reply: MapType, shown: QUIET }),
} satisfies ServiceModule;
