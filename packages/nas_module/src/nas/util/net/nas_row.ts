// A storage command that only sends a body is a row of data: its name, the body it builds from its
// arguments, the reply record and the request options where they differ from the defaults. `row`
// turns it into the operation `NasNet` offers and keeps the row, so a check can list every command.
import { CallRows, type PerCall, perCall } from '@korvane/declared_calls';
import type { JsonMap } from '@korvane/records';
import type { ModelType } from '../../models/model_factory';
import { LocalHttp, type PostOptions } from './kv_http';
import type { KVRespond } from './kv_respond';

export type RowOptions = Omit<PostOptions, 'params'> & { cancel?: AbortSignal | undefined };

export interface NasRow<A extends unknown[], T> {
  command: string;
  /** The reply record; a plain object when absent. */
  reply?: ModelType<T>;
  /** The body; none is sent when absent. */
  body?: (...args: A) => JsonMap;
  /** Loading indicator, error toast, time-out, cancel token: what differs from the defaults. */
  options?: PerCall<A, RowOptions>;
}

export type RowCall<A extends unknown[], T> = (...args: A) => Promise<KVRespond<T>>;

const NOTHING: RowOptions = {};
const rows = new CallRows<NasRow<never, unknown>>();

export function row<A extends unknown[], T = JsonMap>(r: NasRow<A, T>): RowCall<A, T> {
  const call: RowCall<A, T> = (...args) => {
    const { cancel, ...rest } = perCall(r.options ?? NOTHING, args);
    return LocalHttp.shared().post<T>(r.command, cancel, {
      ...rest,
      ...(r.body ? { params: r.body(...args) } : {}),
      ...(r.reply ? { model: r.reply } : {}),
    });
  };
  return rows.declare(r as unknown as NasRow<never, unknown>, call);
}

/** The row behind a declared command, or undefined for anything else. */
export function rowOf(operation: unknown): NasRow<never, unknown> | undefined {
  return rows.rowOf(operation);
}
