import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { LocalAccessM } from '../models/local_access_m';
import { SystemInfoM } from '../models/system_info_m';
import { SystemStatusM } from '../models/system_status_m';
import { TimeZoneM } from '../models/time_zone_m';
import { ownRules, QUIET, send } from '../router_ctr';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { LocalAccessBody } from '../rpc_body/v4/local_access_body';
import { SystemBody } from '../rpc_body/v4/system_body';
import { RouterService } from './router_service';

/** Routers refuse a wrong old admin password with -1 or -9. */
const oldPasswordWrong = ownRules(
  [-1, 'cloudAccount_oldPasswordError'],
  [-9, 'cloudAccount_oldPasswordError'],
);

/** Router API area: the router's system module (status, information, security, password, restart, clock). */
export class SystemService extends RouterService {
  systemStatus(): Promise<BaseResponse<SystemStatusM>> {
    return send(this.isSDK4 ? SystemBody.getStatus() : RouterBodyV3.runningState(), SystemStatusM, QUIET);
  }

  /** Old firmware has no such call; nothing is sent to it. */
  async systemInfo(): Promise<BaseResponse<SystemInfoM>> {
    if (!this.isSDK4) return BaseResponse.notSupport(SystemInfoM);
    return send(SystemBody.getInfo(), SystemInfoM, QUIET);
  }

  systemGetLoad(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(SystemBody.getLoad(), MapType, QUIET);
  }

  systemGetSecurityPolicy(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(SystemBody.getSecurityPolicy(), MapType, QUIET);
  }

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
  }

  /** The new password first, the old one second; a wrong old one gets the app's own words. */
  systemSetPassword(
    newPassword: string | null | undefined,
    oldPassword: string | null | undefined,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4
      ? SystemBody.setPassword(newPassword, oldPassword)
      : RouterBodyV3.changeadminpwd(newPassword, oldPassword);
    return send(body, MapType, { errorInfos: oldPasswordWrong });
  }

  systemRebootFirmware(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(this.isSDK4 ? SystemBody.reboot() : RouterBodyV3.reboot(), MapType);
  }

  systemResetFirmware(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(this.isSDK4 ? SystemBody.resetFirmware() : FirmwareBodyV3.reset(), MapType);
  }

  systemSetTimezoneConfig(
    timezone: string,
    zonename: string,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4
      ? SystemBody.setTimezoneConfig(timezone, zonename)
      : RouterBodyV3.timezoneSet(timezone, zonename);
    return send(body, MapType);
  }

  systemGetTimezoneConfig(): Promise<BaseResponse<TimeZoneM>> {
    return send(this.isSDK4 ? SystemBody.getTimezoneConfig() : RouterBodyV3.timezoneGet(), TimeZoneM, QUIET);
  }
}
