import { AnyType, MapType } from '../base/model_type';
import {
  ParentalControlAppListM,
  ParentalControlGroupBirefM,
  ParentalControlM,
} from '../models/parental_control_m';
import { display, ownRules, QUIET, send } from '../router_ctr';
import {
  type BriefChange,
  type GroupChange,
  ParentalControlBody,
} from '../rpc_body/v4/parental_control_body';
import { RouterService } from './router_service';

// The router refuses to remove a ruleset that a profile still depends on; the user is told where
// to look instead of the router's own words.
const ruleInUse = ownRules(
  [-2, 'parentalControl_deleteDefaultRuleTip'],
  [-3, 'parentalControl_deleteDefaultRuleTip'],
);

/** The router's own parental control (firmware 400 and above only). */
export class ParentalControlService extends RouterService {
  parentalControlGetConfig(showError: boolean, showLoading: boolean) {
    return send(ParentalControlBody.getConfig(), ParentalControlM, display(showLoading, showError));
  }

  parentalControlSetConfig(autoUpdate: boolean, dropAnonymous: boolean, enable: boolean) {
    return send(ParentalControlBody.setConfig(autoUpdate, dropAnonymous, enable), ParentalControlM);
  }

  /** The app reads "groups": the live state of each profile. */
  parentalControlGetStatus() {
    return send(ParentalControlBody.getStatus(), MapType, QUIET);
  }

  /** "mode": 0 no version chosen, 1 the router's own, 2 Bark. */
  parentalControlGetMode() {
    return send(ParentalControlBody.getMode(), AnyType, QUIET);
  }

  parentalControlSetMode(mode: number) {
    return send(ParentalControlBody.setMode(mode), AnyType);
  }

  parentalControlGetAppList() {
    return send(ParentalControlBody.getAppList(), ParentalControlAppListM);
  }

  parentalControlAddRule(apps: number[], color: string, name: string) {
    return send(ParentalControlBody.addRule(apps, color, name), MapType);
  }

  parentalControlSetRule(apps: number[], blacklist: string[], color: string, id: string, name: string) {
    return send(ParentalControlBody.setRule(apps, blacklist, color, id, name), MapType);
  }

  parentalControlRemoveRule(id: string) {
    return send(ParentalControlBody.removeRule(id), MapType, { errorInfos: ruleInUse });
  }

  parentalControlAddGroup(
    defaultRule: string | null | undefined,
    macs: string[] | null | undefined,
    name: string | null | undefined,
  ) {
    return send(ParentalControlBody.addGroup(defaultRule, macs, name), MapType);
  }

  parentalControlSetGroup(id: string, o: GroupChange = {}) {
    return send(ParentalControlBody.setGroup(id, o), MapType);
  }

  parentalControlRemoveGroup(id: string) {
    return send(ParentalControlBody.removeGroup(id), MapType);
  }

  parentalControlGetBrief(id: string) {
    return send(ParentalControlBody.getBrief(id), ParentalControlGroupBirefM);
  }

  /** Stopping needs only enable false and the profile; starting names the ruleset, the end time and whether it stops by hand. */
  parentalControlSetBrief(enable: boolean, id: string, o: BriefChange = {}) {
    return send(ParentalControlBody.setBrief(enable, id, o), ParentalControlGroupBirefM);
  }
}
