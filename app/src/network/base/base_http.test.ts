/*
 * Drives real request calls through fake HTTP stacks and checks both ends: what reached the stack
 * (address, body, headers) and the record the caller got back. A stack failure, a bad status or a
 * cancel must resolve to a record that tells of it, while an exception thrown by a hook or a
 * decoder must reject the call. Logs, overlay steps and toasts gather in one `phone` shared by the
 * tests, so those checks depend on its being cleared before each test and on the log sink being
 * put back when a test swaps it.
 */
import { type HttpClient, HttpError, type HttpErrorKind, type HttpRequest } from '@korvane/platform';
import { HOST_GONE_CODE } from '@korvane/platform/bridge';
import { FakeHttp } from '@korvane/platform/fake';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Phone } from '../../testing/network';
import { LogLevel } from '../../utils/log/log_level';
import { RpcResponse } from '../v3/rpc_response';
import { AppCode } from './app_codes';
import { TestLogInterceptor } from './app_log_interceptor';
import { BaseHttp } from './base_http';
import type { BaseResponse } from './base_response';
import { CancelToken } from './cancel_token';
import { type HttpInterceptor, type HttpReply, platformError } from './http_exchange';
import { MapType, type ModelType } from './model_type';
import { MultipartForm } from './multipart_form';
import { setNeighbours } from './neighbours';
import { UIinterceptor } from './ui_interceptor';

const phone = new Phone();
/**
 * A log block opens with its title, so the first line tells a request, a reply and an error apart
 * without tying the test to addresses or bodies.
 */
const firstLine = (text: string) => text.split('\n')[0];
afterAll(() => phone.dispose());
// Checks such as `phone.logs[0]` and the exact lists of titles, overlay steps and toasts hold only
// when nothing is left from the test before.
beforeEach(() => phone.clear());

/**
 * `reply` plays the stack: what it returns is the answer, what it throws is a failure of the
 * stack. `last` is a function because the request exists only after the call under test; read it
 * after the await.
 */
function client(reply: (req: HttpRequest) => { status?: number; body?: string } | never) {
  const http = new FakeHttp((req) => reply(req as HttpRequest));
  const base = new BaseHttp(http);
  base.client.options.baseUrl = 'http://127.0.0.1/cgi-bin/api/';
  return { http, base, last: () => http.lastRequest as HttpRequest };
}

