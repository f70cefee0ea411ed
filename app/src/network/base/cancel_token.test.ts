/*
 * Checks how CancelList counts, cancels and forgets requests, using requests that stay pending
 * until the test ends them. The helper starts each one through `track` and hands back its promise,
 * its ending and the token it was given. A test must call `end` before awaiting `done`, or it
 * would wait forever.
 */
import { describe, expect, it } from 'vitest';
import { CancelList, CancelToken } from './cancel_token';

/** A request that stays pending until `end` is called, recording the token it was sent with. */
function pending(list: CancelList, callerToken: CancelToken | undefined, sweepable: boolean) {
  // Both variables are set by the time `track` returns, since it calls the send function at once
  // and a promise runs its executor synchronously.
  let end: () => void = () => {};
  let sentWith: CancelToken | undefined;
  const done = list.track(callerToken, sweepable, (token) => {
    sentWith = token;
    return new Promise<void>((resolve) => {
      end = resolve;
    });
  });
  return { done, end: () => end(), token: () => sentWith };
}

describe('CancelList', () => {
  it('ends every sweepable request in one sweep, the caller tokens and the shared one, and spares the rest', async () => {
    const list = new CancelList();
    const own = new CancelToken();
    const [a, b, mine, spared] = [
      pending(list, undefined, true),
      pending(list, undefined, true),
      pending(list, own, true),
      pending(list, undefined, false),
    ];
    // One listed caller token plus two requests on the shared token make 3; the spared one is not
    // counted.
    expect(list.length).toBe(3);
    expect(a.token()).toBe(b.token());
    expect(spared.token()).toBeUndefined();
    list.cancelAll();
    expect([a.token()?.isCancelled, own.isCancelled, list.length]).toEqual([true, true, 0]);
    for (const r of [a, b, mine, spared]) r.end();
    await Promise.all([a.done, b.done, mine.done, spared.done]);
    // Requests that end after the sweep must not be subtracted again, which would take the shared
    // count from 0 to -2.
    expect(list.length).toBe(0);
  });

  it('gives a request after a sweep a token of its own generation, which the sweep did not end', async () => {
    const list = new CancelList();
    const before = pending(list, undefined, true);
    list.cancelAll();
    const after = pending(list, undefined, true);
    expect(after.token()).not.toBe(before.token());
    expect(after.token()?.isCancelled).toBe(false);
    // The request of the old generation ending leaves the new one counted.
    before.end();
    await before.done;
    expect(list.length).toBe(1);
    after.end();
    await after.done;
    expect(list.length).toBe(0);
  });

  it('removes one occurrence of a caller token per request, also when it failed', async () => {
    const list = new CancelList();
    const token = new CancelToken();
    const first = pending(list, token, true);
    // The token now stands in the list twice; the rejection takes out one occurrence, leaving 1
    // for the first request.
    const failing = list.track(token, true, () => Promise.reject(new Error('decoder')));
    await expect(failing).rejects.toThrow('decoder');
    expect(list.length).toBe(1);
    first.end();
    await first.done;
    expect(list.length).toBe(0);
  });
});
