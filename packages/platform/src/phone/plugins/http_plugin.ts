// The app's own HTTP plug-in, "KorvaneHttp": it carries every HttpClient call on phones, because no
// maintained plug-in pins a router's certificate on first use, keeps three time-outs, cancels,
// reports upload progress and streams ranged downloads into files with the reply's status and
// headers. Its Android and iOS halves are to be written in the native projects;
// packages/platform/README.md describes what they must do. Everything that crosses is plain JSON, bytes as base64 text.
// There is no web half: a page in a browser reaches the network through the host bridge.
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { HttpErrorKind, HttpMethod } from '../../http';

/** A header to send, in the order given; no two share a name (ignoring case). */
export interface KorvaneHttpHeader {
  name: string;
  value: string;
}

/** A multipart file part's content: a file in the app's folders (absolute path, checked), or bytes. */
export type KorvaneHttpFileSource = { path: string } | { base64: string };

export type KorvaneHttpPart =
  | { name: string; value: string }
  | { name: string; file: KorvaneHttpFileSource; filename: string; contentType: string };

/**
 * A request body. JSON and form bodies arrive already written out as text with their content
 * type, so every phone sends the very bytes the other implementations send.
 */
export type KorvaneHttpBody =
  | { type: 'none' }
  /** Sent as UTF-8. */
  | { type: 'text'; text: string; contentType: string }
  | { type: 'bytes'; base64: string; contentType: string }
  /** multipart/form-data with a boundary the native side picks, parts in the given order. */
  | { type: 'multipart'; parts: KorvaneHttpPart[] }
  /**
   * The bytes of a file in the app's folders (absolute path, checked) from byte `start` to its
   * end, read from disk by the native side while it sends and never held in memory whole;
   * Content-Length is the file's length less `start`. The page has checked that `start` is not
   * past the end; a file that has shrunk below it by then fails the call as 'request'.
   */
  | { type: 'file'; path: string; start: number; contentType: string };

/** In ms; 0 means none. */
export interface KorvaneHttpTimeouts {
  /** Until TCP and TLS are ready. */
  connect: number;
  /** Until the whole body is written. */
  send: number;
  /** Until the first reply byte, and then between reply chunks. */
  receive: number;
  /** From the start of the call until the reply's head has come whole, past interim replies. */
  head: number;
}

/**
 * pin.sha256 is 64 lower-case hex digits. trustCa: the chain must end at one of the PEM
 * certificates in caPem (the system's roots are not used), and the certificate must be good for
 * expectedName when given, else for the URL's host.
 */
export type KorvaneTlsPolicy =
  | { mode: 'verify' }
  | { mode: 'pin'; sha256: string }
  | { mode: 'trustOnFirstUse' }
  | { mode: 'trustCa'; caPem: string; expectedName?: string };

export interface KorvaneHttpRequestOptions {
  /** Made by the caller, unique among the calls in flight; cancel and progress events use it. */
  id: string;
  method: HttpMethod;
  url: string;
  headers: KorvaneHttpHeader[];
  body: KorvaneHttpBody;
  timeouts: KorvaneHttpTimeouts;
  tls: KorvaneTlsPolicy;
  /** Whether to send 'progress' events of this direction for this call. */
  sendProgress: boolean;
  receiveProgress: boolean;
}

export interface KorvaneHttpDownloadOptions extends KorvaneHttpRequestOptions {
  /** Absolute path of the target file, inside one of the app's folders (the page has checked it). */
  destination: string;
  /** First and last byte (inclusive) to ask for; no end means to the end of the file. */
  range?: { start: number; end?: number };
  /**
   * Append to the existing file instead of replacing it; with a range, only a 206 whose
   * Content-Range begins at the range's start (see `downloadWrite` in http.ts and the README).
   */
  append: boolean;
  /**
   * The whole file's size when the app knows it: the file never grows past it (see
   * `downloadBodyLimit` in http.ts and the README); absent when unknown.
   */
  fileSize?: number;
}

export interface KorvanePeerCertificate {
  /** SHA-256 of the DER certificate: 64 lower-case hex digits. */
  sha256: string;
  subject?: string;
  /** ISO 8601 in UTC. */
  validTo?: string;
}

/** Header names in lower case; set-cookie always a list. */
export type KorvaneHttpReplyHeaders = Record<string, string | string[]>;

export interface KorvaneHttpReply {
  status: number;
  statusText: string;
  headers: KorvaneHttpReplyHeaders;
  /** The reply body exactly as received, as base64. */
  base64: string;
  /** On every https reply. */
  peerCertificate?: KorvanePeerCertificate;
}

export interface KorvaneHttpDownloadReply {
  status: number;
  headers: KorvaneHttpReplyHeaders;
  /** Bytes this call wrote into the destination. */
  bytesWritten: number;
  peerCertificate?: KorvanePeerCertificate;
}

export interface KorvaneHttpProgress {
  id: string;
  direction: 'send' | 'receive';
  done: number;
  /** The whole size, or -1 when the reply names none. */
  total: number;
}

/**
 * What a call rejects with, as Capacitor hands it to the page: `code` is one of our HttpErrorKind
 * values, `data.code` a stable detail (ECONNREFUSED, CERT_CHANGED, ...).
 */
export interface KorvaneHttpFailure {
  message: string;
  code: HttpErrorKind;
  data?: { code?: string; peerCertificate?: KorvanePeerCertificate };
}

export interface KorvaneHttpPlugin {
  request(options: KorvaneHttpRequestOptions): Promise<KorvaneHttpReply>;
  download(options: KorvaneHttpDownloadOptions): Promise<KorvaneHttpDownloadReply>;
  /** Ends the call with that id (it rejects with code 'cancel'); an unknown or ended id is no error. */
  cancel(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'progress',
    listener: (event: KorvaneHttpProgress) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const KorvaneHttp = registerPlugin<KorvaneHttpPlugin>('KorvaneHttp');
