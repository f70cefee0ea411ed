// HttpClient on phones, carried by the app's own KorvaneHttp plug-in. This side only translates:
// bodies to JSON and base64, the signal to cancel({ id }), the plug-in's progress events to the
// call's callbacks, its replies back to ours and its rejections to HttpError. Everything that
// decides the bytes on the wire (header merging, JSON and form encoding, default content types)
// happens here once, so the Android and iOS halves send the same request. So does every check of
// the request's own form: the range, the pin, and that file parts, file bodies and download
// destinations lie inside the app folders; a refused request never reaches the plug-in.
import type { PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { FileError, type FileService } from '../files';
import {
  checkRequestForm,
  type DownloadRequest,
  type DownloadResult,
  type HttpBody,
  type HttpClient,
  HttpError,
  type HttpErrorData,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  isHttpErrorKind,
  mergedHeaders,
  normalizeFingerprint,
  type PeerCertificate,
  type TlsPolicy,
} from '../http';
import { appFolderList, insideFolders } from '../path_guard';
import { appFilePath, createPhoneFiles } from './files';
import {
  KorvaneHttp,
  type KorvaneHttpBody,
  type KorvaneHttpDownloadOptions,
  type KorvaneHttpHeader,
  type KorvaneHttpPart,
  type KorvaneHttpPlugin,
  type KorvaneHttpProgress,
  type KorvaneHttpRequestOptions,
  type KorvaneHttpTimeouts,
  type KorvaneTlsPolicy,
} from './plugins/http_plugin';

export interface PhoneHttpPlugins {
  http: Pick<KorvaneHttpPlugin, 'request' | 'download' | 'cancel' | 'addListener'>;
  /** The app's folders, which alone file parts are read from and downloads go into. */
  files: FileService;
}

export function createPhoneHttp(
  plugins: PhoneHttpPlugins = { http: KorvaneHttp, files: createPhoneFiles() },
): HttpClient {
  const { http: plugin, files } = plugins;
  return {
    request(req) {
      return carry(
        plugin,
        req,
        async (id) => {
          checkRequestForm(req);
          const options = await requestOptions(id, req, files);
          return () => plugin.request(options);
        },
        (reply) => {
          const bytes = base64ToBytes(reply.base64);
          const response: HttpResponse = {
            status: reply.status,
            statusText: reply.statusText ?? '',
            headers: reply.headers ?? {},
            body: req.responseType === 'bytes' ? bytes : UTF8.decode(bytes),
            // Redirects are not followed, so the reply is always for the requested address.
            url: req.url,
          };
          const peer = peerCertificateOf(reply.peerCertificate);
          if (peer) response.peerCertificate = peer;
          return response;
        },
        false,
      );
    },

    download(req) {
      return carry(
        plugin,
        req,
        async (id) => {
          checkRequestForm(req);
          const options: KorvaneHttpDownloadOptions = {
            ...(await requestOptions(id, req, files)),
            destination: await destinationOf(files, req.destination),
            append: Boolean(req.append),
          };
          if (req.range) options.range = rangeOf(req.range);
          if (req.fileSize !== undefined) options.fileSize = req.fileSize;
          return () => plugin.download(options);
        },
        (reply) => {
          const result: DownloadResult = {
            status: reply.status,
            headers: reply.headers ?? {},
            bytesWritten: reply.bytesWritten,
            url: req.url,
          };
          const peer = peerCertificateOf(reply.peerCertificate);
          if (peer) result.peerCertificate = peer;
          return result;
        },
        true,
      );
    },
  };
}

/**
 * Runs one plug-in call under a fresh id: refuses a spent signal before anything crosses, routes
 * the progress events of this id while the call runs, cancels on abort and turns every failure
 * into an HttpError. After a cancel a request ends at once, the plug-in's late answer dropped. A
 * download ends only when its call has: until then the native side may still be writing the file
 * (or renaming its temp file over it), and a resume started at once would run into those writes.
 * Its answer then is the call's own: a reply when the download was complete before the cancel
 * reached it, else kind 'cancel'.
 */
async function carry<R, T>(
  plugin: PhoneHttpPlugins['http'],
  req: HttpRequest | DownloadRequest,
  /** Builds the plug-in's options (which may refuse the request) and returns the call to make. */
  prepare: (id: string) => Promise<() => Promise<R>>,
  answer: (reply: R) => T,
  writesFile: boolean,
): Promise<T> {
  const signal = req.signal;
  if (signal?.aborted) throw cancelError();
  const id = nextCallId();
  let listener: PluginListenerHandle | undefined;
  try {
    const send = await prepare(id);
    if (signal?.aborted) throw cancelError();
    if (req.onSendProgress || req.onReceiveProgress) {
      listener = await plugin.addListener('progress', (event) => {
        if (event.id === id) reportProgress(req, event);
      });
    }
    if (signal?.aborted) throw cancelError();
    const call = send();
    if (!signal) return answer(await call);
    const reply = await new Promise<R>((resolve, reject) => {
      let cancelled = false;
      const onAbort = () => {
        cancelled = true;
        // A cancel the plug-in cannot take leaves the call to end by itself.
        plugin.cancel({ id }).catch(() => {});
        if (!writesFile) reject(cancelError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      call.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(cancelled ? cancelError() : e);
        },
      );
    });
    return answer(reply);
  } catch (e) {
    throw asHttpError(e);
  } finally {
    listener?.remove().catch(() => {});
  }
}

function reportProgress(req: HttpRequest | DownloadRequest, event: KorvaneHttpProgress): void {
  const callback = event.direction === 'send' ? req.onSendProgress : req.onReceiveProgress;
  try {
    callback?.(event.done, event.total);
  } catch {
    // A failing progress display must not fail the transfer it displays.
  }
}

async function requestOptions(
  id: string,
  req: HttpRequest | DownloadRequest,
  files: FileService,
): Promise<KorvaneHttpRequestOptions> {
  const tls = tlsOf(req.tls);
  return {
    id,
    method: req.method,
    url: req.url,
    headers: headerList(req.headers),
    body: await bodyOf(req.body, files),
    timeouts: timeoutsOf(req.timeouts),
    tls,
    sendProgress: Boolean(req.onSendProgress),
    receiveProgress: Boolean(req.onReceiveProgress),
  };
}

/** The headers to send, in order; of names equal but for case, the later one at its own place. */
function headerList(headers: Record<string, string> | undefined): KorvaneHttpHeader[] {
  return [...mergedHeaders(headers).values()];
}

/** The normalised destination of a download, a path in the app folders that is no folder. */
async function destinationOf(files: FileService, destination: string): Promise<string> {
  try {
    const path = insideFolders(destination, appFolderList(await files.dirs()));
    if ((await files.stat(path))?.kind === 'directory') {
      throw new FileError('EISDIR', `${path} is a folder`);
    }
    return path;
  } catch (e) {
    throw fileRequestError(e);
  }
}

/** The normalised path of a file part's file, which must be a file in the app folders. */
async function filePartPath(files: FileService, path: string): Promise<string> {
  try {
    return await appFilePath(files, path);
  } catch (e) {
    throw fileRequestError(e);
  }
}

/** The normalised path of a file body's file, which must be a file in the app folders reaching `start`. */
async function fileToSend(files: FileService, path: string, start: number): Promise<string> {
  const found = await filePartPath(files, path);
  const size = (await files.stat(found))?.size ?? 0;
  if (start > size) throw requestError('the start lies past the end of the file to send', 'BAD_RANGE');
  return found;
}

const NO_BODY: KorvaneHttpBody = { type: 'none' };

async function bodyOf(body: HttpBody | undefined, files: FileService): Promise<KorvaneHttpBody> {
  if (!body) return NO_BODY;
  switch (body.type) {
    case 'none':
      return NO_BODY;
    case 'text':
      return {
        type: 'text',
        text: String(body.text),
        contentType: body.contentType ?? 'text/plain; charset=utf-8',
      };
    case 'json': {
      let text: string | undefined;
      try {
        text = JSON.stringify(body.value);
      } catch (e) {
        throw requestError(
          `the JSON body cannot be written out: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      if (text === undefined) throw requestError('the JSON body has no JSON form');
      return { type: 'text', text, contentType: 'application/json' };
    }
    case 'form':
      return {
        type: 'text',
        text: new URLSearchParams(body.fields.map(([k, v]) => [String(k), String(v)])).toString(),
        contentType: 'application/x-www-form-urlencoded',
      };
    case 'bytes':
      return {
        type: 'bytes',
        base64: bytesToBase64(body.data),
        contentType: body.contentType ?? 'application/octet-stream',
      };
    case 'multipart': {
      const parts: KorvaneHttpPart[] = [];
      for (const part of body.parts) {
        if (!('file' in part)) {
          parts.push({ name: String(part.name), value: String(part.value) });
          continue;
        }
        parts.push({
          name: String(part.name),
          file:
            'bytes' in part.file
              ? { base64: bytesToBase64(part.file.bytes) }
              : { path: await filePartPath(files, part.file.path) },
          filename: String(part.filename),
          contentType: part.contentType ?? 'application/octet-stream',
        });
      }
      return { type: 'multipart', parts };
    }
    case 'file': {
      const start = body.start ?? 0;
      return {
        type: 'file',
        path: await fileToSend(files, body.path, start),
        start,
        contentType: body.contentType ?? 'application/octet-stream',
      };
    }
    default:
      throw requestError('unknown body type');
  }
}

function timeoutsOf(timeouts: HttpTimeouts | undefined): KorvaneHttpTimeouts {
  return {
    connect: milliseconds(timeouts?.connect),
    send: milliseconds(timeouts?.send),
    receive: milliseconds(timeouts?.receive),
    head: milliseconds(timeouts?.head),
  };
}

/** Whole ms; anything but a positive finite number is none. */
function milliseconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : 0;
}

function tlsOf(policy: TlsPolicy | undefined): KorvaneTlsPolicy {
  if (!policy) return { mode: 'verify' };
  if (policy.mode === 'trustCa') {
    return policy.expectedName === undefined
      ? { mode: 'trustCa', caPem: policy.caPem }
      : { mode: 'trustCa', caPem: policy.caPem, expectedName: policy.expectedName };
  }
  if (policy.mode !== 'pin') return { mode: policy.mode };
  // checkRequestForm has refused a pin of any other form.
  return { mode: 'pin', sha256: normalizeFingerprint(policy.sha256) };
}

function rangeOf(range: NonNullable<DownloadRequest['range']>): { start: number; end?: number } {
  return range.end === undefined ? { start: range.start } : { start: range.start, end: range.end };
}

function peerCertificateOf(given: unknown): PeerCertificate | undefined {
  if (!given || typeof given !== 'object') return undefined;
  const { sha256, subject, validTo } = given as Record<string, unknown>;
  if (typeof sha256 !== 'string') return undefined;
  const peer: PeerCertificate = { sha256: normalizeFingerprint(sha256) };
  if (typeof subject === 'string' && subject) peer.subject = subject;
  const end = typeof validTo === 'string' ? Date.parse(validTo) : Number.NaN;
  if (!Number.isNaN(end)) peer.validTo = new Date(end).toISOString();
  return peer;
}

/**
 * The plug-in rejects with `code` = our kind and `data` = { code, peerCertificate }. Anything else
 * (the plug-in missing from this build: UNIMPLEMENTED, a reply that is not one) is kind 'other',
 * keeping Capacitor's code.
 */
function asHttpError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const failure = (e ?? {}) as { message?: unknown; code?: unknown; data?: unknown };
  const message =
    typeof failure.message === 'string' && failure.message ? failure.message : 'the HTTP call failed';
  const code = typeof failure.code === 'string' ? failure.code : undefined;
  if (!isHttpErrorKind(code)) {
    return new HttpError(code === undefined ? { kind: 'other', message } : { kind: 'other', code, message });
  }
  const detail = (failure.data && typeof failure.data === 'object' ? failure.data : {}) as Record<
    string,
    unknown
  >;
  const data: HttpErrorData = { kind: code, message };
  if (typeof detail.code === 'string') data.code = detail.code;
  const peer = peerCertificateOf(detail.peerCertificate);
  if (peer) data.peerCertificate = peer;
  return new HttpError(data);
}

function cancelError(): HttpError {
  return new HttpError({ kind: 'cancel', message: 'the request was cancelled' });
}

function requestError(message: string, code?: string): HttpError {
  return new HttpError(
    code === undefined ? { kind: 'request', message } : { kind: 'request', code, message },
  );
}

/** A path the app folders refuse is a request the plug-in never sees: kind request, the FileError's code. */
function fileRequestError(e: unknown): unknown {
  return e instanceof FileError ? requestError(e.message, e.code) : e;
}

// Ids are unique within this page, and across its reloads, as the native side may still be
// finishing a call of the page before.
const PAGE_TAG = randomTag();
let callCount = 0;

function nextCallId(): string {
  callCount += 1;
  return `${PAGE_TAG}-${callCount}`;
}

function randomTag(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The reply's bytes as they came: a byte order mark stays, as it does in the other clients.
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });
