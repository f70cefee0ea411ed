// The profile list of one modem: the settings each SIM uses and the profiles saved on the router.
// A profile leaves the list only once the router confirmed its deletion, so a refused delete never
// looks done; readings that overtake each other keep the newest.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { warnFailed } from '../../../utils/failure_text';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';
import { profileSummary } from './profile_summary';

/** One row of the settings in use. */
export interface SimRow {
  title: string;
  settings: Profiles;
  /** Teal dot: the slot in use. */
  inUse: boolean;
  /** Only set-up settings open the preview and can be saved. */
  canOpen: boolean;
}

/** The SIM rows: two titled "SIM1"/"SIM2" when both slots have settings, else one "In Use" row. */
export function simRows(
  sim1: Profiles | undefined,
  sim2: Profiles | undefined,
  currentSim: string,
): SimRow[] {
  const row = (title: string, settings: Profiles, inUse: boolean): SimRow => ({
    title,
    settings,
    inUse,
    canOpen: (settings.protocol ?? '') !== '',
  });
  if (sim1 && sim2)
    return [row('SIM1', sim1, 'SIM1'.includes(currentSim)), row('SIM2', sim2, 'SIM2'.includes(currentSim))];
  const only = sim1 ?? sim2;
  return only ? [row(S.current.internet_cellular_in_use, only, true)] : [];
}

/** A SIM row's detail line. */
export const simRowDetail = (settings: Profiles): string =>
  profileSummary(settings) || S.current.internet_cellular_not_setup;

/** A saved profile's detail in edit mode: the APN is always appended, the authentication never. */
export const editRowDetail = (p: Profiles): string => `${(p.protocol ?? '').toUpperCase()}, ${p.apn ?? ''}`;

/** A page that was pushed settled with something: the list behind it changed. */
export const changedBy = (result: unknown): boolean =>
  result !== undefined && result !== null && result !== '';

export class ManageProfileState extends PageState {
  profiles: Profiles[] = [];
  sim1: Profiles | undefined;
  sim2: Profiles | undefined;
  editing = false;
  /** A list that failed to read keeps what is shown, and a delete needs no read first. */
  protected override readonly readFirst = false;
  /** Whether the next reading shows the loading overlay (not the one after a delete). */
  #showLoading = true;
  /** Each profile's delete is a write of its own kind: one at a time per profile. */

  constructor(
    readonly bus: string,
    readonly currentSim: string,
  ) {
    super();
  }

  get rows(): SimRow[] {
    return simRows(this.sim1, this.sim2, this.currentSim);
  }

  protected override reads() {
    const showLoading = this.#showLoading;
    return plan(
      { list: { read: () => KVRouter.instance.modemGetProfileList(this.bus, showLoading), fallback: null } },
      ({ list }) => {
        if (!list?.profiles) return;
        this.profiles = list.profiles;
        this.sim1 = list.sim1Config;
        this.sim2 = list.sim2Config;
      },
    );
  }

  /** Reads the list again; a failed reading keeps what is shown. */
  read(showLoading: boolean): Promise<void> {
    // The reads are made as the reading starts, so the choice holds for this reading only.
    this.#showLoading = showLoading;
    const reading = this.retry();
    this.#showLoading = true;
    return reading;
  }

  toggleEditing(): void {
    this.editing = !this.editing;
    this.notifyListeners();
  }

  /** After another page closed: the editor and the description page tell by their result. */
  async afterReturn(result: unknown): Promise<void> {
    if (changedBy(result)) await this.read(true);
  }

  /** Deletes one saved profile; a second tap while it is under way sends nothing. */
  remove(profile: Profiles): Promise<Outcome> {
    return this.write(async () => {
      const live = this.live();
      const reply = await KVRouter.instance.modemRemoveProfile(profile.id);
      if (!reply.successed) return failed({ message: reply.message || S.current.base_setFailed }, false);
      if (live()) {
        this.profiles = this.profiles.filter((p) => p !== profile);
        this.notifyListeners();
        void this.read(false).catch(warnFailed('reading the profiles'));
      }
      return saved();
    }, profile);
  }
}
