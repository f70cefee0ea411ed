// The router's own version of parental control: its switch, its profiles and rulesets (all the
// holder's), and what follows the pages this one opens. On a router that also offers Bark, turning
// this version on turns Bark off and sets the router's mode; turning it off clears the mode and
// goes back to the choice of version. Those writes go one after the other (version_steps.ts).

import { S } from '../../../generated/l10n';
import type { ParentalControlGroupM, ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { ParentalControlMode, ParentalControlProvider } from '../../../provider/parental_control_provider';
import { AppRoutes } from '../../../routes/navigation';
import { BUSY, type Outcome, PageState } from '../../../widgets/page/page_state';
import { runSteps, type VersionStep } from './version_steps';

/** Shown after a ruleset's name while a profile's temporary ruleset runs; the same in every language. */
export const TEMPORARY_MARK = '(临时日程)';

/** The second line of a profile's card: the ruleset in force now, or nothing when it is unknown. */
export function ruleInForce(group: ParentalControlGroupM, holder: ParentalControlProvider): string {
  const status = group.status;
  if (!status) return '';
  const rule = holder.getRule(status.rule);
  if (!rule) return '';
  return status.brief ? `${rule.name}${TEMPORARY_MARK}` : rule.name;
}

const SWITCH = 'switch';

export class ParentalControlState extends PageState {
  // The configuration is the holder's; a write checks that it is there.
  protected override readonly readFirst = false;

  /**
   * `versions`: the router offers Bark too, so this version is one of two and switching it
   * also sets the router's mode and Bark.
   */
  constructor(
    readonly versions: boolean,
    readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
  }

  override open(): void {
    super.open();
    void this.holder.loadData({ showLoading: true });
  }

  get enabled(): boolean | undefined {
    return this.holder.config?.enable;
  }

  get switching(): boolean {
    return this.isRunning(SWITCH);
  }

  /** The step notice only where there are several steps; alone, the router's error says it. */
  #notice(text: () => string): () => string | null {
    return () => (this.versions ? text() : null);
  }

  /**
   * Turns this version on; with Bark beside it, then the mode and Bark off (its IPv6 switch too).
   * `guide`: the router has no profile yet, so the page opens the add-profile guide.
   */
  enable(): Promise<Outcome<{ guide: boolean }>> {
    return this.write(async () => {
      const config = this.holder.config;
      if (!config || config.enable) return BUSY;
      const steps: VersionStep[] = [
        {
          send: () => this.holder.enableSwitch(),
          failure: this.#notice(() => S.current.parentalControl_turnOnLocalFailed),
        },
      ];
      if (this.versions) {
        steps.push(
          {
            send: async () => (await this.holder.setMode(ParentalControlMode.router)).successed,
            failure: () => S.current.parentalControl_switchModeFailed,
          },
          {
            send: () => this.holder.setBarkConfig(false, false),
            failure: () => S.current.bark_turnOffFailed,
          },
        );
      }
      const outcome = await runSteps(steps);
      if (outcome.kind !== 'saved') return outcome;
      const now = this.holder.config;
      return { kind: 'saved', guide: now?.enable === true && now.groups.length === 0 };
    }, SWITCH);
  }

  /**
   * Turns this version off; with Bark beside it, then clears the mode. `choice`: the page goes
   * back to the choice of version.
   */
  disable(): Promise<Outcome<{ choice: boolean }>> {
    return this.write(async () => {
      const config = this.holder.config;
      if (!config?.enable) return BUSY;
      const steps: VersionStep[] = [
        {
          send: () => this.holder.enableSwitch(),
          failure: this.#notice(() => S.current.parentalControl_turnOffLocalFailed),
        },
      ];
      if (this.versions) {
        steps.push({
          send: async () => (await this.holder.setMode(ParentalControlMode.none)).successed,
          failure: () => S.current.parentalControl_switchModeFailed,
        });
      }
      const outcome = await runSteps(steps);
      if (outcome.kind !== 'saved') return outcome;
      return { kind: 'saved', choice: this.versions };
    }, SWITCH);
  }

  /** Deletes the profile (the page has asked first); the holder toasts and reloads. */
  deleteGroup(group: ParentalControlGroupM): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return this.once(group, undefined, () => this.holder.deleteGroup(group.id));
  }

  /** Ends the profile's temporary ruleset; the holder toasts and reloads. */
  stopTemporaryRule(group: ParentalControlGroupM): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return this.once(group, undefined, () => this.holder.stopBiref(group.id));
  }

  /** The configuration again, quietly, after a page that may have changed it. */
  #reload(): void {
    if (this.isOpen) void this.holder.loadData();
  }

  openGuide(): Promise<void> {
    return this.#opened(() => AppRoutes.modal('AddGroupGuidPage'));
  }

  openGlobalConfig(): Promise<void> {
    return this.#opened(() => AppRoutes.modal('GlobalConfigPage'));
  }

  openRename(group: ParentalControlGroupM): Promise<void> {
    return this.#opened(() => AppRoutes.modal('ModifyGroupNamePage', { group }));
  }

  /** The device page settles with "" only when nothing may have changed. */
  openDevices(group: ParentalControlGroupM): Promise<void> {
    return this.#opened(
      () => AppRoutes.modal('ModifyGroupDevicePage', { group }),
      (result) => result !== '',
    );
  }

  /** The schedule page settles with a value once it has changed something. */
  openSchedule(group: ParentalControlGroupM): Promise<void> {
    return this.#opened(
      () => AppRoutes.push('SchedulePage', { group }),
      (result) => result !== undefined,
    );
  }

  openTemporaryRule(group: ParentalControlGroupM): Promise<void> {
    return this.#opened(() => AppRoutes.modal('ToggleTempRulePage', { group }));
  }

  /** A new ruleset without `rule`. */
  openRule(rule?: ParentalControlRuleM): Promise<void> {
    return this.#opened(() =>
      AppRoutes.modal('RulePage', rule ? { rule, pushed: false } : { pushed: false }),
    );
  }

  /** Opens a page once (a second quick tap opens nothing), reloading after it when `reload` says so. */
  async #opened(open: () => Promise<unknown>, reload?: (result: unknown) => boolean): Promise<void> {
    if (!this.isOpen) return;
    let opened = false;
    const result = await this.openPage(() => {
      opened = true;
      return open();
    });
    if (opened && reload?.(result)) this.#reload();
  }
}
