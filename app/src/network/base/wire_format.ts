// How a request's parts are written for the platform's HTTP client: the whole address with its
// query, the merged headers, and the body by its kind and content type. The forms are the ones
// routers and the cloud have always been sent, down to the header names and their order.
import type { HttpBody, HttpRequest, ProgressCallback } from '@korvane/platform';
import type { SentRequest } from './http_exchange';
import { holdsReal, JsonReal, jsonText } from './json_real';
import { MultipartForm } from './multipart_form';

/** Sent with every request unless the caller names another. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * The whole address of a request: `path` under `baseUrl` unless it is a whole address itself,
 * then the query.
 */
export function requestUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  const full =
    baseUrl === ''
      ? path
      : path === ''
        ? baseUrl
        : /^([a-z][a-z\d+.-]*:)?\/\//i.test(path)
          ? path
          : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const text = query === undefined ? '' : queryText(query);
  if (text === '') return full;
  const hashAt = full.indexOf('#');
  const head = hashAt < 0 ? full : full.slice(0, hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}${text}`;
}

function queryText(params: Record<string, unknown>): string {
  if (params === null || typeof params !== 'object') return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(item))}`);
    }
  }
  return pairs.join('&');
}

/**
 * The headers of a request: Accept first, then the content type, then the client's headers and
 * the request's own in that order, a later name (in any case) replacing the value of an earlier
 * one under the earlier one's spelling. Values go as text without control characters or outer
 * blanks; absent ones are left out.
 */
export function mergeHeaders(
  base: Record<string, string>,
  contentType: string,
  own: Record<string, string> | undefined,
): Record<string, string> {
  // Most requests name neither Accept nor a content type among their headers, and send values as
  // they are: those need no merging by name.
  if (own === undefined && isPlain(contentType) && plainHeaders(base)) {
    return { Accept: ACCEPT, 'Content-Type': contentType, ...base };
  }
  const given: Record<string, unknown> = { ...base, 'content-type': contentType, ...own };
  const names = ['Accept', 'Content-Type'];
  const lowerNames = ['accept', 'content-type'];
  const values: Array<string | undefined> = [ACCEPT, undefined];
  for (const name in given) {
    const value = given[name];
    const text = value === undefined || value === null || value === false ? undefined : headerValue(value);
    const at = lowerNames.indexOf(name.trim().toLowerCase());
    if (at >= 0) {
      values[at] = text;
    } else {
      names.push(name);
      lowerNames.push(name.toLowerCase());
      values.push(text);
    }
  }
  const out: Record<string, string> = {};
  for (let i = 0; i < names.length; i++) {
    const value = values[i];
    if (value !== undefined) out[names[i] as string] = value;
  }
  return out;
}

/** A control character other than the tab: never sent in a header value. */
function isControl(code: number): boolean {
  return (code < 32 && code !== 9) || code === 127;
}

function isBlank(code: number): boolean {
  return code === 9 || code === 32;
}

/** A header value that goes as it is. */
function isPlain(value: string): boolean {
  const n = value.length;
  if (n > 0 && (isBlank(value.charCodeAt(0)) || isBlank(value.charCodeAt(n - 1)))) return false;
  for (let i = 0; i < n; i++) if (isControl(value.charCodeAt(i))) return false;
  return true;
}

function plainHeaders(headers: Record<string, string>): boolean {
  for (const name in headers) {
    const lower = name.trim().toLowerCase();
    if (lower === 'accept' || lower === 'content-type') return false;
    const value: unknown = headers[name];
    if (typeof value !== 'string' || !isPlain(value)) return false;
  }
  return true;
}

function headerValue(value: unknown): string {
  const text = String(value);
  if (isPlain(text)) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) if (!isControl(text.charCodeAt(i))) kept += text[i];
  let start = 0;
  let end = kept.length;
  while (start < end && isBlank(kept.charCodeAt(start))) start++;
  while (end > start && isBlank(kept.charCodeAt(end - 1))) end--;
  return kept.slice(start, end);
}

/**
 * The request as the platform takes it. A request without a body goes without a content type,
 * and so does a multipart one, whose content type the platform writes with its boundary.
 */
export function platformRequest(
  request: SentRequest,
  signal: AbortSignal | undefined,
  onSendProgress: ProgressCallback | undefined,
): HttpRequest {
  const data = request.data;
  let headers = request.headers;
  let contentType: string | undefined;
  if (data === undefined || data === null || data instanceof MultipartForm) {
    headers = { ...headers };
    for (const name in headers) if (name.toLowerCase() === 'content-type') delete headers[name];
  } else {
    contentType = headerOf(headers, 'content-type');
  }
  const sent: HttpRequest = {
    method: request.method,
    url: request.url,
    headers,
    body: encodeBody(data, contentType),
    timeouts: request.timeouts,
    tls: request.tlsPolicy,
    responseType: request.responseType,
  };
  if (signal) sent.signal = signal;
  if (onSendProgress) sent.onSendProgress = onSendProgress;
  return sent;
}

/** The body for the platform, by what it is and the content type it goes under. */
function encodeBody(data: unknown, contentType: string | undefined): HttpBody {
  if (data === undefined || data === null) return { type: 'none' };
  if (data instanceof MultipartForm) return { type: 'multipart', parts: data.parts };
  if (data instanceof Uint8Array) return { type: 'bytes', data, ...(contentType ? { contentType } : {}) };
  if (data instanceof ArrayBuffer) return { type: 'bytes', data: new Uint8Array(data) };
  if (typeof data === 'string') return { type: 'text', text: data, ...(contentType ? { contentType } : {}) };
  if (contentType?.toLowerCase().includes('json')) return jsonBody(data, contentType);
  if (typeof data === 'object' && !Array.isArray(data)) {
    return { type: 'form', fields: formFields(data as Record<string, unknown>) };
  }
  return jsonBody(data, undefined);
}

/**
 * A JSON body. The platform writes it with JSON.stringify, which drops the decimal point of a
 * real number (30.0 goes as 30); a body holding one goes as the text written here.
 */
function jsonBody(data: unknown, contentType: string | undefined): HttpBody {
  if (!holdsReal(data)) return { type: 'json', value: data };
  const text = jsonText(data);
  if (text === undefined) return { type: 'json', value: data };
  return { type: 'text', text, contentType: contentType ?? 'application/json' };
}

/** The value of a header by its name in any case. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const value = headers[name];
  if (value !== undefined) return value;
  const lower = name.toLowerCase();
  for (const key in headers) if (key.toLowerCase() === lower) return headers[key];
  return undefined;
}

function formFields(map: Record<string, unknown>): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) fields.push([key, fieldText(item)]);
    } else {
      fields.push([key, fieldText(value)]);
    }
  }
  return fields;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'object') return holdsReal(value) ? (jsonText(value) ?? '') : JSON.stringify(value);
  return String(value);
}
