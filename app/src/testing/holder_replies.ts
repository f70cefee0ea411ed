// Reply records and held-back replies for the state-holder tests that script the router client
// itself: what a reply arriving late, a refused session or a transport error does to a holder.
import { vi } from 'vitest';
import { BaseResponse } from '../network/base/base_response';
import type { HttpReply } from '../network/base/http_exchange';
import { otherError } from '../network/base/http_exchange';
import { AnyType } from '../network/base/model_type';
import { KVRouter } from '../network/kv_router';

type Reply<T> = BaseResponse<T>;

function withStatus<T>(code: number, data?: T): Reply<T> {
  const reply = new BaseResponse<T>(AnyType as never);
  reply.response = { status: 200, statusText: 'OK', headers: {}, data: {} } as unknown as HttpReply;
  reply.code = code;
  reply.data = data;
  return reply;
}

/** A successful reply carrying `data`. */
export const okReply = <T>(data: T): Reply<T> => withStatus(0, data);

/** The router's refusal with `code` (-32000: the session is gone). */
export const refusedWith = <T>(code: number): Reply<T> => withStatus<T>(code);

/** A request that ended without a reply (a time-out, a lost connection). */
export function transportError<T>(): Reply<T> {
  const reply = new BaseResponse<T>(AnyType as never);
  reply.handleOnError(otherError('connection reset'));
  return reply;
}

/** A reply the test hands over when it wants; `pending` counts requests not yet answered. */
export class HeldReplies<T> {
  readonly #waiting: Array<(reply: Reply<T>) => void> = [];
  /** The most requests that were unanswered at one time. */
  mostAtOnce = 0;
  calls = 0;

  get pending(): number {
    return this.#waiting.length;
  }

  next = (): Promise<Reply<T>> => {
    this.calls++;
    return new Promise((resolve) => {
      this.#waiting.push(resolve);
      this.mostAtOnce = Math.max(this.mostAtOnce, this.#waiting.length);
    });
  };

  /** Answers the oldest request. */
  answer(reply: Reply<T>): void {
    const resolve = this.#waiting.shift();
    if (!resolve) throw new Error('no request is waiting for a reply');
    resolve(reply);
  }
}

/** Replaces one call of the router client for this test (restored by vi.restoreAllMocks). */
export function scriptCall<K extends keyof KVRouter>(name: K, impl: KVRouter[K]) {
  // biome-ignore lint/suspicious/noExplicitAny: any router call, scripted by its name
  return vi.spyOn(KVRouter.instance as any, name as string).mockImplementation(impl as any);
}

/** Lets every settled promise's continuations run (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
