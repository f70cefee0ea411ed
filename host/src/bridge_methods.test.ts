// Cancelling a page's download through the host: the page is told only once the host has let go
// of the file, and the host takes the cancel only in the form the page makes it. A file body
// crosses as it is, in its own form only.

import { type DownloadRequest, type DownloadResult, type HttpClient, HttpError } from '@korvane/platform';
import { BRIDGE_SECRET_HEADER, bridgeCallIds, createBridgeHttp } from '@korvane/platform/bridge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PageHost, servePageHost } from './page_host';
import { bridgeRequest, lines } from './testing';

/** What the host's HTTP client does with the next download. */
let downloadOnHost: (req: DownloadRequest) => Promise<DownloadResult>;
/**
 * Both sides write here: the fake downloads push 'host: …' and pageDownload pushes 'page: …'. The
 * order of the entries is therefore the order in which host and page acted, which is what these
 * cases compare.
 */
const events: string[] = [];

/**
 * The arrow looks downloadOnHost up at each call. The server is started once in beforeAll, before
 * a case has set the variable, so handing the function over directly would pass on undefined.
 */
const http: HttpClient = {
  request: () => Promise.reject(new Error('no requests in these cases')),
  download: (req) => downloadOnHost(req),
};

/**
 * Settles once the signal is aborted. The flag is read first because an abort event that has
 * already fired is not repeated for a listener added later. Without a signal the promise stays
 * pending, so a download that was handed none shows up as a timeout.
 */
const aborted = (signal: AbortSignal | undefined) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) resolve();
    signal?.addEventListener('abort', () => resolve(), { once: true });
  });

const cancelled = () => new HttpError({ kind: 'cancel', message: 'cancelled on the host' });
const done: DownloadResult = { status: 200, headers: {}, bytesWritten: 3, url: 'http://127.0.0.3/fw' };
const asked: DownloadRequest = { method: 'GET', url: 'http://127.0.0.3/fw', destination: '/data/fw.bin' };

/**
 * One host serves all the cases, so a fake left in downloadOnHost stays there until the next case
 * sets its own.
 */
let page: PageHost;

beforeAll(async () => {
  page = await servePageHost({ http });
});
afterAll(async () => {
  await page.close();
});
beforeEach(() => {
  // Emptied in place, since the fakes and pageDownload push to this same array.
  events.length = 0;
});

/** Runs a download from the page, noting how it ended among the host's events. */
function pageDownload(signal: AbortSignal): Promise<void> {
  // Both outcomes are turned into an entry, so the promise resolves even when the download is
  // cancelled and a case can simply await it before comparing the list.
  return createBridgeHttp(page.transport)
    .download({ ...asked, signal })
    .then(
      (result) => {
        events.push(`page: ${result.status}`);
      },
      (e: HttpError) => {
        events.push(`page: ${e.kind}`);
      },
    );
}

