import type { HttpInterceptor, HttpReply, RequestError, SentRequest } from './http_exchange';
import { mask, maskText } from './mask';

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
      console.debug(`<-- ${reply.status} ${addressOf(reply.request)}${bodyText(reply.data)}`);
    }
  }

  onError(error: RequestError): void {
    if (ConsoleLogInterceptor.enabled) {
      const where = error.request ? addressOf(error.request) : '';
      console.debug(`<-- error ${where} ${error.label}: ${maskText(error.message)}`);
    }
  }
}

export function addressOf(request: SentRequest): string {
  return maskText(request.url);
}

export function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return ` (${body.byteLength} bytes)`;
  if (typeof body === 'object' && 'parts' in body && Array.isArray(body.parts)) {
    return ` ${JSON.stringify(mask(Object.fromEntries(body.parts.map(partSummary))))}`;
  }
  const masked = mask(body);
  return ` ${typeof masked === 'string' ? masked : JSON.stringify(masked)}`;
}

function partSummary(part: { name: string; value?: string; filename?: string }): [string, string] {
  return [part.name, part.filename !== undefined ? `(file ${part.filename})` : (part.value ?? '')];
}
