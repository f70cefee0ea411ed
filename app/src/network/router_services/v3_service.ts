import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { FirmwareOnlineCheckM } from '../models/firmware_check_m';
import { MeshTopoM } from '../models/mesh_topo_m';
import { SystemMcuM } from '../models/system_status_m';
import { QUIET, send } from '../router_ctr';
import { FilesBodyV3 } from '../rpc_body/v3/files_body_v3';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { InternetBodyV3 } from '../rpc_body/v3/internet_body_v3';
import { OtherBodyV3 } from '../rpc_body/v3/other_body_v3';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { SafeModeBodyV3 } from '../rpc_body/v3/safe_mode_body_v3';
import { WifisonBodyV3 } from '../rpc_body/v3/wifison_body_v3';
import { RouterService } from './router_service';

// Mesh set-up talks to the router beside the phone, even while the router is otherwise reached
// through the cloud.
const LOCAL = { forceLocal: true } as const;

/**
 * Router API area: calls only old firmware (below 400) offers. The callers ask only such a
 * router; nothing here checks the version. All are silent but the kill switch.
 */
export class V3Service extends RouterService {
  getMeshStatus(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(WifisonBodyV3.genStatus(), MapType, QUIET, LOCAL);
  }

  startMesh(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(WifisonBodyV3.generate(), MapType, QUIET, LOCAL);
  }

  getBleStatus(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(WifisonBodyV3.blestatus(), MapType, QUIET, LOCAL);
  }

  /** Whether the router reaches the internet: "reachable" of the reply, a boolean. */
  internetReachable(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(InternetBodyV3.reachable(), MapType, QUIET);
  }

  getMeshInfo(): Promise<BaseResponse<MeshTopoM>> {
    return send(WifisonBodyV3.getTopo(), MeshTopoM, QUIET, LOCAL);
  }

  notifyMeshPair(device: string): Promise<BaseResponse<Record<string, unknown>>> {
    return send(WifisonBodyV3.pair(device), MapType, QUIET, LOCAL);
  }

  removeMesh(mac: string): Promise<BaseResponse<Record<string, unknown>>> {
    return send(WifisonBodyV3.nodeDel(mac), MapType, QUIET);
  }

  setAlias(alias: string, mac: string | null): Promise<BaseResponse<Record<string, unknown>>> {
    return send(RouterBodyV3.alias(alias, mac), MapType, QUIET, LOCAL);
  }

  filesSambaGet(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(FilesBodyV3.sambaGet(), MapType, QUIET);
  }

  filesSambaSet(
    lanShare: boolean,
    path: string,
    wanShare: boolean,
    writable: boolean,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    return send(FilesBodyV3.sambaSet(path, lanShare, wanShare, writable), MapType, QUIET);
  }

  routerDlnaGet(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(RouterBodyV3.dlnaGet(), MapType, QUIET);
  }

  routerDlnaSet(current: string, enabled: boolean): Promise<BaseResponse<Record<string, unknown>>> {
    return send(RouterBodyV3.dlnaSet(current, enabled), MapType, QUIET);
  }

  safeModeGet(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(SafeModeBodyV3.get(), MapType);
  }

  safeModeSet(enable: boolean): Promise<BaseResponse<Record<string, unknown>>> {
    return send(SafeModeBodyV3.set(enable), MapType);
  }

  mcuStatusGet(): Promise<BaseResponse<SystemMcuM>> {
    return send(OtherBodyV3.mcgGet(), SystemMcuM, QUIET);
  }

  upgradeOnlinecheck(): Promise<BaseResponse<FirmwareOnlineCheckM>> {
    return send(FirmwareBodyV3.onlinecheck(), FirmwareOnlineCheckM, QUIET);
  }

  getApplist(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(RouterBodyV3.getapplist(), MapType, QUIET);
  }
}
