// Replies the test lets go when it chooses: a router function answered one request at a time,
// counting how many wait at once, and the phone's HTTP client holding answers it already has. What
// the tests of loads that must not overlap, and of replies that arrive too late, need.
import type {
  DownloadRequest,
  DownloadResult,
  HttpClient,
  HttpRequest,
  HttpResponse,
} from '@korvane/platform';
import type { SimRouter } from '@korvane/sim';

/** Waits, turn by turn of the event loop (no timers, so fake timers cannot stall it), until `ready`. */
export async function until(ready: () => boolean, what = 'the awaited state'): Promise<void> {
  const giveUpAt = performance.now() + 20_000;
  while (!ready()) {
    if (performance.now() > giveUpAt) throw new Error(`never reached: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export class HeldReplies {
  calls = 0;
  waiting = 0;
  mostAtOnce = 0;
  readonly #gates: Array<() => void> = [];

  /** From now on `module`/`method` of `router` answers `answer()` once released. */
  constructor(router: SimRouter, module: string, method: string, answer: (call: number) => unknown) {
    router.handle(module, method, async () => {
      const call = ++this.calls;
      this.waiting += 1;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.waiting);
      await new Promise<void>((resolve) => this.#gates.push(resolve));
      this.waiting -= 1;
      return answer(call);
    });
  }

  /** Until `n` requests have arrived in all. */
  arrived(n: number): Promise<void> {
    return until(() => this.calls >= n, `${n} requests`);
  }

  /** Lets the oldest waiting request be answered. */
  release(): void {
    const next = this.#gates.shift();
    if (!next) throw new Error('no request is waiting');
    next();
  }
}

/**
 * The phone's HTTP client with the replies to addresses containing `hold` held back until the
 * test lets them go: the request has been answered, the app has not seen the answer yet.
 */
export class HeldHttp implements HttpClient {
  /** The text (or any of the texts) whose addresses' replies are held; none when null. */
  hold: string | readonly string[] | null = null;
  readonly #held: Array<() => void> = [];

  constructor(private readonly inner: HttpClient) {}

  get waiting(): number {
    return this.#held.length;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const reply = await this.inner.request(req);
    const held = typeof this.hold === 'string' ? [this.hold] : (this.hold ?? []);
    if (held.some((path) => req.url.includes(path))) {
      await new Promise<void>((resolve) => this.#held.push(resolve));
    }
    return reply;
  }

  download(req: DownloadRequest): Promise<DownloadResult> {
    return this.inner.download(req);
  }

  /** Lets every held reply through. */
  releaseAll(): void {
    this.hold = null;
    for (const next of this.#held.splice(0)) next();
  }
}
