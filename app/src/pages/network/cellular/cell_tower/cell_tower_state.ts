// The cell tower page's data: the tower each SIM slot is locked to, as the router last reported it,
// and the towers a scan found. A slot the router no longer reports a lock for shows as released:
// the page must never offer Unlock for a lock that is gone. A read that failed leaves the locks as
// they were. Replies that arrive after the page closed are dropped.

import { KVRouter } from '../../../../network/kv_router';
import type { ModemCellTowerM, Slot } from '../../../../network/models/modem_tower_m';
import { NetworkStatusProvider } from '../../../../provider/network_status_provider';
import { warnFailed } from '../../../../utils/failure_text';
import { BUSY, type Outcome, PageState } from '../../../../widgets/page/page_state';
import { setTowerLock } from './tower_lock';

/** The tab a SIM opens on: "2" the second, anything else the first. */
export const tabOfSim = (currentSim: string | undefined): 0 | 1 => (currentSim === '2' ? 1 : 0);

/** Strongest first; towers without a strength go last, in the router's order. */
export const sortTowers = (towers: readonly Slot[]): Slot[] =>
  [...towers].sort(
    (a, b) => (b.strength ?? Number.NEGATIVE_INFINITY) - (a.strength ?? Number.NEGATIVE_INFINITY),
  );

/** The locks of SIM 1 and SIM 2 a report gives. */
export const locksOf = (report: ModemCellTowerM): [Slot | undefined, Slot | undefined] => [
  report.sim1Tower,
  report.sim2Tower,
];

export class CellTowerState extends PageState {
  protected override readonly readFirst = false;
  /** 0 is SIM 1, 1 is SIM 2. */
  tab: 0 | 1;
  locks: [Slot | undefined, Slot | undefined] = [undefined, undefined];
  found: Slot[] | undefined;
  /** Set until a scan has succeeded. */
  loading = true;
  /** The holder's report last applied: a failed read leaves the holder's record, and the locks, as they were. */
  #applied: ModemCellTowerM | null = null;

  constructor(
    readonly bus: string,
    currentSim?: string,
  ) {
    super();
    this.tab = tabOfSim(currentSim);
  }

  get selectedLock(): Slot | undefined {
    return this.locks[this.tab];
  }

  /** Refresh shows only while the selected SIM has no lock. */
  get showsRefresh(): boolean {
    return this.selectedLock === undefined;
  }

  /** Whether an unlock is under way (the page draws Unlock inert meanwhile). */
  get unlocking(): boolean {
    return this.isRunning();
  }

  override open(): Promise<void> {
    super.open();
    return this.readLocks();
  }

  selectTab(tab: 0 | 1): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** Also after a lock or an unlock; a slot left without a lock is scanned for. */
  async readLocks(): Promise<void> {
    const live = this.live();
    const holder = NetworkStatusProvider.provider;
    await holder.loadModemCellTowerInfo({ showError: true });
    if (!live()) return;
    const report = holder.cellTower;
    if (report !== null && report !== this.#applied) {
      this.#applied = report;
      this.locks = locksOf(report);
    }
    this.notifyListeners();
    if (this.locks[0] === undefined || this.locks[1] === undefined) await this.scan();
  }

  /** A scan may take up to 100 s; each successful one replaces the list when it arrives. */
  async scan(): Promise<void> {
    const live = this.live();
    const reply = await KVRouter.instance.modemScanCellTower(this.bus);
    if (!live() || !reply.successed) return;
    this.found = sortTowers(reply.data?.towers ?? []);
    this.loading = false;
    this.notifyListeners();
  }

  /** Releases the selected SIM's lock; a second tap while one is under way sends nothing. */
  unlock(): Promise<Outcome> {
    const tower = this.selectedLock;
    if (!tower) return Promise.resolve(BUSY);
    const tab = this.tab;
    return this.write(async () => {
      const live = this.live();
      const outcome = await setTowerLock(this.bus, tab + 1, false, tower);
      if (live() && outcome.kind === 'saved') {
        this.locks[tab] = undefined;
        void this.readLocks().catch(warnFailed('cell lock read'));
      }
      return outcome;
    });
  }
}
