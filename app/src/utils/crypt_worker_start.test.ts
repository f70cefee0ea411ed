/*
 * Follows the spare worker from its start to the one text it computes, or to its end unused. A
 * fake class takes the place of the global Worker and records each instance, what was posted to it
 * and whether it was terminated. The real prepareCrypt and cryptText run on top, so the hand-over
 * between the two modules is covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cryptText, forgetCryptAhead, prepareCrypt } from './crypt_ahead';
import { dropSpareCryptWorker, startCryptWorker, takeCryptWorker } from './crypt_worker_start';

/** A module worker stand-in that answers every text with "ahead:<password>". */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;
  terminated = false;
  posted: unknown[] = [];
  constructor(readonly url: URL | string) {
    FakeWorker.made.push(this);
  }
  postMessage(data: { password: string }): void {
    this.posted.push(data);
    // The answer comes after postMessage has returned, as a real worker's does, and the handler is
    // looked up only then.
    queueMicrotask(() => this.onmessage?.({ data: `ahead:${data.password}` }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  dropSpareCryptWorker();
  forgetCryptAhead();
  FakeWorker.made = [];
  vi.unstubAllGlobals();
});

describe("the entry's crypt worker", () => {
  it('is the one the start-up hands the password to; a later text gets a worker of its own', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    startCryptWorker();
    // The second start finds a spare waiting and makes no other.
    startCryptWorker();
    expect(FakeWorker.made).toHaveLength(1);
    const spare = FakeWorker.made[0];

    prepareCrypt('secret', '$6$salt');
    expect(spare?.posted).toEqual([{ password: 'secret', alg: 6, salt: 'salt' }]);
    await expect(cryptText('secret', 6, 'salt')).resolves.toBe('ahead:secret');
    expect(spare?.terminated).toBe(true);

    // Taking the spare cleared it, so this call has to construct a second worker.
    expect(takeCryptWorker()).not.toBe(spare);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('is ended when nothing is computed ahead, and never reused after', () => {
    vi.stubGlobal('Worker', FakeWorker);
    startCryptWorker();
    const spare = FakeWorker.made[0];
    // No password saved: nothing to compute, and the start-up lets the worker go.
    prepareCrypt('', '$6$salt');
    dropSpareCryptWorker();
    expect(spare?.terminated).toBe(true);
    expect(spare?.posted).toEqual([]);
    expect(takeCryptWorker()).not.toBe(spare);
  });

  it('is nothing where the page runs no workers, and the log-in computes its text itself', async () => {
    vi.stubGlobal('Worker', undefined);
    startCryptWorker();
    expect(takeCryptWorker()).toBeNull();
    prepareCrypt('secret', '$6$salt');
    const text = await cryptText('secret', 6, 'salt');
    // The fake's answers begin with 'ahead:', so this prefix shows that the text was computed by
    // crypt itself.
    expect(text.startsWith('$6$salt$')).toBe(true);
  });
});
