import { rpcBody } from '../body_row';
import type { RpcArgs } from '../rpc_body';

const MODULE = 'parental-control';

/** One weekly schedule entry as `ParentalControlScheduleM.toJson` writes it. */
export type ScheduleMap = RpcArgs;

export interface GroupChange {
  defaultRule?: string | null;
  macs?: string[] | null;
  name?: string | null;
  schedules?: ScheduleMap[] | null;
}

export interface BriefChange {
  manualStop?: boolean | null;
  ruleID?: string | null;
  /** "HH:MM", router time. */
  time?: string | null;
}

// Every call may be relayed; only the mode calls have a relay path of their own.
export const ParentalControlBody = {
  getConfig: () => rpcBody(MODULE, 'get_config', { cloud: true }),
  setConfig: (autoUpdate: boolean, dropAnonymous: boolean, enable: boolean) =>
    rpcBody(MODULE, 'set_config', {
      post: true,
      cloud: true,
      args: { enable, drop_anonymous: dropAnonymous, auto_update: autoUpdate },
    }),
  getStatus: () => rpcBody(MODULE, 'get_status', { cloud: true }),
  getMode: () => rpcBody(MODULE, 'get_mode', { cloudPath: 'parentalControl/getMode' }),
  setMode: (mode: number) =>
    rpcBody(MODULE, 'set_mode', { post: true, cloudPath: 'parentalControl/setMode', args: { mode } }),
  getAppList: () => rpcBody(MODULE, 'get_app_list', { cloud: true }),

  /** A new ruleset blocks no site yet: its blacklist is set by a later change. */
  addRule: (apps: number[], color: string, name: string) =>
    rpcBody(MODULE, 'add_rule', {
      post: true,
      cloud: true,
      json: true,
      args: { name, color, apps, blacklist: [] },
    }),
  setRule: (apps: number[], blacklist: string[], color: string, id: string, name: string) =>
    rpcBody(MODULE, 'set_rule', {
      post: true,
      cloud: true,
      json: true,
      args: { id, name, color, apps, blacklist },
    }),
  removeRule: (id: string) => rpcBody(MODULE, 'remove_rule', { post: true, cloud: true, args: { id } }),

  /** Schedules come later, by `setGroup`. */
  addGroup: (
    defaultRule: string | null | undefined,
    macs: string[] | null | undefined,
    name: string | null | undefined,
  ) =>
    rpcBody(MODULE, 'add_group', {
      post: true,
      cloud: true,
      json: true,
      dropNull: true,
      args: { name, default_rule: defaultRule, macs },
    }),
  /** Only what is given is sent, so that one thing changes alone; schedules go as the whole new list. */
  setGroup: (id: string, o: GroupChange = {}) =>
    rpcBody(MODULE, 'set_group', {
      post: true,
      cloud: true,
      json: true,
      dropNull: true,
      args: { id, name: o.name, default_rule: o.defaultRule, macs: o.macs, schedules: o.schedules },
    }),
  removeGroup: (id: string) => rpcBody(MODULE, 'remove_group', { post: true, cloud: true, args: { id } }),

  /** Relayed reads carry nothing, but this one needs its profile: it goes as the relay's query. */
  getBrief: (groupId: string) =>
    rpcBody(MODULE, 'get_brief', { cloud: true, cloudQuery: true, args: { group_id: groupId } }),
  setBrief: (enable: boolean | null | undefined, groupId: string | null | undefined, o: BriefChange = {}) =>
    rpcBody(MODULE, 'set_brief', {
      post: true,
      cloud: true,
      dropNull: true,
      args: { enable, manual_stop: o.manualStop, time: o.time, rule_id: o.ruleID, group_id: groupId },
    }),
};
