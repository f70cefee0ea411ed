/*
 * Builds the bodies that read the router's state and settings, change its password, time zone or
 * security policy, and reboot or reset it. The reset is the one call that does not ask for the
 * cloud relay.
 */
import { rpcBody } from '../body_row';

/** Bodies of the JSON-RPC module "system". */
export const SystemBody = {
  getStatus: () => rpcBody('system', 'get_status', { cloud: true }),
  getInfo: () => rpcBody('system', 'get_info', { cloud: true }),
  getLoad: () => rpcBody('system', 'get_load', { cloud: true }),
  getSecurityPolicy: () => rpcBody('system', 'get_security_policy', { cloud: true }),
  /** `redirectHttps` (0 or 1) absent leaves the router's redirect as it is. */
  setSecurityPolicy: (securityRule: number, redirectHttps?: number | null) =>
    rpcBody('system', 'set_security_policy', {
      post: true,
      cloud: true,
      dropNull: true,
      args: { redirect_https: redirectHttps, security_rule: securityRule },
    }),
  // Absent passwords are dropped, so with only a new one given the args are `username` and
  // `new_password`.
  setPassword: (newPassword?: string | null, oldPassword?: string | null) =>
    rpcBody('system', 'set_password', {
      post: true,
      cloud: true,
      dropNull: true,
      args: { username: 'root', old_password: oldPassword, new_password: newPassword },
    }),
  reboot: () => rpcBody('system', 'reboot', { post: true, cloud: true, args: { delay: 5 } }),
  resetFirmware: () => rpcBody('system', 'reset_firmware'),
  // Both parameters are strings and `timezone` comes first, the reverse of the args below; a
  // swapped call would still compile.
  setTimezoneConfig: (timezone: string, zonename: string) =>
    rpcBody('system', 'set_timezone_config', { post: true, cloud: true, args: { zonename, timezone } }),
  getTimezoneConfig: () => rpcBody('system', 'get_timezone_config', { cloud: true }),
};
