// A phone-side account at a commercial VPN service. Its token authorises the service's web
// interface, so the record is kept in the secure store only. Fields this app does not read yet
// are kept as they came, so that storing the record again loses nothing.

import { type JsonMap, readMap, textIfText } from './json_read';

export class VpnAccountM {
  static readonly typeName = 'VpnAccountM';

  token?: string;
  private rest: JsonMap = {};

  static fromJson(json: unknown): VpnAccountM {
    const m = readMap(json);
    const r = new VpnAccountM();
    r.rest = { ...m };
    r.token = textIfText(m, 'token');
    return r;
  }

  toJson(): JsonMap {
    return { ...this.rest, token: this.token ?? null };
  }
}
