// Carries one service call to the host and back. This is the only place where the page talks to
// the network, and it only ever talks to the origin it was loaded from.

import type { ProgressCallback } from '../http';
import {
  BRIDGE_PATH,
  BRIDGE_SECRET_HEADER,
  BridgeError,
  type BridgeLine,
  decodeError,
  decodeValue,
  encodeValue,
  PICKED_PIECE_PATH,
  PROGRESS_CALLBACKS,
  type ProgressCallbackName,
  parseLine,
} from './protocol';

export interface CallOptions {
  /** Aborting it cuts the call off: the page stops waiting at once and the host aborts the call. */
  signal?: AbortSignal | undefined;
  progress?: Partial<Record<ProgressCallbackName, ProgressCallback | undefined>>;
  /**
   * With this, aborting the signal does not cut the call off: once the host holds the call, this
   * is run to ask the host to cancel it, and the call goes on to the host's last line. It then
   * ends with its result if the call was done before the cancel reached it, else an AbortError.
   */
  cancelOnHost?: () => Promise<unknown>;
}

export interface BridgeTransportOptions {
  /** The host's own origin, e.g. http://127.0.0.1:4173 (the page's location.origin). */
  origin: string;
  secret: string;
  fetch?: typeof fetch;
  /** Calls wait for this first (settled either way): what every answer may rely on having arrived. */
  after?: Promise<unknown>;
}

export class BridgeTransport {
  readonly #endpoint: string;
  readonly #pieces: string;
  readonly #secret: string;
  readonly #fetch: typeof fetch;
  readonly #after: Promise<unknown> | undefined;

  constructor(options: BridgeTransportOptions) {
    this.#after = options.after?.catch(() => undefined);
    this.#endpoint = new URL(BRIDGE_PATH, options.origin).href;
    this.#pieces = new URL(PICKED_PIECE_PATH, options.origin).href;
    this.#secret = options.secret;
    // Called through globalThis: browsers reject fetch invoked with another `this`.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async call(service: string, method: string, args: unknown[], options: CallOptions = {}): Promise<unknown> {
    const { signal, cancelOnHost } = options;
    if (!cancelOnHost) return this.#send(service, method, args, options);
    if (signal?.aborted) throw abortError();
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      // A cancel the host cannot take leaves the call to end by itself.
      cancelOnHost().catch(() => {});
    };
    const started = () => {
      if (signal?.aborted) cancel();
      else signal?.addEventListener('abort', cancel, { once: true });
    };
    try {
      return await this.#send(service, method, args, { ...options, signal: undefined }, started);
    } catch (e) {
      throw signal?.aborted ? abortError() : e;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  }

  /** Makes the call; `started` runs once the host has taken it (its reply has begun). */
  async #send(
    service: string,
    method: string,
    args: unknown[],
    options: CallOptions,
    started?: () => void,
  ): Promise<unknown> {
    if (this.#after) await this.#after;
    const callbacks = options.progress ?? {};
    const progress = PROGRESS_CALLBACKS.filter((name) => typeof callbacks[name] === 'function');
    const body = JSON.stringify({
      service,
      method,
      args: args.map(encodeValue),
      ...(progress.length ? { progress } : {}),
    });

    const response = await this.#post(this.#endpoint, 'application/json', body, options.signal);
    if (!response.body) throw new BridgeError('protocol', 'the host sent an empty reply');
    started?.();

    // A call that shows no progress has nothing to read before its last line: the whole reply is
    // taken at once, which costs the page less than reading it piece by piece.
    const final = progress.length
      ? await readFinalLine(response.body, callbacks, options.signal)
      : await wholeFinalLine(response, options.signal);
    if (!final) throw new BridgeError('protocol', 'the host closed the reply before the call finished');
    return settle(final);
  }

  /**
   * Sends one piece of the picked file the host copies under `copy`, from byte `at` of the file;
   * answers how far the host's copy has got. The piece goes as the page holds it (a slice of the
   * picked file), so the file is read as it is sent, never held whole.
   */
  async sendPiece(copy: string, at: number, piece: Blob): Promise<number> {
    if (this.#after) await this.#after;
    const address = new URL(this.#pieces);
    address.searchParams.set('copy', copy);
    address.searchParams.set('at', String(at));
    const response = await this.#post(address.href, 'application/octet-stream', piece, undefined);
    const written = (settle(await wholeFinalLine(response, undefined)) as { written?: unknown } | null)
      ?.written;
    if (typeof written !== 'number')
      throw new BridgeError('protocol', 'the host did not say how far the copy got');
    return written;
  }

  /** One POST to the host with the secret; a reply other than 2xx comes back as its error. */
  async #post(
    address: string,
    type: string,
    body: BodyInit,
    signal: AbortSignal | undefined,
  ): Promise<Response> {
    let response: Response;
    try {
      response = await this.#fetch(address, {
        method: 'POST',
        headers: { 'content-type': type, [BRIDGE_SECRET_HEADER]: this.#secret },
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: signal ?? null,
      });
    } catch (e) {
      throw failure(e, signal);
    }
    if (!response.ok) throw await refusal(response);
    return response;
  }
}

