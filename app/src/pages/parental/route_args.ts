// The pages of parental control by name, with their arguments. Profiles and rulesets are the
// records of the parental-control holder's configuration.
import type {
  ParentalControlGroupM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
  ParentalControlTypeM,
} from '../../network/models/parental_control_m';

export interface ParentalRouteArgs {
  /** The parental-control entry: the version choice, the router's own version or Bark. */
  ParentalControlView: undefined;
  /** The switch for devices in no profile, as a sheet. */
  GlobalConfigPage: undefined;
  /** The devices in no profile, pushed inside the global options' sheet. */
  UnManagerDevicesPage: undefined;
  /** The first step of a new profile, as a sheet; the guide's steps follow inside it. */
  AddGroupGuidPage: undefined;
  /** Settles with the chosen MACs; `name` is given by the guide, which then offers Next. */
  AddDevicePage: { name?: string; macs: string[] };
  /** The guide's ruleset step; it creates the profile. */
  AddRuleGuidPage: undefined;
  /** The guide's last step, for the profile it created. */
  AddScheduleGuidPage: { group: ParentalControlGroupM };
  /** Settles with the MAC entered, as AA:BB:CC:DD:EE:FF, or nothing on Back. */
  InputDeviceMac: undefined;
  /** Settles with "success" after a save and from Cancel, as a sheet. */
  ModifyGroupDevicePage: { group: ParentalControlGroupM };
  ModifyGroupNamePage: { group: ParentalControlGroupM };
  ToggleTempRulePage: { group: ParentalControlGroupM };
  /** Adds (no `rule`) or edits a ruleset; settles with its name after a save or a delete. */
  RulePage: { rule?: ParentalControlRuleM; pushed: boolean };
  /** Settles with the chosen app ids of one category, or nothing on Cancel. */
  AppsPage: { model: ParentalControlTypeM };
  ChangeDefaultRulePage: { group: ParentalControlGroupM };
  SchedulePage: { group: ParentalControlGroupM };
  /** Settles with the new slots, as a sheet; `current` is the tapped gap of a day to start from. */
  ScheduleAddPage: {
    schedules: ParentalControlScheduleM[];
    current?: ParentalControlScheduleM;
    group: ParentalControlGroupM;
  };
  ScheduleEditPage: {
    schedules: ParentalControlScheduleM[];
    schedule: ParentalControlScheduleM;
    group: ParentalControlGroupM;
    onChanged: (slot: ParentalControlScheduleM) => void;
    onDeleted: () => void;
  };
}
