// Reading a VPN service's reply: its body as a JSON object (a JSON text counts too), and the text
// to show for a refusal.

import { isMap, type JsonMap } from '@korvane/records';
import type { BaseResponse } from '../../../network/base/base_response';

/** The reply body as a JSON object; none for any other body. */
export function replyBody(reply: BaseResponse<unknown>): JsonMap | null {
  const body: unknown = reply.response?.data;
  if (isMap(body)) return body;
  if (typeof body !== 'string' || body === '') return null;
  try {
    const value: unknown = JSON.parse(body);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The body's own text under `key` when it has one, else the reply's message. */
export function refusalText(reply: BaseResponse<unknown>, key = 'message'): string {
  const own = replyBody(reply)?.[key];
  return typeof own === 'string' && own !== '' ? own : reply.message;
}

/** The HTTP status of the reply; none when no reply came. */
export function statusOf(reply: BaseResponse<unknown>): number | undefined {
  return reply.response?.status;
}

/** The object under `key` of a map; an empty one when absent or of another kind. */
export function mapAt(m: JsonMap | null | undefined, key: string): JsonMap {
  const v = m && Object.hasOwn(m, key) ? m[key] : undefined;
  return isMap(v) ? v : {};
}

/** The text under `key` of a map; none when absent or of another kind. */
export function textAt(m: JsonMap | null | undefined, key: string): string | undefined {
  const v = m && Object.hasOwn(m, key) ? m[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** A log-out whose removal a store refused fails, so the page can say so instead of leaving. */
export function failedRemoval(provider: string, results: ReadonlyArray<boolean | null>): void {
  if (results.includes(false)) throw new Error(`${provider}: the stored account could not be removed`);
}
