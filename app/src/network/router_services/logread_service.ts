import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { QUIET } from '../router_ctr';
import { LogreadBody } from '../rpc_body/v4/logread_body';
import type { ServiceModule } from './router_service';

/** Router API area: the router's logs. JSON-RPC on the local network only; the cloud never relays them. */
export const LogreadService = {
  /** All of the system log, or its last `lines` lines of one `module` ("mqtt", "ovpnclient", "wgclient"). */
  logGetSystemLog: row({
    v4: (o: { lines?: number | null; module?: string | null } = {}) =>
      LogreadBody.getSystemLog(o.lines, o.module),
    reply: MapType,
    shown: QUIET,
  }),

  logGetKernelLog: row({ v4: LogreadBody.getKernelLog, reply: MapType, shown: QUIET }),

  logGetCrashLog: row({ v4: LogreadBody.getCrashLog, reply: MapType, shown: QUIET }),

  /** The reply names the archive: "file_name" and "file_path" on the router. */
  logExportLogs: row({ v4: LogreadBody.exportLogs, reply: MapType }),
} satisfies ServiceModule;
