import { RecordReadError, recordListOpt } from '@korvane/records';
import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { neighbours } from '../base/neighbours';
import { row } from '../call_row';
import { LanBindM, LanConfigM, LanInfoM } from '../models/lan_config_m';
import { QUIET, send } from '../router_ctr';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { LanBody, type LanSettings } from '../rpc_body/v4/lan_body';
import { firmware, isSDK4, type ServiceModule } from './router_service';

type MapReply = BaseResponse<Record<string, unknown>>;

/** The LAN and guest network settings and the DHCP address reservations. */
export const LanService = {
  /** Firmware 400 and above. */
  lanGetConfigList: row({ v4: LanBody.getConfigList, reply: LanConfigM, shown: QUIET }),

  /** Old firmware. */
  lanGetInfo: row({ v3: RouterBodyV3.laninfo, reply: LanInfoM, shown: QUIET }),

  /** Old firmware. */
  lanGetGuestinfo: row({ v3: RouterBodyV3.guestinfo, reply: LanInfoM, shown: QUIET }),

  /**
   * Old firmware takes only the address and the pool, and needs all three: without one the call
   * is refused unsent (-1000), since the router would take a missing address as an empty one.
   */
  async lanSetConfig(guest: boolean, s: LanSettings = {}): Promise<MapReply> {
    if (isSDK4()) return send(LanBody.setConfig(firmware(), guest ? 'guest' : 'lan', s), MapType);
    const { ip, start, end } = s;
    if (!ip || !start || !end) return BaseResponse.notSupport(MapType);
    const body = guest ? RouterBodyV3.setguestip(end, ip, start) : RouterBodyV3.setlanip(end, ip, start);
    return send(body, MapType);
  },

  /**
   * The reservations in the router's order; a successful reply without a list has none. A list
   * that cannot be read makes the reply unreadable (-200), as a record reply would be.
   */
  async lanStaticBindList(): Promise<BaseResponse<LanBindM[]>> {
    const reply = await send(LanBody.getStaticBindList(), MapType, QUIET);
    // The same reply record carries the list in place of the raw map.
    const binds = reply as unknown as BaseResponse<LanBindM[]>;
    if (!reply.successed) return binds;
    try {
      binds.data = recordListOpt(reply.data ?? {}, 'static_bind_list', LanBindM.fromJson) ?? [];
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      binds.code = AppCode.unreadable;
      binds.data = undefined;
      neighbours().log.addLog('v4', `reply not a list of LanBindM: ${e.message}`);
    }
    return binds;
  },

  lanAddStaticBind: row({
    v4: (ip: string, mac: string, o: { name?: string | null } = {}) => LanBody.addStaticBind(mac, ip, o.name),
    reply: MapType,
  }),

  lanSetStaticBind: row({
    v4: (ip: string, mac: string, name: string) => LanBody.setStaticBind(mac, ip, name),
    reply: MapType,
  }),

  lanRemoveStaticBind: row({
    v4: (mac: string | null | undefined) => LanBody.removeStaticBind(mac),
    reply: MapType,
  }),
} satisfies ServiceModule;
