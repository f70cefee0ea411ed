// The Surfshark account (tokens, the phone's key pair and the key's expiry) and the service's
// server clusters. The account is kept in the secure store; the clusters come from outside, so a
// value of an unexpected kind there is left out rather than failing the list.

import {
  boolOpt,
  type FieldRules,
  intIfInt,
  isMap,
  type JsonMap,
  listIfList,
  orNull,
  readFields,
  readMap,
  recordsWhenSet,
  textIfText,
  textOpt,
  writeFields,
} from '@korvane/records';

export class SurfsharkAccountM {
  static readonly typeName = 'SurfsharkAccountM';

  username?: string;
  password?: string;
  /** Base64 X25519 keys of this phone. */
  publicKey?: string;
  privateKey?: string;
  token?: string;
  renewToken?: string;
  /** When the registered key expires, ISO 8601 as the service wrote it. */
  publicKeyExpiry?: string;
  enableExpiryLocalNotification?: boolean;

  constructor(init: Partial<Omit<SurfsharkAccountM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** A value of another kind than its field's fails the reading. */
  static fromJson(json: unknown): SurfsharkAccountM {
    return new SurfsharkAccountM(readFields(readMap(json), ACCOUNT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields<SurfsharkAccountFields>(this, ACCOUNT_FIELDS);
  }
}

type SurfsharkAccountFields = Omit<SurfsharkAccountM, 'toJson'>;

const ACCOUNT_FIELDS: FieldRules<SurfsharkAccountFields> = {
  username: ['username', textOpt],
  password: ['password', textOpt],
  publicKey: ['public_key', textOpt],
  privateKey: ['private_key', textOpt],
  token: ['token', textOpt],
  renewToken: ['renew_token', textOpt],
  publicKeyExpiry: ['public_key_expiry', textOpt],
  enableExpiryLocalNotification: ['enable_expiry_local_notification', boolOpt],
};

/** One server cluster. */
export class SurfsharkLocationM {
  static readonly typeName = 'SurfsharkLocationM';

  country?: string;
  countryCode?: string;
  /** The server's host name. */
  connectionName?: string;
  /** The city. */
  location?: string;
  /** How many clusters its country has (see `SurfsharkLocationsM.calculateCount`). */
  locationCount?: number;
  /** The server's WireGuard public key, Base64. */
  pubKey?: string;
  tags: unknown[] = [];
  /** Whether the list was there when read: written back only then. */
  private hasTags = false;

  constructor(init: Partial<Omit<SurfsharkLocationM, 'toJson' | 'showName'>> = {}) {
    Object.assign(this, init);
    if (init.tags) this.hasTags = true;
  }

  static fromJson(json: unknown): SurfsharkLocationM {
    const m = isMap(json) ? json : {};
    const tags = listIfList(m, 'tags');
    const r = new SurfsharkLocationM({
      country: textIfText(m, 'country'),
      countryCode: textIfText(m, 'countryCode'),
      connectionName: textIfText(m, 'connectionName'),
      location: textIfText(m, 'location'),
      locationCount: intIfInt(m, 'locationCount'),
      pubKey: textIfText(m, 'pubKey'),
      ...(tags ? { tags } : {}),
    });
    return r;
  }

  /** The country, with " - " and the city when the country has more than one cluster. */
  get showName(): string {
    if ((this.locationCount ?? 0) > 1) return `${this.country ?? ''} - ${this.location ?? ''}`;
    return this.country ?? '';
  }

  toJson(): JsonMap {
    return {
      country: orNull(this.country),
      countryCode: orNull(this.countryCode),
      connectionName: orNull(this.connectionName),
      location: orNull(this.location),
      locationCount: orNull(this.locationCount),
      pubKey: orNull(this.pubKey),
      ...(this.hasTags ? { tags: [...this.tags] } : {}),
    };
  }
}

export class SurfsharkLocationsM {
  static readonly typeName = 'SurfsharkLocationsM';

  locations?: SurfsharkLocationM[];

  constructor(locations?: SurfsharkLocationM[]) {
    this.locations = locations;
  }

  static fromJson(json: unknown): SurfsharkLocationsM {
    const m = isMap(json) ? json : {};
    return new SurfsharkLocationsM(
      listIfList(m, 'locations')?.filter(isMap).map(SurfsharkLocationM.fromJson),
    );
  }

  /**
   * Sets every cluster's `locationCount` to the length of its country's last run of adjacent
   * clusters (1 when its country has none), as the list names them.
   */
  calculateCount(): void {
    const list = this.locations ?? [];
    const counts = new Map<string, number>();
    let running = '';
    let counter = 0;
    for (const entry of list) {
      const country = entry.country ?? '';
      if (running === '') {
        running = country;
        counter = 1;
        counts.set(country, 1);
      } else if (country === running) {
        counter++;
        counts.set(country, counter);
      } else {
        running = country;
        counter = 1;
        counts.set(country, 1);
      }
    }
    for (const entry of list) entry.locationCount = counts.get(entry.country ?? '') ?? 1;
  }

  toJson(): JsonMap {
    return recordsWhenSet('locations', this.locations);
  }
}
