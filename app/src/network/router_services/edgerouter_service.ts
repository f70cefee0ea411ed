import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { EdgerouterConfigM, EdgerouterStatusM } from '../models/edgerouter_m';
import { display, ERRORS_ONLY, QUIET } from '../router_ctr';
import { EdgerouterBody } from '../rpc_body/v4/edgerouter_body';
import type { ServiceModule } from './router_service';

/** The drop-in gateway: the router behind another router on the same network. */
export const EdgerouterService = {
  edgerouterGetConfig: row<[o?: { showLoading?: boolean }], EdgerouterConfigM>({
    v4: EdgerouterBody.getConfig,
    reply: EdgerouterConfigM,
    shown: (o = {}) => display(o.showLoading ?? true, true),
  }),

  /** `quiet`: no error toast, for a poll that has already told the user once. */
  edgerouterGetStatus: row<[o?: { quiet?: boolean }], EdgerouterStatusM>({
    v4: EdgerouterBody.getStatus,
    reply: EdgerouterStatusM,
    shown: (o = {}) => (o.quiet ? QUIET : ERRORS_ONLY),
  }),

  edgerouterSetConfig: row({
    v4: (
      dns?: string[] | null,
      enable?: boolean | null,
      gateway?: string | null,
      ignore?: boolean | null,
      ip?: string | null,
      netmask?: string | null,
    ) => EdgerouterBody.setConfig({ dns, enable, gateway, ignore, ip, netmask }),
    reply: MapType,
  }),
} satisfies ServiceModule;
