// How the request logs (console and app log) write an exchange: its address, a body and a
// failure, secrets masked.
import type { MultipartPart } from '@korvane/platform';
import type { HttpReply, RequestError, SentRequest } from './http_exchange';
import { mask, maskText } from './mask';
import { MultipartForm } from './multipart_form';

export function addressOf(request: SentRequest): string {
  return maskText(request.url);
}

/** A body after a blank, or nothing for none: bytes by their count, a form by its fields. */
export function bodyText(body: unknown): string {
  const text = dataText(body);
  return text === '' ? '' : ` ${text}`;
}

/** A body as bodyText writes it, without the blank before it; empty for none. */
export function dataText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return `(${body.byteLength} bytes)`;
  if (body instanceof MultipartForm) {
    return JSON.stringify(mask(Object.fromEntries(body.parts.map(partSummary))));
  }
  const masked = mask(body);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}

/**
 * A read of the router's own logs: they may carry whatever the router logged, secrets included,
 * and are shown only on the log page the user opened.
 */
export function isRouterLogRead(request: SentRequest | undefined): boolean {
  const params = (request?.data as { params?: unknown } | null | undefined)?.params;
  return Array.isArray(params) && params[1] === 'logread';
}

/** A reply's body as bodyText writes it, except the router's own logs, which are left out. */
export function replyText(reply: HttpReply): string {
  if (isRouterLogRead(reply.request)) return ' (router log left out)';
  return bodyText(reply.data);
}

/** After a blank: where the request went, a bad reply's status, the failure's name and text. */
export function errorText(error: RequestError): string {
  const where = error.request ? ` ${addressOf(error.request)}` : '';
  const status = error.response ? ` status ${error.response.status}` : '';
  return `${where}${status} ${error.label} ${maskText(error.message)}`.trimEnd();
}

function partSummary(part: MultipartPart): [string, string] {
  return [part.name, 'file' in part ? `(file ${part.filename})` : part.value];
}
