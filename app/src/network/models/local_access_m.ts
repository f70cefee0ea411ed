// Local administrative access: HTTPS redirect, ports and the web log-in time-out.

import { boolOpt, intPartIfNumber, type JsonMap, orNull, readMap } from '@korvane/records';

/**
 * Ports and the time-out tolerate a wrong kind, which becomes undefined, whereas a redirect flag
 * of a wrong kind fails the whole read.
 */
export class LocalAccessM {
  static readonly typeName = 'LocalAccessM';

  redirectHttps?: boolean;
  httpPort?: number;
  httpsPort?: number;
  sshPort?: number;
  sessionTimeout?: number;

  static fromJson(json: unknown): LocalAccessM {
    const m = readMap(json);
    const r = new LocalAccessM();
    r.redirectHttps = boolOpt(m, 'redirect_https');
    r.httpPort = intPartIfNumber(m, 'http_port');
    r.httpsPort = intPartIfNumber(m, 'https_port');
    r.sshPort = intPartIfNumber(m, 'ssh_port');
    r.sessionTimeout = intPartIfNumber(m, 'session_timeout');
    return r;
  }

  /**
   * Unset fields are written as null so that their keys stay in the JSON. A port given as the text
   * 80 was read as undefined and therefore goes out as null.
   */
  toJson(): JsonMap {
    return {
      redirect_https: orNull(this.redirectHttps),
      http_port: orNull(this.httpPort),
      https_port: orNull(this.httpsPort),
      ssh_port: orNull(this.sshPort),
      session_timeout: orNull(this.sessionTimeout),
    };
  }
}
