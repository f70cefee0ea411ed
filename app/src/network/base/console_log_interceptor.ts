import { addressOf, bodyText, errorText, replyText } from './exchange_text';
import type { HttpInterceptor, HttpReply, RequestError, SentRequest } from './http_exchange';

/**
 * Prints each request's address and body, each reply's body and each error to the developer
 * console, secrets masked. Off in release builds and under test, where it would only be noise.
 */
export class ConsoleLogInterceptor implements HttpInterceptor {
  static enabled: boolean = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

  onRequest(request: SentRequest): void {
    if (ConsoleLogInterceptor.enabled) {
      console.debug(`--> ${request.method} ${addressOf(request)}${bodyText(request.data)}`);
    }
  }

  onResponse(reply: HttpReply): void {
    if (ConsoleLogInterceptor.enabled) {
      console.debug(`<-- ${reply.status} ${addressOf(reply.request)}${replyText(reply)}`);
    }
  }

  onError(error: RequestError): void {
    if (ConsoleLogInterceptor.enabled) console.debug(`<-- error${errorText(error)}`);
  }
}
