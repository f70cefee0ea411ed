// The cloud account's user, kept by the cloud state holder and stored as JSON under "user_info".

import { intOpt, type JsonMap, orNull, readMap, textOpt } from '@korvane/records';

export class UserInfoM {
  static readonly typeName = 'UserInfoM';

  id?: string;
  username?: string;
  nickname?: string;
  /** An empty text reads as none. */
  email?: string;
  /** An empty text reads as none. */
  phone?: string;
  company?: string;
  region?: string;
  firstname?: string;
  lastname?: string;
  security?: number;

  static fromJson(json: unknown): UserInfoM {
    const m = readMap(json);
    const r = new UserInfoM();
    r.id = textOpt(m, 'id');
    r.username = textOpt(m, 'username');
    r.nickname = textOpt(m, 'nickname');
    r.email = textOpt(m, 'email') || undefined;
    r.phone = textOpt(m, 'phone') || undefined;
    r.company = textOpt(m, 'company');
    r.region = textOpt(m, 'region');
    r.firstname = textOpt(m, 'firstname');
    r.lastname = textOpt(m, 'lastname');
    r.security = intOpt(m, 'security');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      nickname: orNull(this.nickname),
      phone: orNull(this.phone),
      company: orNull(this.company),
      email: orNull(this.email),
      region: orNull(this.region),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      security: orNull(this.security),
    };
  }
}
