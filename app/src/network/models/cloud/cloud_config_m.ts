// The router's own cloud setting, read from the router (either firmware), not from the cloud.

import { boolOpt, type JsonMap, orNull, readMap, textListOpt, textOpt, whenSet } from '@korvane/records';

export class CloudConfigM {
  static readonly typeName = 'CloudConfigM';

  rttyWeb?: boolean;
  cloudEnable?: boolean;
  serverzones?: string[];
  /** An empty text reads as none. */
  email?: string;
  /** The bound account; none (also for an empty text) means the router is not bound. */
  username?: string;
  name?: string;
  rttySsh?: boolean;
  bindtime?: string;
  /** The zone the router is bound to; the cloud region follows from it. */
  serverzone?: string;
  tokenInvalid?: boolean;

  static fromJson(json: unknown): CloudConfigM {
    const m = readMap(json);
    const r = new CloudConfigM();
    r.rttyWeb = boolOpt(m, 'rtty_web');
    r.cloudEnable = boolOpt(m, 'cloud_enable');
    r.serverzones = textListOpt(m, 'serverzones');
    r.email = textOpt(m, 'email') || undefined;
    r.username = textOpt(m, 'username') || undefined;
    r.name = textOpt(m, 'name');
    r.rttySsh = boolOpt(m, 'rtty_ssh');
    r.bindtime = textOpt(m, 'bindtime');
    r.serverzone = textOpt(m, 'serverzone');
    r.tokenInvalid = boolOpt(m, 'token_invalid');
    return r;
  }

  toJson(): JsonMap {
    return {
      rtty_web: orNull(this.rttyWeb),
      cloud_enable: orNull(this.cloudEnable),
      ...whenSet('serverzones', this.serverzones && [...this.serverzones]),
      email: orNull(this.email),
      username: orNull(this.username),
      name: orNull(this.name),
      rtty_ssh: orNull(this.rttySsh),
      bindtime: orNull(this.bindtime),
      serverzone: orNull(this.serverzone),
      token_invalid: orNull(this.tokenInvalid),
    };
  }
}
