// The two time-zone pages work on the shared time-zone holder; what they add is the search of the
// select page and one guard each: a write runs once at a time, and a reply that comes after its
// page has closed closes nothing.

import type { TimeZoneM } from '../../../network/models/time_zone_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { TimeZoneProvider } from '../../../provider/time_zone_provider';

/** The zones whose name holds `search`, case aside, in list order; all for an empty search. */
export function zonesMatching(zones: readonly TimeZoneM[], search: string): TimeZoneM[] {
  const wanted = search.toUpperCase();
  return zones.filter((z) => (z.zonename ?? '').toUpperCase().includes(wanted));
}

export class TimeZonePageState extends ChangeNotifier {
  readonly holder: TimeZoneProvider;
  #syncing = false;

  constructor(holder: TimeZoneProvider = TimeZoneProvider.provider) {
    super();
    this.holder = holder;
  }

  get syncing(): boolean {
    return this.#syncing;
  }

  open(): Promise<void> {
    this.holder.getLocalTimezone();
    return this.holder.loadTimezoneConfig();
  }

  /** Sets the router to the phone's zone; a tap while one runs sends nothing. */
  async sync(): Promise<void> {
    if (this.#syncing) return;
    this.#syncing = true;
    this.notifyListeners();
    try {
      await this.holder.setTimeZone();
    } finally {
      this.#syncing = false;
      this.notifyListeners();
    }
  }
}

export class TimeZoneSelectState extends ChangeNotifier {
  readonly holder: TimeZoneProvider;
  search = '';
  #open = true;
  #choosing = false;

  constructor(holder: TimeZoneProvider = TimeZoneProvider.provider) {
    super();
    this.holder = holder;
  }

  get shownZones(): TimeZoneM[] {
    return zonesMatching(this.holder.timeZoneList, this.search);
  }

  get choosing(): boolean {
    return this.#choosing;
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** The page is (again) on screen. */
  open(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }

  /**
   * Sets the router to `zone`, also when it is already set; completes with true when the page is
   * to close now (the write ended, well or not), false when nothing is to happen.
   */
  async choose(zone: TimeZoneM): Promise<boolean> {
    if (this.#choosing || !this.#open) return false;
    this.#choosing = true;
    this.notifyListeners();
    try {
      await this.holder.setTimeZone({ zone: zone.timezone ?? '', zonename: zone.zonename ?? '' });
    } finally {
      this.#choosing = false;
    }
    return this.#open;
  }
}
