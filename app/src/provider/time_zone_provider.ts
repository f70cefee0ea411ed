// The router's clock settings, the zones the user can choose from (an asset of the app), and the
// phone's own zone: whether the router's zone matches the phone's, the router's date and time for
// display, and setting the router's zone to a chosen one or to the phone's.

import { platform } from '@korvane/platform';
import type { BaseResponse } from '../network/base/base_response';
import { KVRouter } from '../network/kv_router';
import { TimeZoneM } from '../network/models/time_zone_m';
import { loadAssetJson } from '../utils/asset_loader';
import { zonedFields } from '../utils/router_clock';
import { RouterStatus } from '../utils/router_status';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';

const ZONE_LIST_ASSET = 'asset/files/timezone_list.json';

/** A moment as the clock in one zone shows it. */
export interface ZonedDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

/** Zone names are shown and compared with blanks where the time-zone database has "_". */
const shownName = (name: string): string => name.replaceAll('_', ' ');

const zonedNow = (zone: string): ZonedDateTime => zonedFields(zone);

export class TimeZoneProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'TimeZoneProvider';

  static get provider(): TimeZoneProvider {
    return Providers.lookup(TimeZoneProvider);
  }

  timezoneConfig: TimeZoneM | null = null;
  /** Each entry with only its name and zone value, in file order. */
  timeZoneList: TimeZoneM[] = [];
  /** The phone's zone name, with blanks for "_"; null until the phone has said. */
  localTimezone: string | null = null;

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly loadTimezoneConfig: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.systemGetTimezoneConfig(),
    (reply) => {
      if (!reply.data) return;
      this.timezoneConfig = reply.data;
      this.notifyListeners();
    },
  );

  constructor() {
    super();
    void this.loadTimeZomeList();
    this.getLocalTimezone();
  }

  /** A list file that cannot be read leaves the list as it was. */
  async loadTimeZomeList(): Promise<void> {
    let file: Record<string, unknown>;
    try {
      file = await loadAssetJson(ZONE_LIST_ASSET);
    } catch (e) {
      console.warn(`time zone list not read: ${String(e)}`);
      return;
    }
    const listed = file.timezone_list;
    const zones = (Array.isArray(listed) ? listed : []).filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null,
    );
    const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
    this.timeZoneList = zones.map(
      (e) => new TimeZoneM({ zonename: textOf(e.zonename), timezone: textOf(e.timezone) }),
    );
  }

  /** A phone that gives no zone name leaves the known one. */
  getLocalTimezone(): void {
    platform()
      .timeZone.current()
      .then((name) => {
        if (!name) return;
        this.localTimezone = shownName(name);
        this.notifyListeners();
      })
      .catch((e) => console.warn(`phone time zone not read: ${String(e)}`));
  }

  /**
   * Sets the router's zone: the picked one, or without a name the phone's. The phone's zone is
   * sent only once it is known, and never an empty name: a router told "" would lose its zone.
   * Completes with the reply, or null when nothing was sent.
   */
  async setTimeZone(
    o: { zone?: string | null; zonename?: string | null } = {},
  ): Promise<BaseResponse<Record<string, unknown>> | null> {
    let zonename = o.zonename;
    let zone = o.zone;
    if (zonename === undefined || zonename === null) {
      zonename = this.localTimezone;
      zone = this.timeZoneList.findLast((z) => z.zonename === zonename)?.timezone ?? zone;
    }
    if (!zonename) return null;
    const reply = await KVRouter.instance.systemSetTimezoneConfig(zone ?? '', zonename);
    if (reply.successed) void this.loadTimezoneConfig();
    return reply;
  }

  /** False only when the phone's zone is a selectable one and the router has another. */
  get isSync(): boolean {
    const routerZone = this.timezoneConfig?.zonename;
    if (routerZone === undefined) return true;
    if (routerZone === this.localTimezone) return true;
    return !this.timeZoneList.some((z) => z.zonename === this.localTimezone);
  }

  /** Now in the router's zone; null without settings or for a zone the database does not know. */
  get tzDateTime(): ZonedDateTime | null {
    const name = this.timezoneConfig?.zonename;
    if (!name) return null;
    try {
      return zonedNow(name === 'UTC' ? 'UTC' : name.replaceAll(' ', '_'));
    } catch (e) {
      console.debug(`unknown router time zone ${name}: ${String(e)}`);
      return null;
    }
  }

  dateString(): string | null {
    if (RouterStatus.isSDK3) {
      const w = this.#systemTimeWords();
      return w && w.length >= 6 ? `${w[0]} ${w[1]} ${w[2]},${w[5]}` : null;
    }
    const t = this.tzDateTime;
    return t ? `${four(t.year)}-${two(t.month)}-${two(t.day)}` : null;
  }

  timeString(): string | null {
    if (RouterStatus.isSDK3) return this.#systemTimeWords()?.[3] ?? null;
    const t = this.tzDateTime;
    return t ? `${two(t.hour)}:${two(t.minute)}:${two(t.second)}` : null;
  }

  allTimeString(): string | null {
    if (RouterStatus.isSDK3) return this.timezoneConfig?.systemtime ?? null;
    const t = this.tzDateTime;
    return t ? `${four(t.year)}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}` : null;
  }

  clean(): void {
    this.timezoneConfig = null;
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.clean();
  }

  #systemTimeWords(): string[] | null {
    const text = this.timezoneConfig?.systemtime;
    return text === undefined ? null : text.split(' ').filter((w) => w !== '');
  }
}
