// A phone-side account at a commercial VPN service. It carries passwords, tokens and private keys,
// so the record is kept in the secure store only. Fields this app does not read are kept as they
// came, so that storing the record again loses nothing.

import {
  boolIfBool,
  intIfInt,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  textIfText,
  textOpt,
} from './json_read';

const OWN_KEYS = [
  'username',
  'password',
  'publicKey',
  'public_key',
  'privateKey',
  'private_key',
  'ipv4',
  'ipv6',
  'expiry',
  'token',
];

export class VpnAccountM {
  static readonly typeName = 'VpnAccountM';

  username = '';
  password = '';
  publicKey = '';
  privateKey = '';
  ipv4 = '';
  ipv6 = '';
  expiry = '';
  token?: string;
  private rest: JsonMap = {};

  constructor(init: Partial<Omit<VpnAccountM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** A present value must be a text; the key-pair members are also read in their snake_case form. */
  static fromJson(json: unknown): VpnAccountM {
    const m = readMap(json);
    const r = new VpnAccountM();
    r.username = textOpt(m, 'username') ?? '';
    r.password = textOpt(m, 'password') ?? '';
    r.publicKey = textOpt(m, 'publicKey') ?? textOpt(m, 'public_key') ?? '';
    r.privateKey = textOpt(m, 'privateKey') ?? textOpt(m, 'private_key') ?? '';
    r.ipv4 = textOpt(m, 'ipv4') ?? '';
    r.ipv6 = textOpt(m, 'ipv6') ?? '';
    r.expiry = textOpt(m, 'expiry') ?? '';
    r.token = textOpt(m, 'token');
    r.rest = Object.fromEntries(Object.entries(m).filter(([k]) => !OWN_KEYS.includes(k)));
    return r;
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      password: this.password,
      privateKey: this.privateKey,
      publicKey: this.publicKey,
      ipv4: this.ipv4,
      ipv6: this.ipv6,
      expiry: this.expiry,
      token: this.token ?? null,
      ...this.rest,
    };
  }
}

/** A stored WeVPN account; read only. A value of another kind than its field's is left out of the record. */
export class WeAccountM {
  static readonly typeName = 'WeAccountM';

  username?: string;
  password?: string;
  publicKey?: string;
  privateKey?: string;
  accessToken?: string;
  refreshToken?: string;
  accessTokenUpdateTime?: number;
  refreshTokenUpdateTime?: number;
  ip?: string;
  isActive?: boolean;
  status?: string;
  plan?: string;
  expiresAt?: number;

  static fromJson(json: unknown): WeAccountM {
    const m = readMap(json);
    const r = new WeAccountM();
    r.username = textIfText(m, 'username');
    r.password = textIfText(m, 'password');
    r.publicKey = textIfText(m, 'public_key');
    r.privateKey = textIfText(m, 'private_key');
    r.accessToken = textIfText(m, 'access_token');
    r.refreshToken = textIfText(m, 'refresh_token');
    r.accessTokenUpdateTime = intIfInt(m, 'access_token_update_time');
    r.refreshTokenUpdateTime = intIfInt(m, 'refresh_token_update_time');
    r.ip = textIfText(m, 'ip');
    r.isActive = boolIfBool(m, 'isActive');
    r.status = textIfText(m, 'status');
    r.plan = textIfText(m, 'plan');
    r.expiresAt = intIfInt(m, 'expiresAt');
    return r;
  }

  toJson(): JsonMap {
    return {
      username: orNull(this.username),
      password: orNull(this.password),
      public_key: orNull(this.publicKey),
      private_key: orNull(this.privateKey),
      access_token: orNull(this.accessToken),
      refresh_token: orNull(this.refreshToken),
      access_token_update_time: orNull(this.accessTokenUpdateTime),
      refresh_token_update_time: orNull(this.refreshTokenUpdateTime),
      ip: orNull(this.ip),
      isActive: orNull(this.isActive),
      status: orNull(this.status),
      plan: orNull(this.plan),
      expiresAt: orNull(this.expiresAt),
    };
  }
}

/**
 * The Windscribe account: the session the service opened and the permanent WireGuard key material
 * it issued with it. A value of another kind than its field's fails the reading.
 */
export class WindscribAccountM {
  static readonly typeName = 'WindscribAccountM';

  username?: string;
  password?: string;
  email?: string;
  sessionAuthHash?: string;
  /** A date as the service writes it. */
  premiumExpiryDate?: string;
  /** 1 for a premium plan. */
  isPremium?: number;
  /** Base64 WireGuard private key. */
  privateKey?: string;
  presharedKey?: string;
  dns?: string;
  /** The interface address with its prefix. */
  address?: string;

  constructor(init: Partial<Omit<WindscribAccountM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WindscribAccountM {
    const m = readMap(json);
    return new WindscribAccountM({
      username: textOpt(m, 'username'),
      password: textOpt(m, 'password'),
      email: textOpt(m, 'email'),
      sessionAuthHash: textOpt(m, 'session_auth_hash'),
      premiumExpiryDate: textOpt(m, 'premium_expiry_date'),
      isPremium: intOpt(m, 'is_premium'),
      privateKey: textOpt(m, 'private_key'),
      presharedKey: textOpt(m, 'preshared_key'),
      dns: textOpt(m, 'dns'),
      address: textOpt(m, 'address'),
    });
  }

  toJson(): JsonMap {
    return {
      username: orNull(this.username),
      password: orNull(this.password),
      email: orNull(this.email),
      session_auth_hash: orNull(this.sessionAuthHash),
      premium_expiry_date: orNull(this.premiumExpiryDate),
      is_premium: orNull(this.isPremium),
      private_key: orNull(this.privateKey),
      preshared_key: orNull(this.presharedKey),
      dns: orNull(this.dns),
      address: orNull(this.address),
    };
  }
}
