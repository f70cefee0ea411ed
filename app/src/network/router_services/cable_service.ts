import { AppCode } from '../base/app_codes';
import type { BaseResponse } from '../base/base_response';
import { isOldRouter } from '../base/run_mode';
import { row } from '../call_row';
import { CableStatusM } from '../models/cable_status_m';
import { type Display, ownRules, QUIET, send, silentRules } from '../router_ctr';
import { type WanAccess, WanBodyV3 } from '../rpc_body/v3/wan_body_v3';
import { CableBody, type CableSettings } from '../rpc_body/v4/cable_body';
import { isSDK4, type ServiceModule } from './router_service';

/** Old firmware answers -8 when no cable is in the WAN port. */
const NO_CABLE = -8;
const NO_CABLE_STATUS = 3;

const READ: Display = { ...QUIET, errorInfos: silentRules(NO_CABLE) };
const WRITE: Display = { errorInfos: silentRules(NO_CABLE) };
const PORT_IN_USE: Display = { errorInfos: ownRules([-29, 'error_code29'], [-6, 'error_code29']) };

/** The Ethernet WAN: its state, its settings, and the WAN (or second Ethernet) port's role. */
export const CableService = {
  /** On old firmware a port without a cable reads as status 3, as a success. */
  cableStatus(): Promise<BaseResponse<CableStatusM>> {
    const body = isSDK4() ? CableBody.getStatus() : WanBodyV3.info();
    return noCableAsStatus(send(body, CableStatusM, READ));
  },

  /** `mode` 0 makes the port a WAN port, 1 a LAN port; old firmware has no second port to name. */
  cableChangeInteface: row({
    v4: (mode: number, secondwan: boolean) => CableBody.changeInteface(mode, secondwan),
    v3: (mode) => WanBodyV3.lanSwitch(mode === 0 ? 'lan2wan' : 'wan2lan'),
    reply: CableStatusM,
    shown: PORT_IN_USE,
  }),

  /**
   * Old firmware takes only the IPv4 settings and the PPPoE account; it answers a port without a
   * cable with -8 after taking them, which reads as a success with status 3.
   */
  cableSetConfig(s: CableSettings = {}): Promise<BaseResponse<CableStatusM>> {
    const body = isSDK4() ? CableBody.setConfig(s) : WanBodyV3.accessSet(oldWanAccess(s));
    return noCableAsStatus(send(body, CableStatusM, WRITE));
  },

  /** On old firmware a port without a cable reads as status 3, as a success. */
  cableGetConfig(): Promise<BaseResponse<CableStatusM>> {
    const body = isSDK4() ? CableBody.getConfig() : WanBodyV3.info();
    return noCableAsStatus(send(body, CableStatusM, READ));
  },
} satisfies ServiceModule;

// Old firmware's -8 only says the port has no cable: for its reads and its writes alike the
// answer is status 3. New firmware's -8 stays an error.
async function noCableAsStatus(
  pending: Promise<BaseResponse<CableStatusM>>,
): Promise<BaseResponse<CableStatusM>> {
  const reply = await pending;
  if (isOldRouter() && reply.code === NO_CABLE) {
    reply.code = AppCode.success;
    reply.data = new CableStatusM({ status: NO_CABLE_STATUS });
  }
  return reply;
}

/** Old firmware names two DNS servers apart and always wants both keys, empty when there is none. */
function oldWanAccess(s: CableSettings): WanAccess {
  const ipv4 = s.ipv4 ?? {};
  const listed = Array.isArray(ipv4.dns) ? ipv4.dns : [];
  const dns = (i: number) => {
    const v = listed[i];
    return typeof v === 'string' && v !== '' ? v : '';
  };
  const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    ipaddr: textOf(ipv4.ip),
    gateway: textOf(ipv4.gateway),
    netmask: textOf(ipv4.netmask),
    dns1: dns(0),
    dns2: dns(1),
    proto: s.protocol,
    username: s.username,
    password: s.password,
  };
}
