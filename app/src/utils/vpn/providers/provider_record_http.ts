// A VPN service's reply read into its record while the request still runs, so that a body that
// does not fit counts as a failure under the request's own display rules: a loud request says so
// with its error toast, a quiet one stays quiet, and no caller goes on with half a list.

import type { HttpClient } from '@korvane/platform';
import { AppCode } from '../../../network/base/app_codes';
import type { BaseResponse } from '../../../network/base/base_response';
import type { HttpReply } from '../../../network/base/http_exchange';
import type { ModelType } from '../../../network/base/model_type';
import { VpnHttp } from '../vpn_http';

export class ProviderRecordHttp extends VpnHttp {
  /** `unreadable` is the message a reply gets whose body its record cannot read. */
  constructor(
    private readonly unreadable: string,
    http?: HttpClient,
  ) {
    super(http);
  }

  override handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = super.handleOnSuccess(reply, type);
    if (!record.successed) return record;
    try {
      record.data = type.fromJson(reply.data);
    } catch {
      record.code = AppCode.unreadable;
      record.message = this.unreadable;
    }
    return record;
  }
}
