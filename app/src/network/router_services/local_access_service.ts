import { LocalAccessM } from '../models/local_access_m';
import { ERRORS_ONLY, send } from '../router_ctr';
import { LocalAccessBody } from '../rpc_body/v4/local_access_body';
import { RouterService } from './router_service';

/** The router's own admin access on the LAN. */
export class LocalAccessService extends RouterService {
  /** Only the settings given change. */
  setLocalAccessConfig(
    httpPort?: number | null,
    httpsPort?: number | null,
    redirectHttps?: boolean | null,
    sessionTimeout?: number | null,
    sshPort?: number | null,
  ) {
    const body = LocalAccessBody.setConfig(httpPort, httpsPort, redirectHttps, sessionTimeout, sshPort);
    return send(body, LocalAccessM, ERRORS_ONLY);
  }

  getLocalAccessConfig() {
    return send(LocalAccessBody.getConfig(), LocalAccessM, ERRORS_ONLY);
  }
}
