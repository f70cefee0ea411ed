import type { Timeouts } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { ErrorInfo } from '../base/ui_interceptor';
import { RepeaterConfigM, RepeaterScanListM, RepeaterStatusM } from '../models/repeater_m';
import { display, LOADING_ONLY, QUIET, send } from '../router_ctr';
import { RepeaterBodyV3 } from '../rpc_body/v3/repeater_body_v3';
import { RepeaterBody } from '../rpc_body/v4/repeater_body';
import { RouterService } from './router_service';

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
export class RepeaterService extends RouterService {
  /** A switched-off repeater on old firmware comes back as a success with state 0 (off). */
  async repeaterStatus(o: Timeouts = {}): Promise<BaseResponse<RepeaterStatusM>> {
    const reply = await send(
      this.isSDK4 ? RepeaterBody.getStatus() : RepeaterBodyV3.info(),
      RepeaterStatusM,
      {
        ...QUIET,
        errorInfos: () => [
          new ErrorInfo({ code: REPEATER_OFF, show: false, desc: 'SDK3 如果没开启中继会返回-108 错误' }),
        ],
      },
      o,
    );
    if (!this.isSDK4 && reply.code === REPEATER_OFF) {
      reply.code = 0;
      reply.message = '';
      reply.data = new RepeaterStatusM({ state: 0 });
    }
    return reply;
  }

  repeaterScan(): Promise<BaseResponse<RepeaterScanListM>> {
    return send(this.isSDK4 ? RepeaterBody.scan() : RepeaterBodyV3.scan(), RepeaterScanListM, QUIET, {
      receivTimeOut: SCAN_RECEIVE_TIMEOUT_MS,
    });
  }

  /**
   * New firmware takes identity and address settings but not channel, encryption or MAC; old
   * firmware the reverse, and always a key (empty for an open network).
   */
  repeaterConnect(
    channel: number | null | undefined,
    encryption: string | null | undefined,
    identity: string | null | undefined,
    key: string | null | undefined,
    mac: string | null | undefined,
    manual: boolean | null | undefined,
    ssid: string,
    o: RepeaterConnectOptions = {},
  ): Promise<BaseResponse<RepeaterScanListM>> {
    const remember = o.remember ?? true;
    const body = this.isSDK4
      ? RepeaterBody.connect({
          ssid,
          identity,
          key,
          bssid: o.bssid,
          protocol: o.protocol ?? 'dhcp',
          ip: o.ip,
          netmask: o.netmask,
          gateway: o.gateway,
          remember,
          manual,
          dns: o.dns,
        })
      : RepeaterBodyV3.join({ ssid, channel, encrypt: encryption, mac, key: key ?? '', issaved: remember });
    return send(body, RepeaterScanListM, display(o.showLoading, o.showError));
  }

  /** New firmware drops the uplink whatever it is; old firmware switches the repeater off by SSID. */
  repeaterDisconnect(ssid: string): Promise<BaseResponse<Record<string, unknown>>> {
    return send(this.isSDK4 ? RepeaterBody.disconnect() : RepeaterBodyV3.enable(ssid), MapType);
  }

  repeaterGetSavedApList(): Promise<BaseResponse<RepeaterScanListM>> {
    return send(
      this.isSDK4 ? RepeaterBody.getSavedApList() : RepeaterBodyV3.managerList(),
      RepeaterScanListM,
      QUIET,
    );
  }

  repeaterRemoveSavedAp(
    id: string,
    key: string,
    ssid: string,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4 ? RepeaterBody.removeSavedAp(ssid) : RepeaterBodyV3.managerRemove(ssid, id, key);
    return send(body, MapType);
  }

  repeaterGetConfig(): Promise<BaseResponse<RepeaterConfigM>> {
    return send(this.isSDK4 ? RepeaterBody.getConfig() : RepeaterBodyV3.get(), RepeaterConfigM, LOADING_ONLY);
  }

  /** Old firmware has only the automatic connection. */
  repeaterSetConfig(
    antijam: boolean | null | undefined,
    auto: boolean,
    dfs: boolean | null | undefined,
    lockBand: string | null | undefined,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4
      ? RepeaterBody.setConfig({ lockBand, auto, antijam, dfs })
      : RepeaterBodyV3.set(auto);
    return send(body, MapType);
  }
}
