import { failureOf, isMap } from '@korvane/records';
import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import type { HttpReply } from '../base/http_exchange';
import { neighbours } from '../base/neighbours';
import { V4ModelFactory } from './v4_model_factory';

/** A JSON-RPC reply: {"jsonrpc":"2.0","result":…} or with "error"; a result may carry err_code/err_msg. */
export class V4Response<T> extends BaseResponse<T> {
  override handleOnSuccess(reply: HttpReply): void {
    this.response = reply;
    const body: unknown = reply.data;
    if (!isMap(body)) {
      this.code = AppCode.unreadable;
      return;
    }
    try {
      if (body.jsonrpc !== '2.0') {
        this.code = AppCode.unreadable;
        this.message = 'data error';
        return;
      }
      const result = body.result;
      if (!isMap(result)) {
        const error = body.error;
        if (present(error)) {
          if (!isMap(error)) throw new TypeError('"error" is not a map');
          this.code = integer(error.code);
          this.message = textOf(error.message);
          return;
        }
        // A plain reply type takes any result (routers answer some writes with [] or true); the
        // raw result stays in `response`. A record type goes on to its reader, which judges it.
        if (!V4ModelFactory.isRecord(this.modelType)) return;
      } else {
        const errCode = result.err_code;
        const errMsg = result.err_msg;
        if (present(errCode) || present(errMsg)) {
          this.code = present(errCode) ? integer(errCode) : AppCode.noCode;
          this.message = present(errMsg) ? textOf(errMsg) : String(this.code);
          return;
        }
      }
    } catch {
      this.code = AppCode.unreadable;
      return;
    }
    try {
      this.data = V4ModelFactory.generateOBJ(this.modelType, body.result);
    } catch (e) {
      // A result that does not fit its record is not a success: a page would go on without data.
      this.code = AppCode.unreadable;
      neighbours().log.addLog('v4', `reply not a ${this.modelType.typeName}: ${failureOf(e)}`);
    }
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
  return value;
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}
