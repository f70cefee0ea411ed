// The AzireVPN user as the service describes it: subscription flags, expiry and the tunnel
// addresses held. Values of an unexpected kind are left out rather than failing the record.

import {
  boolIfBool,
  intIfInt,
  isMap,
  type JsonMap,
  orNull,
  readMap,
  recordIfMap,
  textIfText,
} from '@korvane/records';

export class Ips {
  static readonly typeName = 'Ips';

  /** Tunnel addresses the user holds. */
  allocated?: number;
  available?: number;

  static fromJson(json: unknown): Ips {
    const m = readMap(json);
    const r = new Ips();
    r.allocated = intIfInt(m, 'allocated');
    r.available = intIfInt(m, 'available');
    return r;
  }

  toJson(): JsonMap {
    return { allocated: orNull(this.allocated), available: orNull(this.available) };
  }
}

export class AzireUserM {
  static readonly typeName = 'AzireUserM';

  username?: string;
  email?: string;
  isEmailVerified?: boolean;
  isActive?: boolean;
  isOldschool?: boolean;
  isSubscrubed?: boolean;
  ips?: Ips;
  /** Unix time, seconds. */
  createdAt?: number;
  /** Unix time, seconds. */
  expiresAt?: number;

  static fromJson(json: unknown): AzireUserM {
    const m = isMap(json) ? json : {};
    const r = new AzireUserM();
    r.username = textIfText(m, 'username');
    r.email = textIfText(m, 'email');
    r.isEmailVerified = boolIfBool(m, 'is_email_verified');
    r.isActive = boolIfBool(m, 'is_active');
    r.isOldschool = boolIfBool(m, 'is_oldschool');
    r.isSubscrubed = boolIfBool(m, 'is_subscrubed');
    r.ips = recordIfMap(m, 'ips', Ips.fromJson);
    r.createdAt = intIfInt(m, 'created_at');
    r.expiresAt = intIfInt(m, 'expires_at');
    return r;
  }

  /** The subscription is on and its expiry lies ahead. */
  get active(): boolean {
    return this.isActive === true && (this.expiresAt ?? 0) * 1000 > Date.now();
  }

  toJson(): JsonMap {
    return {
      username: orNull(this.username),
      email: orNull(this.email),
      is_email_verified: orNull(this.isEmailVerified),
      is_active: orNull(this.isActive),
      is_oldschool: orNull(this.isOldschool),
      is_subscrubed: orNull(this.isSubscrubed),
      ...(this.ips ? { ips: this.ips.toJson() } : {}),
      created_at: orNull(this.createdAt),
      expires_at: orNull(this.expiresAt),
    };
  }
}
