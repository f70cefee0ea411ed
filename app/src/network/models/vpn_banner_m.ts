// The VPN promotion banners: the document on the maker's file host and one banner of it. The
// document is read from afar, so its times are read strictly (a form that could mean two moments
// is no time at all) and a banner whose window cannot be read is never shown.

import { isMap, type JsonMap, listIfList, RecordReadError, readMap, textIfText } from '@korvane/records';

// Date, then optionally a time (after "T" or a blank) with optional seconds and fraction, then
// optionally "Z" or an offset of hours and minutes.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The moment (ms since the epoch) of an ISO 8601 date or date-time text; a text without an offset
 * counts as local time, a date alone as its local midnight. Undefined for any other text, and for
 * a date or time that does not exist (a 30 February, a 25th hour).
 */
export function parseIsoMoment(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would be taken as 19xx by the constructor.
    local.setFullYear(year, month - 1, day);
    const t = local.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offsetMinutes * 60_000;
}

/** One banner: its picture, the offer's provider and its time window. */
export class BannerM {
  image: string | undefined;
  vpnType: string | undefined;
  startTime: string | undefined;
  endTime: string | undefined;

  constructor(init: Partial<Pick<BannerM, 'image' | 'vpnType' | 'startTime' | 'endTime'>> = {}) {
    this.image = init.image;
    this.vpnType = init.vpnType;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
  }

  /** Each key is taken only when it holds a text. */
  static fromJson(json: unknown): BannerM {
    const m = readMap(json);
    return new BannerM({
      image: textIfText(m, 'image'),
      vpnType: textIfText(m, 'vpnType'),
      startTime: textIfText(m, 'startTime'),
      endTime: textIfText(m, 'endTime'),
    });
  }

  toJson(): JsonMap {
    return {
      image: this.image ?? null,
      vpnType: this.vpnType ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
    };
  }

  /** Shown only strictly inside a window whose both ends are readable. */
  isActive(now: number = Date.now()): boolean {
    const start = this.startTime === undefined ? undefined : parseIsoMoment(this.startTime);
    const end = this.endTime === undefined ? undefined : parseIsoMoment(this.endTime);
    return start !== undefined && end !== undefined && start < now && now < end;
  }
}

/** The banner document: "banner" read only when it is a list, each of its elements an object. */
export class VpnBannerM {
  banner: BannerM[] | undefined;

  constructor(banner?: BannerM[]) {
    this.banner = banner;
  }

  /** Throws (a `RecordReadError`) when the document is no object or a banner is none. */
  static fromJson(json: unknown): VpnBannerM {
    const m = readMap(json);
    const list = listIfList(m, 'banner');
    if (list === undefined) return new VpnBannerM();
    return new VpnBannerM(
      list.map((item, i) => {
        if (!isMap(item)) throw new RecordReadError(`banner[${i}]`, 'expected an object');
        return BannerM.fromJson(item);
      }),
    );
  }

  toJson(): JsonMap {
    return this.banner === undefined ? {} : { banner: this.banner.map((b) => b.toJson()) };
  }
}
