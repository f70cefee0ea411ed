// Scripted status reads for the tests of the wait after a join: replies made up here or passed
// on to the simulated router, and a drive for the pauses between them under fake setTimeout.

import { vi } from 'vitest';
import { BaseResponse } from '../network/base/base_response';
import { type HttpReply, RequestError } from '../network/base/http_exchange';
import type { ModelType } from '../network/base/model_type';
import { KVRouter } from '../network/kv_router';
import { RepeaterStatusM } from '../network/models/repeater_m';
import { SETTLE_INTERVAL_MS } from '../pages/network/repeater/repeater_join';
import { until } from './held_replies';

/** A request that timed out: nothing came back. */
export function timedOut<T>(type: ModelType<T>): BaseResponse<T> {
  const reply = new BaseResponse(type);
  reply.handleOnError(new RequestError({ kind: 'receiveTimeout', message: 'slow' }));
  return reply;
}

/** A status reply as the router would give it. */
export function status(init: Partial<RepeaterStatusM>): BaseResponse<RepeaterStatusM> {
  const reply = new BaseResponse(RepeaterStatusM);
  // Only the status is read of the reply record.
  reply.response = { status: 200 } as HttpReply;
  reply.data = Object.assign(new RepeaterStatusM(), init);
  return reply;
}

export type Read = BaseResponse<RepeaterStatusM> | 'router';

/**
 * The status reads of the wait answer `script(n)` for read n (from 0), or go to the router for
 * 'router'. Returns how many were answered, and a drive that lets each pause before the next read
 * run out (fake setTimeout) until `done`.
 */
export function scriptStatus(script: (n: number) => Read) {
  const real = KVRouter.instance.repeaterStatus.bind(KVRouter.instance);
  let answered = 0;
  const spy = vi.spyOn(KVRouter.instance, 'repeaterStatus').mockImplementation(async (o) => {
    const next = script(spy.mock.calls.length - 1);
    const reply = next === 'router' ? await real(o) : next;
    answered += 1;
    return reply;
  });
  const drive = async (done: () => boolean) => {
    let paused = 0;
    for (;;) {
      await until(() => done() || (answered > paused && vi.getTimerCount() > 0), 'a status reply');
      if (done()) return;
      paused = answered;
      vi.advanceTimersByTime(SETTLE_INTERVAL_MS);
    }
  };
  return { spy, drive, answered: () => answered };
}
