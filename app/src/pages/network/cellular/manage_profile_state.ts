// The profile list of one modem: the settings each SIM uses and the profiles saved on the router.
// A profile leaves the list only once the router confirmed its deletion, so a refused delete never
// looks done; readings that overtake each other keep the newest.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { warnFailed } from '../../../utils/failure_text';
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

export type DeleteOutcome = { kind: 'deleted' } | { kind: 'failed'; message: string };

export class ManageProfileState extends ChangeNotifier {
  profiles: Profiles[] = [];
  sim1: Profiles | undefined;
  sim2: Profiles | undefined;
  editing = false;
  #open = false;
  #readings = 0;
  readonly #deleting = new Set<Profiles>();

  constructor(
    readonly bus: string,
    readonly currentSim: string,
  ) {
    super();
  }

  get rows(): SimRow[] {
    return simRows(this.sim1, this.sim2, this.currentSim);
  }

  async open(): Promise<void> {
    this.#open = true;
    await this.read(true);
  }

  close(): void {
    this.#open = false;
  }

  /** Reads the list again; a failed reading keeps what is shown. */
  async read(showLoading: boolean): Promise<void> {
    const reading = ++this.#readings;
    const reply = await KVRouter.instance.modemGetProfileList(this.bus, showLoading);
    if (!this.#open || reading !== this.#readings || !reply.successed || !reply.data) return;
    const { profiles, sim1Config, sim2Config } = reply.data;
    if (!profiles) return;
    this.profiles = profiles;
    this.sim1 = sim1Config;
    this.sim2 = sim2Config;
    this.notifyListeners();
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
  async remove(profile: Profiles): Promise<DeleteOutcome | undefined> {
    if (this.#deleting.has(profile)) return undefined;
    this.#deleting.add(profile);
    try {
      const reply = await KVRouter.instance.modemRemoveProfile(profile.id);
      if (!reply.successed) {
        return { kind: 'failed', message: reply.message || S.current.base_setFailed };
      }
      if (this.#open) {
        this.profiles = this.profiles.filter((p) => p !== profile);
        this.notifyListeners();
        void this.read(false).catch(warnFailed('reading the profiles'));
      }
      return { kind: 'deleted' };
    } finally {
      this.#deleting.delete(profile);
    }
  }
}
