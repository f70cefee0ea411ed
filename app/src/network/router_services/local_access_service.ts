import { row } from '../call_row';
import { LocalAccessM } from '../models/local_access_m';
import { ERRORS_ONLY } from '../router_ctr';
import { LocalAccessBody } from '../rpc_body/v4/local_access_body';
import type { ServiceModule } from './router_service';

/** The router's own admin access on the LAN. */
export const LocalAccessService = {
  /** Only the settings given change. */
  setLocalAccessConfig: row({
    v4: (
      httpPort?: number | null,
      httpsPort?: number | null,
      redirectHttps?: boolean | null,
      sessionTimeout?: number | null,
      sshPort?: number | null,
    ) => LocalAccessBody.setConfig(httpPort, httpsPort, redirectHttps, sessionTimeout, sshPort),
    reply: LocalAccessM,
    shown: ERRORS_ONLY,
  }),

  getLocalAccessConfig: row({ v4: LocalAccessBody.getConfig, reply: LocalAccessM, shown: ERRORS_ONLY }),
} satisfies ServiceModule;
