import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { LocalAccessM } from '../models/local_access_m';
import { SystemInfoM } from '../models/system_info_m';
import { SystemStatusM } from '../models/system_status_m';
import { TimeZoneM } from '../models/time_zone_m';
import { ownRules, QUIET, send } from '../router_ctr';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { LocalAccessBody } from '../rpc_body/v4/local_access_body';
import { SystemBody } from '../rpc_body/v4/system_body';
import { isSDK4, type ServiceModule } from './router_service';

/** Routers refuse a wrong old admin password with -1 or -9. */
const oldPasswordWrong = ownRules(
  [-1, 'cloudAccount_oldPasswordError'],
  [-9, 'cloudAccount_oldPasswordError'],
);

/** Router API area: the router's system module (status, information, security, password, restart, clock). */
export const SystemService = {
  systemStatus: row({
    v4: SystemBody.getStatus,
    v3: RouterBodyV3.runningState,
    reply: SystemStatusM,
    shown: QUIET,
  }),

  /** Old firmware has no such call; nothing is sent to it. */
  async systemInfo(): Promise<BaseResponse<SystemInfoM>> {
    if (!isSDK4()) return BaseResponse.notSupport(SystemInfoM);
    return send(SystemBody.getInfo(), SystemInfoM, QUIET);
  },

  systemGetLoad: row({ v4: SystemBody.getLoad, reply: MapType, shown: QUIET }),

  systemGetSecurityPolicy: row({ v4: SystemBody.getSecurityPolicy, reply: MapType, shown: QUIET }),

  /**
   * The write carries the HTTPS redirect too; it goes back as the router has it now, so that
   * changing the password rule never turns the redirect off. When the redirect cannot be read
   * nothing is sent (a firmware may take a missing redirect as off): the failed read is the reply.
   */
  async systemSetSecurityPolicy(rule: number): Promise<BaseResponse<Record<string, unknown>>> {
    const access = await send(LocalAccessBody.getConfig(), LocalAccessM, QUIET);
    const redirect = access.successed ? access.data?.redirectHttps : undefined;
    if (redirect === undefined) {
      const unread = new BaseResponse(MapType);
      unread.error = access.error;
      unread.response = access.response;
      unread.code = access.successed ? AppCode.unreadable : access.code;
      unread.message = access.message;
      return unread;
    }
    return send(SystemBody.setSecurityPolicy(rule, redirect ? 1 : 0), MapType, QUIET);
  },

  /** The new password first, the old one second; a wrong old one gets the app's own words. */
  systemSetPassword: row({
    v4: (newPassword: string | null | undefined, oldPassword: string | null | undefined) =>
      SystemBody.setPassword(newPassword, oldPassword),
    v3: (newPassword, oldPassword) => RouterBodyV3.changeadminpwd(newPassword, oldPassword),
    reply: MapType,
    shown: { errorInfos: oldPasswordWrong },
  }),

  systemRebootFirmware: row({ v4: SystemBody.reboot, v3: RouterBodyV3.reboot, reply: MapType }),

  systemResetFirmware: row({ v4: SystemBody.resetFirmware, v3: FirmwareBodyV3.reset, reply: MapType }),

  systemSetTimezoneConfig: row({
    v4: (timezone: string, zonename: string) => SystemBody.setTimezoneConfig(timezone, zonename),
    v3: (timezone, zonename) => RouterBodyV3.timezoneSet(timezone, zonename),
    reply: MapType,
  }),

  systemGetTimezoneConfig: row({
    v4: SystemBody.getTimezoneConfig,
    v3: RouterBodyV3.timezoneGet,
    reply: TimeZoneM,
    shown: QUIET,
  }),
} satisfies ServiceModule;