describe('BaseHttp client', () => {
  it('sends a GET with its query in the address and no body', async () => {
    const { base, last } = client(() => ({ body: '{}' }));
    await base.get('router/hello', MapType, { queryParameters: { a: 'x y', list: [1, 2], none: null } });
    // The blank becomes `%20`, the list repeats its key once per item, and the null entry leaves
    // no pair at all. In a form body a null is kept instead, as an empty field.
    expect(last().url).toBe('http://127.0.0.1/cgi-bin/api/router/hello?a=x%20y&list=1&list=2');
    expect(last().body).toEqual({ type: 'none' });
    // The test sets no timeouts, so these are the ones a new client starts with.
    expect(last().timeouts).toEqual({ connect: 30_000, send: 30_000, receive: 30_000 });
  });

  // Columns: case name, data, content type, body expected at the stack. An undefined content type
  // leaves the client's default in force, which makes a map a form: numbers and booleans become
  // text, null becomes an empty text, and fields stay in insertion order.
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
      // The stack reports progress from inside the request, so both steps are recorded before the
      // reply arrives.
      req.onSendProgress?.(10, 20);
      req.onSendProgress?.(20, 20);
      return { body: '{}' };
    });
    const form = new MultipartForm().append('sid', 's').appendFile('file', { path: '/app/f.bin' }, 'f.bin');
    const progress: Array<[number, number]> = [];
    // An absolute address replaces the client's base address instead of being joined to it.
    await base.post('http://127.0.0.2/upload', MapType, undefined, {
      data: form,
      onSendProgress: (n, total) => progress.push([n, total]),
    });
    expect(last().url).toBe('http://127.0.0.2/upload');
    expect(last().body).toEqual({ type: 'multipart', parts: form.parts });
    // The client's default form type must not go out here: a multipart type has to name the
    // boundary used in the body, which only the encoder of the parts knows. Lower-casing the names
    // makes the check hold for any spelling.
    expect(Object.keys(last().headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
    // The fake stack reports a size of its own first; ours follow in order.
    expect(progress.slice(-2)).toEqual([
      [10, 20],
      [20, 20],
    ]);
  });

  // Columns: platform kind, platform code, code of the reply record, its message. The stack's own
  // message is 'refused' in every row, so any other text comes from the mapping. The code decides
  // within a kind: `tls` with CERT_UNTRUSTED keeps 'refused' and 0, while CERT_CHANGED gets its
  // own code and text.
  it.each<[HttpErrorKind, string | undefined, number, string]>([
    ['cancel', undefined, 0, 'Cancel Required'],
    ['connectTimeout', undefined, 0, 'Connect Timeout'],
    ['sendTimeout', undefined, 0, 'Send Timeout'],
    ['receiveTimeout', undefined, 0, 'Receive Timeout'],
    ['connection', 'ECONNREFUSED', 0, 'refused'],
    ['tls', 'CERT_UNTRUSTED', 0, 'refused'],
    ['tls', 'CERT_CHANGED', AppCode.certificateChanged, "The router's certificate has changed"],
    ['other', HOST_GONE_CODE, 0, 'The desktop host does not answer: it has stopped.'],
  ])('turns a platform %s error (%s) into a reply record', async (kind, code, replyCode, message) => {
    const { base } = client(() => {
      throw new HttpError({ kind, message: 'refused', ...(code ? { code } : {}) });
    });
    const reply = await base.get('x', MapType);
    expect([reply.code, reply.message, reply.successed]).toEqual([replyCode, message, false]);
  });

  it('tells of a desktop host that has gone in the catalogue’s words on old firmware too', () => {
    const gone = new HttpError({ kind: 'other', code: HOST_GONE_CODE, message: 'Failed to fetch' });
    const request = { method: 'GET', url: 'http://127.0.0.1/', headers: {}, data: undefined } as never;
    const old = new RpcResponse(MapType);
    // No client is involved: the error is built by hand and given straight to the record. The same
    // record then takes a second error, so its message must be overwritten, not kept from the
    // first.
    old.handleOnError(platformError(gone, request, undefined));
    expect(old.message).toBe('The desktop host does not answer: it has stopped.');
    // Another failure of the old firmware's client keeps its own words there.
    old.handleOnError(
      platformError(new HttpError({ kind: 'other', message: 'refused' }), request, undefined),
    );
    expect(old.message).toBe('refused');
  });

  it('cancels through the token, with the canceller reason as the error text', async () => {
    const token = new CancelToken();
    const { base } = client(() => {
      // The token is cancelled while the request is under way and the stack then reports a cancel
      // itself. In that case the reason survives as the error's text, while the record's message
      // stays the fixed wording.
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
    // The 502 reply stays reachable through `response`, so a caller can still read its status
    // after the failure.
    expect([reply.message, reply.response?.status, reply.successed]).toEqual(['status code:502', 502, false]);
  });
});