describe('a download the page cancels', () => {
  it('ends on the page only after the host has stopped writing', async () => {
    // A Promise runs its executor at once, so the real resolver has replaced this empty function
    // before the download begins.
    let finishCleanUp = () => {};
    const cleanedUp = new Promise<void>((resolve) => {
      finishCleanUp = resolve;
    });
    downloadOnHost = async (req) => {
      events.push('host: started');
      await aborted(req.signal);
      events.push('host: aborted');
      // Holds the host between the abort and its end. A page that settled on the abort alone would
      // put 'page: cancel' ahead of 'host: cleaned up' and fail the last comparison.
      await cleanedUp;
      events.push('host: cleaned up');
      throw cancelled();
    };
    const controller = new AbortController();
    const ended = pageDownload(controller.signal);
    await expect.poll(() => events).toEqual(['host: started']);
    controller.abort();
    // The exact match also shows that the page has not been told anything while the clean-up is
    // still held.
    await expect.poll(() => events).toEqual(['host: started', 'host: aborted']);
    finishCleanUp();
    await ended;
    expect(events).toEqual(['host: started', 'host: aborted', 'host: cleaned up', 'page: cancel']);
  });

  it('reaches the host when aborted before the host has taken the call', async () => {
    downloadOnHost = async (req) => {
      await aborted(req.signal);
      events.push('host: aborted');
      throw cancelled();
    };
    const controller = new AbortController();
    const ended = pageDownload(controller.signal);
    // Aborts in the same turn as the call, without waiting for the host to start. The fake logs
    // only the abort, and aborted() copes with a signal that fired before it was looked at, so the
    // result does not hang on which side is quicker.
    controller.abort();
    await ended;
    expect(events).toEqual(['host: aborted', 'page: cancel']);
  });

  it('answers with the result of a download that was done when the cancel reached it', async () => {
    downloadOnHost = async (req) => {
      events.push('host: started');
      await aborted(req.signal);
      // The abort has arrived, yet the fake resolves instead of throwing. The page must then
      // report what really happened to the file, so the entry is 'page: 200', from the status in
      // done, and not 'page: cancel'.
      events.push('host: done all the same');
      return done;
    };
    const controller = new AbortController();
    const ended = pageDownload(controller.signal);
    await expect.poll(() => events).toEqual(['host: started']);
    controller.abort();
    await ended;
    expect(events).toEqual(['host: started', 'host: done all the same', 'page: 200']);
  });

  it('is not cancelled by a call without the secret', async () => {
    // The start is signalled through a promise and not through events, so the list is still empty
    // after the refused cancel and any entry there would mean the download was touched.
    let started = () => {};
    const running = new Promise<void>((resolve) => {
      started = resolve;
    });
    downloadOnHost = async (req) => {
      started();
      await aborted(req.signal);
      events.push('host: aborted');
      throw cancelled();
    };
    const id = bridgeCallIds()();
    const controller = new AbortController();
    // Called on the transport directly so that the case knows the id and can send the cancel by
    // hand. The controller is never aborted here: only the cancel call can end this download.
    const call = page.transport.call('http', 'download', [asked, id], { signal: controller.signal });
    await running;
    const cancel = { service: 'http', method: 'cancel', args: [id] };
    const refused = await bridgeRequest(page.host, cancel, { [BRIDGE_SECRET_HEADER]: 'x'.repeat(43) });
    expect(refused.status).toBe(403);
    expect(events).toEqual([]);
    // The same cancel, now without the wrong header, is taken. The method returns nothing, which
    // reaches the page as a null value.
    expect(lines(await bridgeRequest(page.host, cancel))).toEqual([{ type: 'result', value: null }]);
    await expect(call).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
    expect(events).toEqual(['host: aborted']);
  });

  it('is aborted on the host when the page goes away', async () => {
    downloadOnHost = async (req) => {
      events.push('host: started');
      await aborted(req.signal);
      events.push('host: aborted');
      throw cancelled();
    };
    const controller = new AbortController();
    const call = page.transport.call('http', 'download', [asked, bridgeCallIds()()], {
      signal: controller.signal,
    });
    await expect.poll(() => events).toEqual(['host: started']);
    // A plain signal cuts the reply off, as a closed page does.
    controller.abort();
    // An AbortError and not an HttpError: the page stopped reading, so the error the host threw
    // never reached it.
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // Polled, because the page's rejection does not wait for the host to notice the abort.
    await expect.poll(() => events).toEqual(['host: started', 'host: aborted']);
  });

  it('refuses a second download under an id that is running', async () => {
    downloadOnHost = async (req) => {
      events.push('host: started');
      await aborted(req.signal);
      throw cancelled();
    };
    const id = bridgeCallIds()();
    const controller = new AbortController();
    const first = page.transport.call('http', 'download', [asked, id], { signal: controller.signal });
    await expect.poll(() => events).toEqual(['host: started']);
    // Same id while the first download still holds it. The fake would log a second 'host: started'
    // if this call got through, and the last comparison rules that out.
    await expect(page.transport.call('http', 'download', [asked, id])).rejects.toMatchObject({
      name: 'BridgeError',
      code: 'badRequest',
    });
    controller.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    expect(events).toEqual(['host: started']);
  });
});

