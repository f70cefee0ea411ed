/*
 * Turns an old-firmware reply or request error into the code, message and data of one response
 * record. V3Http makes a record for each outcome and calls one of the two handlers. For a reply,
 * the body must be a map, its code must be 0 and V3ModelFactory must be able to read it; the first
 * step that fails ends the reading.
 */
import { failureOf, isMap } from '@korvane/records';
import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import type { HttpReply, RequestError } from '../base/http_exchange';
import { neighbours } from '../base/neighbours';
import { V3ModelFactory } from './v3_model_factory';

/** An old-firmware REST reply: a JSON object with "code" (0 for success) and "msg". */
export class RpcResponse<T> extends BaseResponse<T> {
  override handleOnSuccess(reply: HttpReply): void {
    const body: unknown = reply.data;
    if (!isMap(body)) {
      this.code = AppCode.unreadable;
      return;
    }
    this.response = reply;
    try {
      const code = body.code;
      if (code === undefined || code === null) this.code = AppCode.noCode;
      else if (typeof code === 'number' && Number.isInteger(code)) this.code = code;
      else throw new TypeError('"code" is not an integer');
      if (this.code !== 0) {
        const msg = body.msg ?? '';
        if (typeof msg !== 'string') throw new TypeError('"msg" is not a text');
        this.message = msg === '' ? `ErrorCode: ${this.code}` : msg;
        return;
      }
      // The whole body goes to the model reader, because the fields sit beside "code" and not
      // under a key of their own.
      this.data = V3ModelFactory.generateOBJ(this.modelType, body);
    } catch (e) {
      // Replaces a code stored earlier: a reply with code 0 that its model cannot read must not
      // pass as a success.
      this.code = AppCode.unreadable;
      neighbours().log.addLog('v3', `reply not a ${this.modelType.typeName}: ${failureOf(e)}`);
    }
  }

  /** Old firmware shows the HTTP client's own texts, time-outs and cancellation included. */
  override handleOnError(error: RequestError): void {
    this.keepError(error);
    this.message = error.message;
    this.markCertificateChange(error);
    this.markHostGone(error);
  }
}