describe('BaseHttp headers', () => {
  // Columns: case name, client headers, content type, the request's own headers, pairs expected in
  // order. In the second case `Token: t1` is followed by `token: t2`: the value becomes t2, but
  // the first spelling and position stay. `CONTENT-TYPE` likewise beats the content type option.
  // In the third, dropping CR and LF turns `a\r\nInjected: 1` into one value, so it cannot start a
  // header of its own.
  it.each<
    [string, Record<string, string>, string | undefined, Record<string, string> | undefined, string[][]]
  >([
    [
      "Accept and the content type first, then the client's headers",
      { dio_type: 'v4' },
      undefined,
      undefined,
      [
        ['Accept', 'application/json, text/plain, */*'],
        ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
        ['dio_type', 'v4'],
      ],
    ],
    [
      'a later name in another case, under the first spelling and at its place',
      { Token: 't1', 'X-A': 'a' },
      'application/json',
      { token: 't2', accept: 'text/html', 'CONTENT-TYPE': 'text/x' },
      [
        ['Accept', 'text/html'],
        ['Content-Type', 'text/x'],
        ['Token', 't2'],
        ['X-A', 'a'],
      ],
    ],
    [
      'values without control characters and outer blanks',
      { 'X-A': ' spaced\t', 'X-B': 'a\r\nInjected: 1' },
      undefined,
      undefined,
      [
        ['Accept', 'application/json, text/plain, */*'],
        ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
        ['X-A', 'spaced'],
        ['X-B', 'aInjected: 1'],
      ],
    ],
  ])('sends %s', async (_, headers, contentType, own, sent) => {
    const { base, last } = client(() => ({ body: '{}' }));
    base.client.options.headers = headers;
    await base.post('x', MapType, undefined, {
      data: { a: 1 },
      options: { ...(contentType ? { contentType } : {}), ...(own ? { headers: own } : {}) },
    });
    // Compared as a list of pairs because comparing objects would ignore the order of the names.
    expect(Object.entries(last().headers ?? {})).toEqual(sent);
  });

  it('sends no content type without a body, and logs the headers as merged', async () => {
    const { base, last } = client(() => ({ body: '{}' }));
    // The request block's headers are debug lines: only a lowered threshold shows them.
    base.client.interceptors.unshift(new TestLogInterceptor('v3', LogLevel.debug));
    await base.get('x', MapType);
    // The content type is dropped for the stack only; the log block, written earlier, still shows
    // it among the merged headers.
    expect(Object.keys(last().headers ?? {})).toEqual(['Accept']);
    expect(phone.logs[0]?.text).toContain(
      '\nContent-Type: application/x-www-form-urlencoded;charset=utf-8\n',
    );
  });
});

describe('BaseHttp cancellation', () => {
  /** A stack that answers whatever the signal says, cancelling the token while it works. */
  function deaf(token: CancelToken, outcome: 'reply' | 'bad status' | 'failure'): HttpClient {
    // It never looks at the request's signal, so a cancel can be noticed only by the layer above,
    // after the answer or the failure is in.
    return {
      async request(req) {
        token.cancel('left the page');
        if (outcome === 'failure') throw new HttpError({ kind: 'connection', message: 'reset' });
        return {
          status: outcome === 'reply' ? 200 : 500,
          statusText: '',
          headers: {},
          body: '{}',
          url: req.url,
        };
      },
      download: () => Promise.reject(new Error('not used')),
    };
  }

  it.each<['reply' | 'bad status' | 'failure']>([['reply'], ['bad status'], ['failure']])(
    'counts a request cancelled while it got a %s as cancelled',
    async (outcome) => {
      const token = new CancelToken();
      const base = new BaseHttp(deaf(token, outcome));
      const reply = await base.get('http://127.0.0.1/x', MapType, { cancelToken: token });
      // The cancel outranks all three outcomes, so a 500 does not surface as 'status code:500'.
      // The error's text is the general 'canceled' here, not the reason, since the stack reported
      // no cancel.
      expect([reply.error?.kind, reply.error?.message, reply.message]).toEqual([
        'cancel',
        'canceled',
        'Cancel Required',
      ]);
    },
  );

  it('sends nothing for a token cancelled before, and still tells the hooks', async () => {
    const { base, http } = client(() => ({ body: '{}' }));
    TestLogInterceptor.addLog(base, 'v3');
    const token = new CancelToken();
    token.cancel('before');
    const reply = await base.get('x', MapType, { cancelToken: token });
    // Nothing reaches the stack, yet the log gets a request block and an error block, so hooks
    // that pair a start with an end stay balanced.
    expect(http.requests).toEqual([]);
    expect([reply.error?.kind, reply.error?.message]).toEqual(['cancel', 'canceled']);
    expect(phone.logs.map((l) => firstLine(l.text))).toEqual(['*** Request ***', '*** RequestError ***:']);
  });
});

