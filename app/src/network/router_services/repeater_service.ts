import type { Timeouts } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { ErrorInfo } from '../base/ui_interceptor';
import { row } from '../call_row';
import { RepeaterConfigM, RepeaterScanListM, RepeaterStatusM } from '../models/repeater_m';
import { display, LOADING_ONLY, QUIET, send } from '../router_ctr';
import { RepeaterBodyV3 } from '../rpc_body/v3/repeater_body_v3';
import { RepeaterBody } from '../rpc_body/v4/repeater_body';
import { isSDK4, type ServiceModule } from './router_service';

/** Old firmware's answer to the status read while the repeater is switched off. */
const REPEATER_OFF = -108;
/** A scan of both bands takes the router a while. */
const SCAN_RECEIVE_TIMEOUT_MS = 90_000;

export interface RepeaterConnectOptions {
  bssid?: string | null;
  dns?: string[] | null;
  gateway?: string | null;
  ip?: string | null;
  netmask?: string | null;
  protocol?: string | null;
  remember?: boolean;
  showError?: boolean;
  showLoading?: boolean;
}

/** Router API area: the repeater uplink. On old firmware only its status may go through the cloud. */
export const RepeaterService = {
  /** A switched-off repeater on old firmware comes back as a success with state 0 (off). */
  async repeaterStatus(o: Timeouts = {}): Promise<BaseResponse<RepeaterStatusM>> {
    const reply = await send(
      isSDK4() ? RepeaterBody.getStatus() : RepeaterBodyV3.info(),
      RepeaterStatusM,
      {
        ...QUIET,
        errorInfos: () => [
          new ErrorInfo({ code: REPEATER_OFF, show: false, desc: 'SDK3 如果没开启中继会返回-108 错误' }),
        ],
      },
      o,
    );
    if (!isSDK4() && reply.code === REPEATER_OFF) {
      reply.code = 0;
      reply.message = '';
      reply.data = new RepeaterStatusM({ state: 0 });
    }
    return reply;
  },

  repeaterScan: row({
    v4: RepeaterBody.scan,
    v3: RepeaterBodyV3.scan,
    reply: RepeaterScanListM,
    shown: QUIET,
    options: { receivTimeOut: SCAN_RECEIVE_TIMEOUT_MS },
  }),

  /**
   * New firmware takes identity and address settings but not channel, encryption or MAC; old
   * firmware the reverse, and always a key (empty for an open network).
   */
  repeaterConnect: row<
    [
      channel: number | null | undefined,
      encryption: string | null | undefined,
      identity: string | null | undefined,
      key: string | null | undefined,
      mac: string | null | undefined,
      manual: boolean | null | undefined,
      ssid: string,
      o?: RepeaterConnectOptions,
    ],
    RepeaterScanListM
  >({
    v4: (_channel, _encryption, identity, key, _mac, manual, ssid, o = {}) =>
      RepeaterBody.connect({
        ssid,
        identity,
        key,
        bssid: o.bssid,
        protocol: o.protocol ?? 'dhcp',
        ip: o.ip,
        netmask: o.netmask,
        gateway: o.gateway,
        remember: o.remember ?? true,
        manual,
        dns: o.dns,
      }),
    v3: (channel, encryption, _identity, key, mac, _manual, ssid, o = {}) =>
      RepeaterBodyV3.join({
        ssid,
        channel,
        encrypt: encryption,
        mac,
        key: key ?? '',
        issaved: o.remember ?? true,
      }),
    reply: RepeaterScanListM,
    shown: (_channel, _encryption, _identity, _key, _mac, _manual, _ssid, o = {}) =>
      display(o.showLoading, o.showError),
  }),

  /** New firmware drops the uplink whatever it is; old firmware switches the repeater off by SSID. */
  repeaterDisconnect: row<[ssid: string], Record<string, unknown>>({
    v4: RepeaterBody.disconnect,
    v3: (ssid) => RepeaterBodyV3.enable(ssid),
    reply: MapType,
  }),

  repeaterGetSavedApList: row({
    v4: RepeaterBody.getSavedApList,
    v3: RepeaterBodyV3.managerList,
    reply: RepeaterScanListM,
    shown: QUIET,
  }),

  repeaterRemoveSavedAp: row<[id: string, key: string, ssid: string], Record<string, unknown>>({
    v4: (_id, _key, ssid) => RepeaterBody.removeSavedAp(ssid),
    v3: (id, key, ssid) => RepeaterBodyV3.managerRemove(ssid, id, key),
    reply: MapType,
  }),

  repeaterGetConfig: row({
    v4: RepeaterBody.getConfig,
    v3: RepeaterBodyV3.get,
    reply: RepeaterConfigM,
    shown: LOADING_ONLY,
  }),

  /** Old firmware has only the automatic connection. */
  repeaterSetConfig: row({
    v4: (
      antijam: boolean | null | undefined,
      auto: boolean,
      dfs: boolean | null | undefined,
      lockBand: string | null | undefined,
    ) => RepeaterBody.setConfig({ lockBand, auto, antijam, dfs }),
    v3: (_antijam, auto) => RepeaterBodyV3.set(auto),
    reply: MapType,
  }),
} satisfies ServiceModule;
