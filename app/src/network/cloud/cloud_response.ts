import { failureOf, isMap } from '@korvane/records';
import { AppCode } from '../base/app_codes';
import { BaseResponse } from '../base/base_response';
import type { HttpReply } from '../base/http_exchange';
import { neighbours } from '../base/neighbours';
import { headerOf } from '../base/wire_format';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { CloudModelFactory } from './cloud_model_factory';

/** How the reply's "info" is read, named by the request's "dio_type" header. */
export type DioType = 'cloud' | 'cloud_v4' | 'cloud_v3';

/**
 * A cloud reply: {"code", "msg", "info"}. The cloud's own code is judged first; only then, for a
 * relayed router call, the router's answer inside "info". Every problem with the body becomes
 * code -200, never an exception.
 */
export class CloudResponse<T> extends BaseResponse<T> {
  /**
   * The envelope's own code, once read; `code` may then take a relayed router's code instead.
   * The client's own handling (-1002, -1010, 9999) goes by this one.
   */
  cloudCode: number | undefined;

  override handleOnSuccess(reply: HttpReply): void {
    this.response = reply;
    const body: unknown = reply.data;
    if (!isMap(body)) {
      this.code = AppCode.unreadable;
      return;
    }
    try {
      this.code = integer(body.code, '"code"');
      this.message = text(body.msg, '"msg"');
      this.cloudCode = this.code;
      if (this.code !== 0) return;
      const dioType = dioTypeOf(reply);
      if (dioType === 'cloud_v4') this.#readRouterRpc(body.info);
      else if (dioType === 'cloud_v3') this.#readRouterRest(body.info);
      else if (body.info !== undefined) this.data = CloudModelFactory.generateOBJ(this.modelType, body.info);
    } catch (e) {
      this.code = AppCode.unreadable;
      this.data = undefined;
      neighbours().log.addLog('cloud', `reply not a ${this.modelType.typeName}: ${failureOf(e)}`);
    }
  }

  #readRouterRpc(info: unknown): void {
    const result = routerReply(info);
    const errCode = result.err_code;
    const errMsg = result.err_msg;
    if (present(errCode) || present(errMsg)) {
      // A router that names only a message still refused the call, as it does on the local network.
      this.code = present(errCode) ? integer(errCode, '"err_code"') : AppCode.noCode;
      this.message = present(errMsg) ? text(errMsg, '"err_msg"') : String(this.code);
      if (this.code !== 0) return;
    }
    this.data = V4ModelFactory.generateOBJ(this.modelType, result);
  }

  #readRouterRest(info: unknown): void {
    const result = routerReply(info);
    this.code = present(result.code) ? integer(result.code, 'the router\'s "code"') : 0;
    const msg = present(result.msg) ? text(result.msg, 'the router\'s "msg"') : '';
    this.message = msg === '' ? `ErrorCode: ${this.code}` : msg;
    if (this.code !== 0) return;
    this.data = V3ModelFactory.generateOBJ(this.modelType, result);
  }
}

function dioTypeOf(reply: HttpReply): DioType {
  const value = headerOf(reply.request.headers, 'dio_type');
  return value === 'cloud_v4' || value === 'cloud_v3' ? value : 'cloud';
}

function routerReply(info: unknown): Record<string, unknown> {
  if (info === undefined || info === null) return {};
  if (!isMap(info)) throw new TypeError('the relayed reply is not a map');
  return info;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}