describe('BaseHttp interceptors', () => {
  it('run in list order, the app log first, and see the reply before it is decoded', async () => {
    const { base } = client(() => ({ body: '{"a":1}' }));
    const seen: string[] = [];
    const watch = (name: string): HttpInterceptor => ({
      onRequest: () => seen.push(`${name} request`),
      onResponse: (reply) => seen.push(`${name} ${typeof reply.data}`),
    });
    base.client.interceptors.push(watch('last'));
    base.client.interceptors.unshift(watch('first'));
    // Added after `first` was put at the front, yet it still goes before it, because `addLog`
    // inserts at the head of the list.
    TestLogInterceptor.addLog(base, 'v3');
    await base.get('x', MapType);
    // `first` sees the body as text and `last` sees an object: the body is decoded between them,
    // so a hook's place in the list decides which form it gets.
    expect(seen).toEqual(['first request', 'last request', 'first string', 'last object']);
    expect(phone.logs.map((l) => firstLine(l.text))).toEqual(['*** Request ***', '*** Response ***']);
  });

  it('leave the app log alone while it keeps nothing', async () => {
    const written: string[] = [];
    // This sink keeps v4 only. The v3 round must write nothing, so the two titles expected below
    // both come from the v4 round, whose 500 gives an error block.
    setNeighbours({ log: { addLog: (_, text) => written.push(text), isLogging: (type) => type === 'v4' } });
    try {
      for (const type of ['v3', 'v4'] as const) {
        const { base } = client(() => ({ status: 500, body: '{"pwd":"secret"}' }));
        TestLogInterceptor.addLog(base, type);
        await base.post('x', MapType, undefined, { data: { pwd: 'secret' } });
      }
      expect(written.map(firstLine)).toEqual(['*** Request ***', '*** RequestError ***:']);
    } finally {
      // The sink is shared by the whole module, so without this step later tests would log into
      // `written` instead of `phone.logs`. It has no `isLogging`, which counts as keeping every
      // type.
      setNeighbours({ log: { addLog: (type, text) => phone.logs.push({ type, text }) } });
    }
  });
});

describe('BaseHttp faults', () => {
  /** A decoder with a fault of its own: not a reply it cannot read, an exception. */
  class FaultyDecoder extends BaseHttp {
    override handleOnSuccess<T>(_reply: HttpReply, _type: ModelType<T>): BaseResponse<T> {
      throw new RangeError('decoder fault');
    }
  }

  /** Remembers each record the display rules were handed. */
  class Watching extends UIinterceptor {
    completed: Array<[number, string]> = [];
    override completeRequest<T>(reply: BaseResponse<T>): Promise<BaseResponse<T>> {
      // Code and message are noted before the real rules run, and those rules still run, so the
      // overlay and toast checks see their true effect.
      this.completed.push([reply.code, reply.message]);
      return super.completeRequest(reply);
    }
  }

  const faultyHook: HttpInterceptor = {
    onResponse: () => {
      throw new RangeError('hook fault');
    },
  };

  it.each<[string, (http: FakeHttp) => BaseHttp]>([
    ['a decoder', (http) => new FaultyDecoder(http)],
    [
      'a reply hook',
      (http) => {
        const base = new BaseHttp(http);
        // Pushed last, so the fault comes after the client's other reply hooks have run.
        base.client.interceptors.push(faultyHook);
        return base;
      },
    ],
  ])('runs the display rules once on a fault of %s, then hands the fault on', async (_, make) => {
    const http = new FakeHttp(() => ({ body: '{"a":1}' }));
    const base = make(http);
    base.client.options.baseUrl = 'http://127.0.0.1/';
    const ui = new Watching();

    // Unlike a stack failure, which resolves to a record, a fault in the code itself reaches the
    // caller as the original RangeError.
    await expect(base.post('x', MapType, ui)).rejects.toThrow(RangeError);
    // One request only: the fault must not lead to a second send.
    expect(http.requests).toHaveLength(1);
    // No reply was made, so the rules close the overlay over the record of no response.
    expect(ui.completed).toEqual([[0, 'error no response']]);
    // The overlay opened for the request must be closed even though the call rejects; otherwise it
    // would stay over the page.
    expect(phone.overlay).toEqual(['show', 'close']);
    expect(phone.toasts).toEqual(['error no response']);
  });
});