describe('the cancel call', () => {
  // Made while the cases are being collected, because the table below builds its broken ids from
  // it. The part before the hyphen is the tag and the part after it is the count.
  const id = bridgeCallIds()();
  it.each<{ name: string; args: unknown[] }>([
    { name: 'no id', args: [] },
    { name: 'an empty id', args: [''] },
    { name: 'a number', args: [7] },
    { name: 'an id without its count', args: [id.split('-')[0]] },
    { name: 'a count of 0', args: [`${id.split('-')[0]}-0`] },
    { name: 'a tag of upper-case hex', args: [id.toUpperCase()] },
    { name: 'an id with a line break after it', args: [`${id}\n`] },
    { name: 'an id with a path in it', args: [`../${id}`] },
    { name: 'a second argument', args: [id, id] },
  ])('refuses $name, and so does a download', async ({ args }) => {
    downloadOnHost = async () => {
      events.push('host: started');
      return done;
    };
    const cancel = await bridgeRequest(page.host, { service: 'http', method: 'cancel', args });
    expect([cancel.status, lines(cancel)[0]?.type]).toEqual([400, 'error']);
    // Only rows with one argument are tried on a download too. With no id at all a download is
    // allowed, so the empty row would not be refused there.
    if (args.length === 1) {
      const download = await bridgeRequest(page.host, {
        service: 'http',
        method: 'download',
        args: [asked, ...args],
      });
      expect(download.status).toBe(400);
    }
    expect(events).toEqual([]);
  });

  it('takes an id that no download runs under, as one that has just ended', async () => {
    // A cancel can cross with the end of its download, so an id the host does not know is answered
    // like any other and is not an error.
    const reply = await bridgeRequest(page.host, { service: 'http', method: 'cancel', args: [id] });
    expect(lines(reply)).toEqual([{ type: 'result', value: null }]);
  });
});

describe('a file body', () => {
  // The body is typed unknown so that the cases can send shapes the page's own types would not
  // allow.
  const withBody = (body: unknown) => ({ ...asked, method: 'PUT', body });

  it('reaches the host client as the page gave it', async () => {
    let seen: unknown;
    downloadOnHost = async (req) => {
      seen = req.body;
      return done;
    };
    const body = { type: 'file', path: '/data/clip.mp4', start: 4096, contentType: 'video/mp4' };
    const reply = await bridgeRequest(page.host, {
      service: 'http',
      method: 'download',
      args: [withBody(body), bridgeCallIds()()],
    });
    expect(reply.status).toBe(200);
    // Compared by value, since the checks build a new object from the fields they accept.
    expect(seen).toEqual(body);
  });

  // Each row breaks one field: -1, 0.5 and '10' fail the check for a whole number of 0 or more,
  // and a missing path fails the check for a string.
  it.each<{ name: string; body: unknown }>([
    { name: 'a start below 0', body: { type: 'file', path: '/data/clip.mp4', start: -1 } },
    { name: 'a start of no whole byte', body: { type: 'file', path: '/data/clip.mp4', start: 0.5 } },
    { name: 'a start as text', body: { type: 'file', path: '/data/clip.mp4', start: '10' } },
    { name: 'no path', body: { type: 'file', start: 0 } },
  ])('is refused with $name before the host client hears of it', async ({ body }) => {
    downloadOnHost = async () => {
      events.push('host: started');
      return done;
    };
    const reply = await bridgeRequest(page.host, {
      service: 'http',
      method: 'download',
      args: [withBody(body), bridgeCallIds()()],
    });
    expect([reply.status, lines(reply)[0]?.type]).toEqual([400, 'error']);
    expect(events).toEqual([]);
  });
});
