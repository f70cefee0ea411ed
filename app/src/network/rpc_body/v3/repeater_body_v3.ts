import { v3Body } from '../body_row';

export interface RepeaterJoinArgs {
  ssid: string;
  channel?: number | null;
  encrypt?: string | null;
  mac?: string | null;
  key?: string | null;
  issaved?: boolean | null;
}

/** Bodies of the REST module "repeater" of firmware below 400; only the status may be relayed. */
export const RepeaterBodyV3 = {
  info: () => v3Body('repeater', 'info', { cloud: true }),
  scan: () => v3Body('repeater', 'scan'),
  join: (a: RepeaterJoinArgs) =>
    v3Body('repeater', 'join', {
      post: true,
      dropNull: true,
      args: {
        ssid: a.ssid,
        save2uci: true,
        channel: a.channel,
        encrypt: a.encrypt,
        mac: a.mac,
        key: a.key,
        issaved: a.issaved,
      },
    }),
  enable: (ssid: string) => v3Body('repeater', 'enable', { post: true, args: { ssid, enable: false } }),
  managerList: () => v3Body('repeater', 'manager/list'),
  managerRemove: (ssid: string, id: string, key: string) =>
    v3Body('repeater', 'manager/remove', { post: true, args: { ssid, id, key } }),
  get: () => v3Body('repeater', 'get'),
  set: (autoconnect: boolean) => v3Body('repeater', 'set', { post: true, args: { autoconnect } }),
};