/** The line that ends a reply read whole. */
async function wholeFinalLine(response: Response, signal: AbortSignal | undefined): Promise<FinalLine> {
  const final = await response.text().then(finalLineOf, (e: unknown) => {
    throw failure(e, signal);
  });
  if (!final) throw new BridgeError('protocol', 'the host closed the reply before the call finished');
  return final;
}

type FinalLine = Exclude<BridgeLine, { type: 'progress' }>;
type ProgressCallbacks = NonNullable<CallOptions['progress']>;

/** One reply line: the line that ends the call, or null once a progress line went to its callback. */
function takeLine(text: string, callbacks: ProgressCallbacks): FinalLine | null {
  if (!text.trim()) return null;
  const line = parseLine(text);
  if (line.type !== 'progress') return line;
  try {
    callbacks[line.callback]?.(line.done, line.total);
  } catch {
    // A failing progress display must not fail the transfer it displays.
  }
  return null;
}

/** Hands progress lines to their callbacks and returns the line that ends the call. */
async function readFinalLine(
  body: ReadableStream<Uint8Array>,
  callbacks: ProgressCallbacks,
  signal: AbortSignal | undefined,
): Promise<FinalLine | null> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // A result can be one line of many megabytes: keep its chunks and look for the end of the line
  // only in what just arrived, so reading stays linear in its size.
  let chunks: string[] = [];
  const take = (text: string) => takeLine(text, callbacks);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      let chunk = decoder.decode(value, { stream: !done });
      let newline = chunk.indexOf('\n');
      while (newline >= 0) {
        chunks.push(chunk.slice(0, newline));
        const final = take(chunks.join(''));
        if (final) return final;
        chunks = [];
        chunk = chunk.slice(newline + 1);
        newline = chunk.indexOf('\n');
      }
      chunks.push(chunk);
      if (done) return take(chunks.join(''));
    }
  } catch (e) {
    if (e instanceof BridgeError) throw e;
    throw failure(e, signal);
  } finally {
    reader.cancel().catch(() => {});
  }
}

/** The line that ends the call in a whole reply (progress lines nobody asked for are passed over). */
function finalLineOf(reply: string): FinalLine | null {
  for (const text of reply.split('\n')) {
    const final = takeLine(text, {});
    if (final) return final;
  }
  return null;
}

function settle(line: Exclude<BridgeLine, { type: 'progress' }>): unknown {
  if (line.type === 'error') throw decodeError(line.error);
  return decodeValue(line.value);
}

async function refusal(response: Response): Promise<Error> {
  const text = await response.text().catch(() => '');
  try {
    const line = parseLine(text);
    if (line.type === 'error') return decodeError(line.error);
  } catch {
    // Not one of ours (a proxy's page, say): report the status instead.
  }
  return new BridgeError('protocol', `the host refused the call with status ${response.status}`);
}

/** An aborted call keeps the abort's own error, so callers can tell it from a lost host. */
function failure(e: unknown, signal: AbortSignal | undefined): Error {
  if (signal?.aborted || (e instanceof Error && e.name === 'AbortError')) return abortError();
  const detail = e instanceof Error ? e.message : String(e);
  return new BridgeError(
    'unreachable',
    `the desktop host cannot be reached (is it still running?): ${detail}`,
  );
}

function abortError(): Error {
  const error = new Error('the call was cancelled');
  error.name = 'AbortError';
  return error;
}
