import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { EdgerouterConfigM, EdgerouterStatusM } from '../models/edgerouter_m';
import { display, ERRORS_ONLY, QUIET, send } from '../router_ctr';
import { EdgerouterBody } from '../rpc_body/v4/edgerouter_body';
import { RouterService } from './router_service';

/** The drop-in gateway: the router behind another router on the same network. */
export class EdgerouterService extends RouterService {
  edgerouterGetConfig(o: { showLoading?: boolean } = {}): Promise<BaseResponse<EdgerouterConfigM>> {
    return send(EdgerouterBody.getConfig(), EdgerouterConfigM, display(o.showLoading ?? true, true));
  }

  /** `quiet`: no error toast, for a poll that has already told the user once. */
  edgerouterGetStatus(o: { quiet?: boolean } = {}): Promise<BaseResponse<EdgerouterStatusM>> {
    return send(EdgerouterBody.getStatus(), EdgerouterStatusM, o.quiet ? QUIET : ERRORS_ONLY);
  }

  edgerouterSetConfig(
    dns?: string[] | null,
    enable?: boolean | null,
    gateway?: string | null,
    ignore?: boolean | null,
    ip?: string | null,
    netmask?: string | null,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    return send(EdgerouterBody.setConfig({ dns, enable, gateway, ignore, ip, netmask }), MapType);
  }
}
