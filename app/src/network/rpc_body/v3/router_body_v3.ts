import { type BodyShape, v3Body } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

/** Bodies of the REST module "router" of firmware below 400. */
export const RouterBodyV3 = {
  hello: () => body('hello'),
  /** The log-in operation puts {"pwd": password} into it. */
  login: () => body('login', { post: true }),
  alias: (alias: string, mac: string | null) =>
    body('alias', { post: true, args: { alias, mac }, cloudPath: 'router/alias' }),
  runningState: () => body('running/state', { cloud: true }),
  macGet: () => body('mac/get'),
  macClone: (newmac: string) => body('mac/clone', { post: true, args: { newmac } }),
  timezoneGet: () => body('timezone/get', { cloud: true }),
  timezoneSet: (timezone: string, zonename: string) =>
    body('timezone/set', { post: true, args: { zonename, timezone }, cloud: true }),
  changeadminpwd: (newpwd?: string | null, oldpwd?: string | null) =>
    body('changeadminpwd', { post: true, args: { oldpwd, newpwd }, dropNull: true, cloud: true }),
  reboot: () => body('reboot', { post: true, cloud: true }),
  laninfo: () => body('laninfo', { cloud: true }),
  guestinfo: () => body('guestinfo', { cloud: true }),
  setlanip: (end: string, newip: string, start: string) =>
    body('setlanip', { post: true, args: lanArgs(end, newip, start) }),
  setguestip: (end: string, newip: string, start: string) =>
    body('setguestip', { post: true, args: lanArgs(end, newip, start) }),
  getapplist: () => body('getapplist', { post: true }),
  dlnaGet: () => body('dlna/get'),
  dlnaSet: (current: string, enabled: boolean) =>
    body('dlna/set', { post: true, args: { enabled, current } }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return v3Body('router', method, shape);
}

/** The router takes the new address whole, but only the last number of the range ends. */
function lanArgs(end: string, newip: string, start: string): RpcArgs {
  return { newip, start: lastNumber(start), end: lastNumber(end) };
}

function lastNumber(address: string): string {
  return address.split('.').pop() ?? '';
}
