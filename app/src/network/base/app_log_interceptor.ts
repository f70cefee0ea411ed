import { addressOf, bodyText, errorText, replyText } from './exchange_text';
import type { HttpInterceptor, HttpReply, RequestError, SentRequest } from './http_exchange';
import { mask } from './mask';
import { type LogType, neighbours } from './neighbours';

/**
 * Writes a client's requests, replies and errors to the app log of one type, secrets masked.
 * While the log keeps nothing of that type (both app log switches off, as in a release build by
 * default), nothing is masked or written.
 */
export class AppLogInterceptor implements HttpInterceptor {
  constructor(readonly type: LogType) {}

  onRequest(request: SentRequest): void {
    if (!this.listening()) return;
    const t = request.timeouts;
    const lines = [
      `request: ${request.method} ${addressOf(request)}`,
      `responseType: ${request.responseType}`,
      `timeouts: connect ${t.connect} ms, send ${t.send} ms, receive ${t.receive} ms`,
    ];
    if (request.extra && Object.keys(request.extra).length > 0) {
      lines.push(`extra: ${JSON.stringify(mask(request.extra))}`);
    }
    lines.push(`headers: ${JSON.stringify(mask(request.headers))}`);
    const body = bodyText(request.data);
    if (body) lines.push(`body:${body}`);
    this.write(lines.join('\n'));
  }

  onResponse(reply: HttpReply): void {
    if (!this.listening()) return;
    this.write(`response: ${reply.status} ${addressOf(reply.request)}${replyText(reply)}`);
  }

  onError(error: RequestError): void {
    if (!this.listening()) return;
    this.write(`error:${errorText(error)}`);
  }

  private listening(): boolean {
    try {
      return neighbours().log.isLogging?.(this.type) ?? true;
    } catch {
      return false;
    }
  }

  private write(text: string): void {
    try {
      neighbours().log.addLog(this.type, text);
    } catch {
      // The app log failing must never fail a request.
    }
  }
}

// An interceptor keeps nothing of a request, so the clients of one log type share it.
const byType = new Map<LogType, AppLogInterceptor>();

export const TestLogInterceptor = {
  /** Puts an app-log interceptor of `type` first in the client's list. */
  addLog(http: { readonly client: { readonly interceptors: HttpInterceptor[] } }, type: LogType): void {
    let interceptor = byType.get(type);
    if (!interceptor) {
      interceptor = new AppLogInterceptor(type);
      byType.set(type, interceptor);
    }
    http.client.interceptors.unshift(interceptor);
  },
};
