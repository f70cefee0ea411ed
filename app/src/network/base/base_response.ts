import type { PeerCertificate } from '@korvane/platform';
import { isHostGone } from '@korvane/platform/bridge';
import { AppCode } from './app_codes';
import { type HttpReply, isCertificateChanged, type RequestError } from './http_exchange';
import type { ModelType } from './model_type';
import { text } from './neighbours';

/**
 * The reply record of every request. Callers never catch: they test `successed` and read `code`,
 * `message` and `data`. Subclasses read the body of their kind of server.
 */
export class BaseResponse<T> {
  /** The transport error that ended the request. */
  error: RequestError | undefined;
  /** The reply as received (status, headers, body after the reply interceptor). */
  response: HttpReply | undefined;
  /** 0 for success, else the router's, the cloud's or the app's own code. */
  code: number = AppCode.success;
  /** The text to show for a failure. */
  message = '';
  data: T | undefined;

  constructor(readonly modelType: ModelType<T>) {}

  /** A reply that no transport could carry. */
  static notSupport<T>(type: ModelType<T>): BaseResponse<T> {
    const reply = new BaseResponse(type);
    reply.code = AppCode.notSupport;
    reply.message = 'not support';
    return reply;
  }

  /** HTTP status 200 and code 0; a record without an HTTP reply counts as status -200. */
  get successed(): boolean {
    return (this.response?.status ?? -200) === 200 && this.code === 0;
  }

  /** The certificate the server presented: on the reply, or on a refused connection. */
  get peerCertificate(): PeerCertificate | undefined {
    return this.response?.peerCertificate ?? this.error?.peerCertificate;
  }

  /** Keeps the reply; clients that read the body themselves use this. */
  handleOnSuccess(reply: HttpReply): void {
    this.response = reply;
  }

  handleOnError(error: RequestError): void {
    this.keepError(error);
    switch (error.kind) {
      case 'cancel':
        this.message = text('base_cancelRequired');
        break;
      case 'connectTimeout':
        this.message = text('base_connectTimeout');
        break;
      case 'sendTimeout':
        this.message = text('base_sendTimeout');
        break;
      case 'receiveTimeout':
        this.message = text('base_receiveTimeout');
        break;
      case 'badResponse':
        this.message = `status code:${error.response?.status ?? ''}`;
        break;
      default:
        this.message = error.message;
    }
    this.markCertificateChange(error);
    this.markHostGone(error);
  }

  /** Keeps the error and its HTTP reply, if any. */
  protected keepError(error: RequestError): void {
    this.error = error;
    this.response = error.response;
  }

  /**
   * A refused pinned certificate gets a code of its own, so a page can tell it from a router that
   * is merely away and offer to trust the new one.
   */
  protected markCertificateChange(error: RequestError): void {
    if (!isCertificateChanged(error)) return;
    this.code = AppCode.certificateChanged;
    this.message = text('base_certificateChanged');
  }

  /**
   * In the desktop build a host that has stopped fails every request with a developer's text of
   * its own, in English: the user is told that in their language instead.
   */
  protected markHostGone(error: RequestError): void {
    if (isHostGone(error.cause)) this.message = text('desktop_hostGoneTip');
  }

  toString(): string {
    const head = `*** ${this.constructor.name} ***\n`;
    if (this.response?.status === 200) return `${head}result: ${describe(this.response.data)}`;
    return `${head}error: ${this.error?.message ?? ''}\nmessage: ${this.message}`;
  }
}

function describe(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}
