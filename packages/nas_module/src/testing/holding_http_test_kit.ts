// A phone HTTP client that can hold back the answer of the next request of one command, so that a
// test decides when (and whether) a listing or a read lands, and whether the module cancelled it.
import { type HttpClient, HttpError, type HttpRequest, type HttpResponse } from '@korvane/platform';

export interface Held {
  /** Lets the answer the service already gave reach the module. */
  release(): void;
  /** Whether the module cancelled the request while it was held. */
  readonly aborted: boolean;
  /** Settles once the request was sent and answered by the service. */
  readonly answered: Promise<void>;
}

/** The phone's HTTP client, able to hold back the answer of the next request of one command. */
export function holdingHttp(inner: HttpClient) {
  const waiting: Array<{ command: string; take: (req: HttpRequest) => Promise<HttpResponse> }> = [];
  const sentUrls: string[] = [];
  const client: HttpClient = {
    download: (req) => inner.download(req),
    request(req) {
      sentUrls.push(req.url);
      const at = waiting.findIndex((w) => req.url.endsWith(`/${w.command}`));
      if (at < 0) return inner.request(req);
      const [hold] = waiting.splice(at, 1);
      return (hold as (typeof waiting)[number]).take(req);
    },
  };
  const holdNext = (command: string): Held => {
    let release = () => {};
    let aborted = false;
    let answered = () => {};
    const held: Held = {
      release: () => release(),
      get aborted() {
        return aborted;
      },
      answered: new Promise<void>((resolve) => {
        answered = resolve;
      }),
    };
    const take = async (req: HttpRequest): Promise<HttpResponse> => {
      // The service answers at once (with what it has now); the answer only reaches the module later.
      const { signal, ...unsignalled } = req;
      const response = await inner.request(unsignalled);
      answered();
      return new Promise<HttpResponse>((resolve, reject) => {
        const cancelled = () => {
          aborted = true;
          reject(new HttpError({ kind: 'cancel', message: 'cancelled' }));
        };
        if (signal?.aborted) return cancelled();
        signal?.addEventListener('abort', cancelled, { once: true });
        release = () => resolve(response);
      });
    };
    waiting.push({ command, take });
    return held;
  };
  /**
   * How many requests of `command` went out through this client. Unlike the service's record, it
   * never counts a request an earlier test sent that reached the service late.
   */
  const sent = (command: string) => sentUrls.filter((url) => url.endsWith(`/${command}`)).length;
  return { client, holdNext, sent };
}
