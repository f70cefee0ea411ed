// A phone-side account at a commercial VPN service. It carries passwords, tokens and private keys,
// so the record is kept in the secure store only. Fields this app does not read are kept as they
// came, so that storing the record again loses nothing.

import {
  boolIfBool,
  type FieldRules,
  intIfInt,
  intOpt,
  type JsonMap,
  readFields,
  readMap,
  textIfText,
  textOpt,
  writeFields,
} from '@korvane/records';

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
    return Object.assign(new WeAccountM(), readFields(readMap(json), WE_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields<WeAccountFields>(this, WE_FIELDS);
  }
}

type WeAccountFields = Omit<WeAccountM, 'toJson'>;

const WE_FIELDS: FieldRules<WeAccountFields> = {
  username: ['username', textIfText],
  password: ['password', textIfText],
  publicKey: ['public_key', textIfText],
  privateKey: ['private_key', textIfText],
  accessToken: ['access_token', textIfText],
  refreshToken: ['refresh_token', textIfText],
  accessTokenUpdateTime: ['access_token_update_time', intIfInt],
  refreshTokenUpdateTime: ['refresh_token_update_time', intIfInt],
  ip: ['ip', textIfText],
  isActive: ['isActive', boolIfBool],
  status: ['status', textIfText],
  plan: ['plan', textIfText],
  expiresAt: ['expiresAt', intIfInt],
};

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
    return new WindscribAccountM(readFields(readMap(json), WINDSCRIBE_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields<WindscribAccountFields>(this, WINDSCRIBE_FIELDS);
  }
}

type WindscribAccountFields = Omit<WindscribAccountM, 'toJson'>;

const WINDSCRIBE_FIELDS: FieldRules<WindscribAccountFields> = {
  username: ['username', textOpt],
  password: ['password', textOpt],
  email: ['email', textOpt],
  sessionAuthHash: ['session_auth_hash', textOpt],
  premiumExpiryDate: ['premium_expiry_date', textOpt],
  isPremium: ['is_premium', intOpt],
  privateKey: ['private_key', textOpt],
  presharedKey: ['preshared_key', textOpt],
  dns: ['dns', textOpt],
  address: ['address', textOpt],
};
