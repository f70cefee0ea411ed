// AdGuard Home's statistics, read from its own web interface on the router rather than through the
// router's call interface. AdGuard Home takes the router's log-in session as its admin cookie, so
// the request carries the session value; it is made only to the router's LAN address over the LAN
// (the page asks only while the router is reached locally) and is kept out of the app log.
import type { HttpClient } from '@korvane/platform';
import { failureOf } from '@korvane/records';
import { AppCode } from '../base/app_codes';
import { BaseHttp } from '../base/base_http';
import { BaseResponse } from '../base/base_response';
import type { HttpReply } from '../base/http_exchange';
import type { ModelType } from '../base/model_type';
import { currentRouter } from '../base/neighbours';
import { AdGuardHomeM } from '../models/adguard_home_m';

/** A dotted IPv4 address or a host name: nothing that could move the request elsewhere. */
const LAN_HOST =
  /^(?:\d{1,3}(?:\.\d{1,3}){3}|[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*)$/;
/** A cookie value: visible characters without the separators of the cookie header. */
const COOKIE_VALUE = /^[\x21-\x7e]+$/;

/** The statistics reply: the whole body is the record; any answered request counts as code 0. */
class AdGuardResponse<T> extends BaseResponse<T> {
  override handleOnSuccess(reply: HttpReply): void {
    this.response = reply;
    try {
      this.data = this.modelType.fromJson(reply.data);
    } catch (e) {
      this.code = AppCode.unreadable;
      this.message = failureOf(e);
    }
  }
}

/** The HTTP client of AdGuard Home's web interface on the current router. */
export class AdGuardHttp extends BaseHttp {
  /** False when the current router has no LAN address or session value fit to send. */
  readonly usable: boolean;

  constructor(http?: HttpClient) {
    super(http);
    const router = currentRouter();
    const host = router?.lanIp ?? '';
    const token = router?.localToken ?? '';
    this.usable = LAN_HOST.test(host) && COOKIE_VALUE.test(token) && !/[;,]/.test(token);
    const options = this.client.options;
    options.baseUrl = this.usable ? `http://${host}/control/` : '';
    options.contentType = 'application/json';
    // Written as the router's own pages write it; HTTP drops the leading blank on the way.
    options.headers = this.usable ? { Cookie: ` Admin-Token=${token}` } : {};
  }

  override handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = new AdGuardResponse(type);
    record.handleOnSuccess(reply);
    return record;
  }
}

export const AdGuardhomeUtil = {
  /** GET "stats", without overlay or toast; an unusable router record sends nothing. */
  async getStats(http?: HttpClient): Promise<BaseResponse<AdGuardHomeM>> {
    const client = new AdGuardHttp(http);
    if (!client.usable) return BaseResponse.notSupport(AdGuardHomeM);
    return client.get('stats', AdGuardHomeM);
  },
};
