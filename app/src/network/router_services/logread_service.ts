import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { QUIET, send } from '../router_ctr';
import { LogreadBody } from '../rpc_body/v4/logread_body';
import { RouterService } from './router_service';

/** Router API area: the router's logs. JSON-RPC on the local network only; the cloud never relays them. */
export class LogreadService extends RouterService {
  /** All of the system log, or its last `lines` lines of one `module` ("mqtt", "ovpnclient", "wgclient"). */
  logGetSystemLog(
    o: { lines?: number | null; module?: string | null } = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    return send(LogreadBody.getSystemLog(o.lines, o.module), MapType, QUIET);
  }

  logGetKernelLog(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(LogreadBody.getKernelLog(), MapType, QUIET);
  }

  logGetCrashLog(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(LogreadBody.getCrashLog(), MapType, QUIET);
  }

  /** The reply names the archive: "file_name" and "file_path" on the router. */
  logExportLogs(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(LogreadBody.exportLogs(), MapType);
  }
}
