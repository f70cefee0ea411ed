import { DdnsConfigM, DdnsStatusM } from '../models/ddns_m';
import { QUIET, send } from '../router_ctr';
import { CloudBodyV3 } from '../rpc_body/v3/cloud_body_v3';
import { DdnsBody } from '../rpc_body/v4/ddns_body';
import { RouterService } from './router_service';

// The background check of the current router's DDNS state must not hold anything up.
const DDNS_CONFIG_TIMEOUT_MS = 1000;

export class DdnsService extends RouterService {
  ddnsGetConfig(showLoading: boolean) {
    const body = this.isSDK4 ? DdnsBody.getConfig() : CloudBodyV3.ddnsGet();
    return send(
      body,
      DdnsConfigM,
      { showLoading, showError: false },
      {
        timeOut: DDNS_CONFIG_TIMEOUT_MS,
        sendTimeOut: DDNS_CONFIG_TIMEOUT_MS,
        receivTimeOut: DDNS_CONFIG_TIMEOUT_MS,
      },
    );
  }

  ddnsGetStatus() {
    return send(this.isSDK4 ? DdnsBody.getStatus() : CloudBodyV3.ddnsCheckStatus(), DdnsStatusM, QUIET);
  }

  ddnsSetConfig(ddns?: boolean | null, http?: boolean | null, https?: boolean | null, ssh?: boolean | null) {
    const body = this.isSDK4
      ? DdnsBody.setConfig(ddns, http, https, ssh)
      : CloudBodyV3.ddnsSet(ddns, http, https, ssh);
    return send(body, DdnsConfigM);
  }
}
