// A router call that only sends a body is a row of data: the body it sends on each firmware
// generation, the reply record, the display choice and, where they differ from the defaults, its
// time-outs or other options. `row` turns it into the operation `KVRouter` offers, typed by the
// row's own argument list, and keeps the row so that a check can list what every row sends.
import { CallRows, type PerCall, perCall } from '@korvane/declared_calls';
import type { BaseResponse } from './base/base_response';
import { type Display, interceptorRules } from './base/display_rules';
import type { ModelType } from './base/model_type';
import { RouterCtr, type SendOptions } from './router_ctr';
import { isSDK4 } from './router_services/router_service';
import type { RpcBody } from './rpc_body/rpc_body';

interface RowCommon<A extends unknown[], T> {
  reply: ModelType<T>;
  /** Overlay, toast and per-code rules; everything is shown when absent. */
  shown?: NoInfer<PerCall<A, Display>>;
  /** Time-outs, a cancel token, the local network only: what differs from the defaults. */
  options?: NoInfer<PerCall<A, SendOptions>>;
}

/** A row with a JSON-RPC body, and perhaps a REST one; its arguments are the JSON-RPC body's. */
export interface V4Row<A extends unknown[], T> extends RowCommon<A, T> {
  /** The body of firmware 400 and above. Without `v3`, it is sent whatever the firmware. */
  v4: (...args: A) => RpcBody;
  /** The body of firmware below 400. */
  v3?: NoInfer<(...args: A) => RpcBody>;
}

/** A row with only a REST body, sent whatever the firmware. */
export interface V3Row<A extends unknown[], T> extends RowCommon<A, T> {
  v4?: undefined;
  v3: (...args: A) => RpcBody;
}

export type CallRow<A extends unknown[], T> = V4Row<A, T> | V3Row<A, T>;

/** What `row` makes of a row: the operation, with the row's arguments. */
export type RowCall<A extends unknown[], T> = (...args: A) => Promise<BaseResponse<T>>;

/** The generations a row has a body for. */
export interface RowShape {
  v4: boolean;
  v3: boolean;
}

const NOTHING: SendOptions = {};
const rows = new CallRows<CallRow<never, unknown>>();

/** The operation that sends the row's body for the current router's generation. */
export function row<A extends unknown[], T>(r: V4Row<A, T>): RowCall<A, T>;
export function row<A extends unknown[], T>(r: V3Row<A, T>): RowCall<A, T>;
export function row<A extends unknown[], T>(r: CallRow<A, T>): RowCall<A, T> {
  const { v4, v3, reply, shown = {}, options = NOTHING } = r;
  const only = v4 ?? v3;
  if (!only) throw new TypeError('a router call row needs a body');
  // Asked at each call: the current router, and so its generation, may change between calls.
  const pick = v4 && v3 ? () => (isSDK4() ? v4 : v3) : () => only;
  // Rules without per-code texts are the same at every call; texts follow the language.
  const fixed =
    typeof shown === 'function' || shown.errorInfos ? undefined : Object.freeze(interceptorRules(shown));
  const call: RowCall<A, T> = (...args) =>
    RouterCtr.instance.dispatch(
      pick()(...args),
      reply,
      fixed ?? interceptorRules(perCall(shown, args)),
      perCall(options, args),
    );
  return rows.declare(r as unknown as CallRow<never, unknown>, call);
}

/** The generations of a declared row, or undefined for an operation that is not one. */
export function rowShape(operation: unknown): RowShape | undefined {
  const r = rows.rowOf(operation);
  return r && { v4: r.v4 !== undefined, v3: r.v3 !== undefined };
}
