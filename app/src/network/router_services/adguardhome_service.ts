import { MapType } from '../base/model_type';
import { QUIET, send } from '../router_ctr';
import { AdguardhomeBody } from '../rpc_body/v4/adguardhome_body';
import { RouterService } from './router_service';

export class AdguardhomeService extends RouterService {
  /** The app reads "enabled" and "dns_enabled". */
  adguardHomeGetConfig() {
    return send(AdguardhomeBody.getConfig(), MapType, QUIET);
  }

  adguardHomeSetConfig(dnsEnabled?: boolean | null, enabled?: boolean | null) {
    return send(AdguardhomeBody.setConfig(dnsEnabled, enabled), MapType);
  }
}
