import { AnyType, MapType } from '../base/model_type';
import { row } from '../call_row';
import {
  ParentalControlAppListM,
  ParentalControlGroupBirefM,
  ParentalControlM,
} from '../models/parental_control_m';
import { display, ownRules, QUIET } from '../router_ctr';
import {
  type BriefChange,
  type GroupChange,
  ParentalControlBody,
} from '../rpc_body/v4/parental_control_body';
import type { ServiceModule } from './router_service';

// The router refuses to remove a ruleset that a profile still depends on; the user is told where
// to look instead of the router's own words.
const ruleInUse = ownRules(
  [-2, 'parentalControl_deleteDefaultRuleTip'],
  [-3, 'parentalControl_deleteDefaultRuleTip'],
);

/** The router's own parental control (firmware 400 and above only). */
export const ParentalControlService = {
  parentalControlGetConfig: row<[showError: boolean, showLoading: boolean], ParentalControlM>({
    v4: ParentalControlBody.getConfig,
    reply: ParentalControlM,
    shown: (showError, showLoading) => display(showLoading, showError),
  }),

  parentalControlSetConfig: row({
    v4: (autoUpdate: boolean, dropAnonymous: boolean, enable: boolean) =>
      ParentalControlBody.setConfig(autoUpdate, dropAnonymous, enable),
    reply: ParentalControlM,
  }),

  /** The app reads "groups": the live state of each profile. */
  parentalControlGetStatus: row({ v4: ParentalControlBody.getStatus, reply: MapType, shown: QUIET }),

  /** "mode": 0 no version chosen, 1 the router's own, 2 Bark. */
  parentalControlGetMode: row({ v4: ParentalControlBody.getMode, reply: AnyType, shown: QUIET }),

  parentalControlSetMode: row({ v4: (mode: number) => ParentalControlBody.setMode(mode), reply: AnyType }),

  parentalControlGetAppList: row({ v4: ParentalControlBody.getAppList, reply: ParentalControlAppListM }),

  parentalControlAddRule: row({
    v4: (apps: number[], color: string, name: string) => ParentalControlBody.addRule(apps, color, name),
    reply: MapType,
  }),

  parentalControlSetRule: row({
    v4: (apps: number[], blacklist: string[], color: string, id: string, name: string) =>
      ParentalControlBody.setRule(apps, blacklist, color, id, name),
    reply: MapType,
  }),

  parentalControlRemoveRule: row({
    v4: (id: string) => ParentalControlBody.removeRule(id),
    reply: MapType,
    shown: { errorInfos: ruleInUse },
  }),

  parentalControlAddGroup: row({
    v4: (
      defaultRule: string | null | undefined,
      macs: string[] | null | undefined,
      name: string | null | undefined,
    ) => ParentalControlBody.addGroup(defaultRule, macs, name),
    reply: MapType,
  }),

  parentalControlSetGroup: row({
    v4: (id: string, o: GroupChange = {}) => ParentalControlBody.setGroup(id, o),
    reply: MapType,
  }),

  parentalControlRemoveGroup: row({
    v4: (id: string) => ParentalControlBody.removeGroup(id),
    reply: MapType,
  }),

  parentalControlGetBrief: row({
    v4: (id: string) => ParentalControlBody.getBrief(id),
    reply: ParentalControlGroupBirefM,
  }),

  /** Stopping needs only enable false and the profile; starting names the ruleset, the end time and whether it stops by hand. */
  parentalControlSetBrief: row({
    v4: (enable: boolean, id: string, o: BriefChange = {}) => ParentalControlBody.setBrief(enable, id, o),
    reply: ParentalControlGroupBirefM,
  }),
} satisfies ServiceModule;
