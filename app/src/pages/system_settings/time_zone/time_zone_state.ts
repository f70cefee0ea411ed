// The two time-zone pages work on the shared time-zone holder; what they add is the search of the
// select page and one guard each: a write runs once at a time, and a reply that comes after its
// page has closed closes nothing.

import type { BaseResponse } from '../../../network/base/base_response';
import type { TimeZoneM } from '../../../network/models/time_zone_m';
import { TimeZoneProvider } from '../../../provider/time_zone_provider';
import {
  failed,
  isDropped,
  type Outcome,
  PageState,
  SHOWN_FAILURE,
  saved,
} from '../../../widgets/page/page_state';

/** The zones whose name holds `search`, case aside, in list order; all for an empty search. */
export function zonesMatching(zones: readonly TimeZoneM[], search: string): TimeZoneM[] {
  const wanted = search.toUpperCase();
  return zones.filter((z) => (z.zonename ?? '').toUpperCase().includes(wanted));
}

export class TimeZonePageState extends PageState {
  readonly holder: TimeZoneProvider;
  /** The router's zone lives in the holder, which the page shows as it is: Sync needs no read. */
  protected override readonly readFirst = false;

  constructor(holder: TimeZoneProvider = TimeZoneProvider.provider) {
    super();
    this.holder = holder;
  }

  override open(): Promise<void> {
    super.open();
    this.holder.getLocalTimezone();
    return this.holder.loadTimezoneConfig();
  }

  /** Sets the router to the phone's zone; a tap while one runs sends nothing. */
  sync(): Promise<Outcome> {
    return this.write(async () => toOutcome(await this.holder.setTimeZone()));
  }
}

export class TimeZoneSelectState extends PageState {
  readonly holder: TimeZoneProvider;
  search = '';
  protected override readonly readFirst = false;

  constructor(holder: TimeZoneProvider = TimeZoneProvider.provider) {
    super();
    this.holder = holder;
  }

  get shownZones(): TimeZoneM[] {
    return zonesMatching(this.holder.timeZoneList, this.search);
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /**
   * Sets the router to `zone`, also when it is already set; the request layer toasts a refusal.
   * See `closesSelectPage` for what the page does with the outcome.
   */
  choose(zone: TimeZoneM): Promise<Outcome> {
    return this.write(async () =>
      toOutcome(await this.holder.setTimeZone({ zone: zone.timezone ?? '', zonename: zone.zonename ?? '' })),
    );
  }
}

/** The select page closes once its write ended, well or not, unless it has gone meanwhile. */
export function closesSelectPage(outcome: Outcome): boolean {
  return (outcome.kind === 'saved' || outcome.kind === 'failed') && !isDropped(outcome);
}

/** No reply: no zone was known to send, and the request layer had nothing to show. */
function toOutcome(reply: BaseResponse<unknown> | null): Outcome {
  if (reply === null) return SHOWN_FAILURE;
  return reply.successed ? saved() : failed(reply, true);
}
