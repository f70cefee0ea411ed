// A cloud account call that only sends what its arguments give is a row: the call's data
// (`CloudCall`: verb, path, body kind, display and error rules, reply record) and `send`, what one
// call adds from its arguments (body, query, the id after the path, a display or time-out of the
// caller's). `cloudRow` turns it into the operation the account groups offer, typed by `send`'s
// arguments, and keeps the row so that a check can list every declared call.
import { CallRows } from '@korvane/declared_calls';
import type { BaseResponse } from '../base/base_response';
import { type CloudCall, type CloudSend, sendCloud } from './cloud_call';

export interface CloudRow<A extends unknown[], T> extends CloudCall<T> {
  /** What a call sends from its arguments; without it, a call of the row's path with nothing else. */
  send?: (...args: A) => CloudSend;
}

export type CloudRowCall<A extends unknown[], T> = (...args: A) => Promise<BaseResponse<T>>;

const rows = new CallRows<CloudRow<never, unknown>>();

export function cloudRow<A extends unknown[] = [], T = unknown>(r: CloudRow<A, T>): CloudRowCall<A, T> {
  const { send } = r;
  const call: CloudRowCall<A, T> = (...args) => sendCloud(r, send?.(...args));
  return rows.declare(r as unknown as CloudRow<never, unknown>, call);
}

/** The row behind a declared cloud call, or undefined for anything else. */
export function cloudRowOf(operation: unknown): CloudRow<never, unknown> | undefined {
  return rows.rowOf(operation);
}

/** The names of `group`'s members that are declared cloud calls, in order. */
export function cloudRowNames(group: object): string[] {
  return rows.namesIn(group);
}
