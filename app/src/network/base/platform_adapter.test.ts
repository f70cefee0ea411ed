/*
 * Runs requests through a BaseHttp whose platform client is a FakeHttp, so both sides of the
 * adapter can be checked without a network. A callback plays the phone's HTTP stack: it returns a
 * reply, reports progress or throws an HttpError. The tests then read either the platform request
 * that the adapter built or the reply record that came out of the answer.
 */
import { HttpError, type HttpErrorKind, type HttpRequest } from '@korvane/platform';
import { FakeHttp } from '@korvane/platform/fake';
import { afterAll, describe, expect, it } from 'vitest';
import { Phone } from '../../testing/network';
import { AppCode } from './app_codes';
import { BaseHttp } from './base_http';
import { CancelToken } from './cancel_token';
import { MapType } from './model_type';
import { MultipartForm } from './multipart_form';

const phone = new Phone();
afterAll(() => phone.dispose());

/**
 * The callback runs when a request reaches the fake stack. `last()` reads the request at the
 * moment it is called, so call it after the awaited request, not before.
 */
function client(reply: (req: HttpRequest) => { status?: number; body?: string } | never) {
  const http = new FakeHttp((req) => reply(req as HttpRequest));
  const base = new BaseHttp(http);
  // The trailing slash does no harm: requestUrl trims the slashes on both sides of the join and
  // puts a single one between base and path.
  base.client.options.baseUrl = 'http://127.0.0.1/cgi-bin/api/';
  return { http, base, last: () => http.lastRequest as HttpRequest };
}

describe('platform adapter', () => {
  it('sends a GET with its query in the address and no body', async () => {
    const { base, last } = client(() => ({ body: '{}' }));
    await base.get('router/hello', MapType, { queryParameters: { a: 'x y', list: [1, 2], none: null } });
    // A space is written as %20, a list repeats its key for each item, and a null value leaves its
    // key out of the query.
    expect(last().url).toBe('http://127.0.0.1/cgi-bin/api/router/hello?a=x%20y&list=1&list=2');
    expect(last().body).toEqual({ type: 'none' });
    // The call sets no time-outs and the adapter's last fallback is 0, so the 30 seconds come from
    // the client's own options.
    expect(last().timeouts).toEqual({ connect: 30_000, send: 30_000, receive: 30_000 });
  });

  // A map becomes form fields unless the content type mentions JSON. Form values are turned into
  // text, and a null is sent as an empty field here, whereas the query drops it.
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'a map as form fields, in order',
      { pwd: 'p', n: 1, on: true, none: null },
      undefined,
      {
        type: 'form',
        fields: [
          ['pwd', 'p'],
          ['n', '1'],
          ['on', 'true'],
          ['none', ''],
        ],
      },
    ],
    [
      'a map as JSON under a JSON content type',
      { a: [1] },
      'application/json',
      { type: 'json', value: { a: [1] } },
    ],
    ['a text as it is', 'raw', 'text/plain', { type: 'text', text: 'raw', contentType: 'text/plain' }],
  ])('sends %s', async (_, data, contentType, body) => {
    const { base, last } = client(() => ({ body: '{}' }));
    await base.post('x', MapType, undefined, { data, options: contentType ? { contentType } : {} });
    expect(last().body).toEqual(body);
  });

  it('sends a multipart form with its file by path, and reports progress', async () => {
    const { base, last } = client((req) => {
      req.onSendProgress?.(10, 20);
      req.onSendProgress?.(20, 20);
      return { body: '{}' };
    });
    const form = new MultipartForm().append('sid', 's').appendFile('file', { path: '/app/f.bin' }, 'f.bin');
    const progress: Array<[number, number]> = [];
    // A whole address is used as it stands, so the base address set in `client` plays no part.
    await base.post('http://127.0.0.2/upload', MapType, undefined, {
      data: form,
      onSendProgress: (n, total) => progress.push([n, total]),
    });
    expect(last().url).toBe('http://127.0.0.2/upload');
    expect(last().body).toEqual({ type: 'multipart', parts: form.parts });
    // A content type left in the headers would lack the boundary, so it must be gone in whatever
    // casing.
    expect(Object.keys(last().headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
    // The fake stack reports a size of its own first; ours follow in order.
    expect(progress.slice(-2)).toEqual([
      [10, 20],
      [20, 20],
    ]);
  });

  // Both tls rows get the same axios code, ERR_TLS. What tells a changed certificate from an
  // untrusted one is the platform error kept as the cause, whose code is CERT_CHANGED.
  it.each<[HttpErrorKind, string | undefined, number, string]>([
    ['cancel', undefined, 0, 'Cancel Required'],
    ['connectTimeout', undefined, 0, 'Connect Timeout'],
    ['sendTimeout', undefined, 0, 'Send Timeout'],
    ['receiveTimeout', undefined, 0, 'Receive Timeout'],
    ['connection', 'ECONNREFUSED', 0, 'refused'],
    ['tls', 'CERT_UNTRUSTED', 0, 'refused'],
    ['tls', 'CERT_CHANGED', AppCode.certificateChanged, "The router's certificate has changed"],
  ])('turns a platform %s error (%s) into a reply record', async (kind, code, replyCode, message) => {
    const { base } = client(() => {
      throw new HttpError({ kind, message: 'refused', ...(code ? { code } : {}) });
    });
    // The failure arrives as a record: `get` resolves, so no rejection has to be caught here.
    const reply = await base.get('x', MapType);
    expect([reply.code, reply.message, reply.successed]).toEqual([replyCode, message, false]);
  });

  it('cancels through the token, with the canceller reason as the error text', async () => {
    const token = new CancelToken();
    const { base } = client(() => {
      // The adapter takes the reason from the abort signal while it converts the error, so the
      // token has to be cancelled before the stack throws.
      token.cancel('left the page');
      throw new HttpError({ kind: 'cancel', message: 'cancelled' });
    });
    const reply = await base.get('x', MapType, { cancelToken: token });
    expect(reply.error?.message).toBe('left the page');
    expect(reply.message).toBe('Cancel Required');
  });

  it('keeps a bad status as an error with the reply', async () => {
    const { base } = client(() => ({ status: 502, body: 'bad gateway' }));
    const reply = await base.get('x', MapType);
    expect([reply.message, reply.response?.status, reply.successed]).toEqual(['status code:502', 502, false]);
  });
});
