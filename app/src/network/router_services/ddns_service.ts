import { row } from '../call_row';
import { DdnsConfigM, DdnsStatusM } from '../models/ddns_m';
import { QUIET } from '../router_ctr';
import { CloudBodyV3 } from '../rpc_body/v3/cloud_body_v3';
import { DdnsBody } from '../rpc_body/v4/ddns_body';
import type { ServiceModule } from './router_service';

// The background check of the current router's DDNS state must not hold anything up.
const DDNS_CONFIG_TIMEOUT_MS = 1000;

export const DdnsService = {
  ddnsGetConfig: row<[showLoading: boolean], DdnsConfigM>({
    v4: DdnsBody.getConfig,
    v3: CloudBodyV3.ddnsGet,
    reply: DdnsConfigM,
    shown: (showLoading) => ({ showLoading, showError: false }),
    options: {
      timeOut: DDNS_CONFIG_TIMEOUT_MS,
      sendTimeOut: DDNS_CONFIG_TIMEOUT_MS,
      receivTimeOut: DDNS_CONFIG_TIMEOUT_MS,
    },
  }),

  ddnsGetStatus: row({
    v4: DdnsBody.getStatus,
    v3: CloudBodyV3.ddnsCheckStatus,
    reply: DdnsStatusM,
    shown: QUIET,
  }),

  ddnsSetConfig: row<
    [ddns?: boolean | null, http?: boolean | null, https?: boolean | null, ssh?: boolean | null],
    DdnsConfigM
  >({
    v4: (ddns, http, https, ssh) => DdnsBody.setConfig(ddns, http, https, ssh),
    v3: (ddns, http, https, ssh) => CloudBodyV3.ddnsSet(ddns, http, https, ssh),
    reply: DdnsConfigM,
  }),
} satisfies ServiceModule;
