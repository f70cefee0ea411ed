// What only the phone mapping does: the options it hands the KorvaneHttp plug-in, what it refuses
// before anything crosses, how it reads the plug-in's replies and rejections, call ids, progress
// listeners and cancelling. The behaviour every HttpClient shares is in
// testing/contracts/http_client.ts.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../fake/files';
import { FakeHttp, type FakeHttpHandler } from '../fake/http';
import { type DownloadRequest, type HttpBody, HttpError, type HttpRequest } from '../http';
import { createPhoneHttp, type PhoneHttpPlugins } from './http';
import type {
  KorvaneHttpBody,
  KorvaneHttpDownloadOptions,
  KorvaneHttpDownloadReply,
  KorvaneHttpReply,
  KorvaneHttpRequestOptions,
} from './plugins/http_plugin';
import { type KorvaneHttpOutcome, KorvaneHttpStandIn } from './testing/korvane_http';

const URL = 'https://192.0.2.1/cgi-bin/luci';
/**
 * Gives 64 hex digits, the length of a SHA-256. They are all letters, so upper-casing changes
 * every one, and the tests on case depend on that.
 */
const SHA = 'ab'.repeat(32);
// The page checks only that a certificate block is there; the native side reads it.
const CA_PEM = '-----BEGIN CERTIFICATE-----\nMIIBbase64\n-----END CERTIFICATE-----\n';
/** The app's documents folder, in the app folders every phone() has. */
const DOCS = '/data/app/documents';
/**
 * This only names the file. Each phone() starts with new FakeFiles, so a test whose body reads
 * this path must write it first.
 */
const FW = `${DOCS}/fw.bin`;

/**
 * Builds the client over whatever plug-in object a test supplies, which lets a test use one that
 * stalls, rejects or aborts midway. The returned files are the ones the client checks paths
 * against, so a file written through them exists for the client too.
 */
function phoneWith(plugin: PhoneHttpPlugins['http']) {
  const files = new FakeFiles('/data/app');
  return { files, http: createPhoneHttp({ http: plugin, files }) };
}

function phone(handler: FakeHttpHandler = () => ({ body: 'ok' })) {
  const plugin = new KorvaneHttpStandIn(new FakeHttp(handler));
  return { plugin, ...phoneWith(plugin) };
}

/** The options of the plug-in calls made with `method`. */
function sent<T = KorvaneHttpRequestOptions>(plugin: KorvaneHttpStandIn, method = 'request'): T[] {
  // The cast is unchecked, so T has to fit the method asked for: a caller that passes 'download'
  // names the download options as well. Calls stay in the order they were made, so index 0 is the
  // first.
  return plugin.calls.filter((c) => c.method === method).map((c) => c.options as T);
}

/** A gate a scripted server waits at, and the means to open it. */
function gate() {
  // The empty function only gives the variable a value before the promise supplies the real one.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // This has to come after the promise is built. The Promise constructor runs its callback at
  // once, so open is already the resolver here; read any earlier, it would still be the empty
  // function and waiters would hang.
  return { opened, open };
}

describe('the plug-in options', () => {
  // Each row pairs a body with the exact form it crosses in. JSON and forms cross as finished
  // text, so the native side has no encoding to do: the field value 'x y&z=1' becomes x+y%26z%3D1,
  // and the two b fields keep their places on either side of a.
  it.each<{ name: string; body: HttpBody | undefined; crossed: KorvaneHttpBody }>([
    { name: 'no body', body: undefined, crossed: { type: 'none' } },
    { name: 'an empty body', body: { type: 'none' }, crossed: { type: 'none' } },
    {
      name: 'text',
      body: { type: 'text', text: 'hé ✓' },
      crossed: { type: 'text', text: 'hé ✓', contentType: 'text/plain; charset=utf-8' },
    },
    {
      name: 'text of a given type',
      body: { type: 'text', text: '<a/>', contentType: 'application/xml' },
      crossed: { type: 'text', text: '<a/>', contentType: 'application/xml' },
    },
    {
      name: 'JSON, as its text',
      body: { type: 'json', value: { b: 1, a: ['é', null] } },
      crossed: { type: 'text', text: '{"b":1,"a":["é",null]}', contentType: 'application/json' },
    },
    {
      name: 'a form, encoded in field order',
      body: {
        type: 'form',
        fields: [
          ['b', 'x y&z=1'],
          ['a', 'ü'],
          ['b', '2'],
        ],
      },
      crossed: {
        type: 'text',
        text: 'b=x+y%26z%3D1&a=%C3%BC&b=2',
        contentType: 'application/x-www-form-urlencoded',
      },
    },
    {
      name: 'bytes, as base64',
      body: { type: 'bytes', data: new Uint8Array([0, 255, 10, 13]) },
      crossed: { type: 'bytes', base64: 'AP8KDQ==', contentType: 'application/octet-stream' },
    },
    {
      name: 'multipart, files by their normalised path or as base64',
      body: {
        type: 'multipart',
        parts: [
          { name: 'note', value: 'first' },
          {
            name: 'fw',
            file: { path: `${DOCS}/sub/../fw.bin` },
            filename: 'fw.bin',
            contentType: 'application/x-fw',
          },
          { name: 'blob', file: { bytes: new Uint8Array([1, 2, 3]) }, filename: 'b.dat' },
        ],
      },
      crossed: {
        type: 'multipart',
        parts: [
          { name: 'note', value: 'first' },
          {
            name: 'fw',
            file: { path: FW },
            filename: 'fw.bin',
            contentType: 'application/x-fw',
          },
          {
            name: 'blob',
            file: { base64: 'AQID' },
            filename: 'b.dat',
            contentType: 'application/octet-stream',
          },
        ],
      },
    },
    {
      name: 'a file by its normalised path, from its start',
      body: { type: 'file', path: `${DOCS}/sub/../fw.bin` },
      crossed: { type: 'file', path: FW, start: 0, contentType: 'application/octet-stream' },
    },
    {
      name: 'a file from an offset as far as its end, of a given type',
      body: { type: 'file', path: FW, start: 1, contentType: 'video/mp4' },
      crossed: { type: 'file', path: FW, start: 1, contentType: 'video/mp4' },
    },
  ])('carries $name', async ({ body, crossed }) => {
    const { plugin, http, files } = phone();
    // The multipart and file cases name this file, and a missing one is refused with ENOENT before
    // the plug-in is called. One byte is also enough for the case with start 1, which begins
    // exactly at the end of the file.
    await files.writeBytes(FW, new Uint8Array([9]));
    // Without a body the key is left out instead of being passed as undefined. The plug-in is
    // still expected to receive a body of type none.
    await http.request(body ? { method: 'POST', url: URL, body } : { method: 'POST', url: URL });
    // The whole body is compared, so a stray field with a value fails the case as surely as a
    // wrong one.
    expect(sent(plugin)[0]?.body).toEqual(crossed);
  });

  it('carries bytes too large for one argument list', async () => {
    // Passing 300,000 bytes as separate arguments, as in String.fromCharCode(...data), can exceed
    // the engine's limit, so the encoder has to work in pieces. Because 7 and 256 share no factor,
    // each run of 256 bytes contains every byte value once, and a lost byte shifts all that follow
    // it.
    const data = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    const { plugin, http } = phone();
    await http.request({ method: 'POST', url: URL, body: { type: 'bytes', data } });
    const crossed = sent(plugin)[0]?.body;
    expect(crossed?.type).toBe('bytes');
    // The check above has already failed the test for any other type, so the empty string only
    // satisfies the compiler.
    const base64 = crossed?.type === 'bytes' ? crossed.base64 : '';
    // Node's Buffer does the decoding, not the package's own base64 code, so an encoding error
    // cannot be hidden by a matching decoding error. Comparing to one boolean also avoids a
    // failure report of 300,000 elements.
    expect(Buffer.from(base64, 'base64').equals(Buffer.from(data))).toBe(true);
  });

  // Two rows need care. X-Token and x-token are separate keys of the object but one header, so the
  // second wins and stands after Cookie. Time-outs are rounded up, 1500.2 to 1501, while -1 and
  // infinity cross as 0, the same value as a time-out that was not given.
  it.each<{ name: string; req: Partial<HttpRequest>; crossed: Partial<KorvaneHttpRequestOptions> }>([
    {
      name: 'nothing but method and address',
      req: {},
      crossed: {
        method: 'GET',
        url: URL,
        headers: [],
        timeouts: { connect: 0, send: 0, receive: 0, head: 0 },
        tls: { mode: 'verify' },
        sendProgress: false,
        receiveProgress: false,
      },
    },
    {
      name: 'headers, a later duplicate replacing an earlier one at its own place',
      req: { headers: { 'X-Token': 'first', Cookie: 'sid=1', 'x-token': 'second' } },
      crossed: {
        headers: [
          { name: 'Cookie', value: 'sid=1' },
          { name: 'x-token', value: 'second' },
        ],
      },
    },
    {
      name: 'time-outs in whole ms, none for anything not positive and finite',
      req: { timeouts: { connect: 1500.2, send: -1, receive: Number.POSITIVE_INFINITY, head: 30_000 } },
      crossed: { timeouts: { connect: 1501, send: 0, receive: 0, head: 30_000 } },
    },
    {
      name: 'a pin in lower-case hex without colons',
      req: { tls: { mode: 'pin', sha256: (SHA.toUpperCase().match(/../g) ?? []).join(':') } },
      crossed: { tls: { mode: 'pin', sha256: SHA } },
    },
    {
      name: 'trust on first use',
      req: { tls: { mode: 'trustOnFirstUse' } },
      crossed: { tls: { mode: 'trustOnFirstUse' } },
    },
    {
      name: 'a CA to trust alone, with the name to check',
      req: { tls: { mode: 'trustCa', caPem: CA_PEM, expectedName: 'vpn.test' } },
      crossed: { tls: { mode: 'trustCa', caPem: CA_PEM, expectedName: 'vpn.test' } },
    },
    {
      name: 'a CA to trust alone, the host being the name',
      req: { tls: { mode: 'trustCa', caPem: CA_PEM } },
      crossed: { tls: { mode: 'trustCa', caPem: CA_PEM } },
    },
    {
      name: 'which progress to report',
      req: { onReceiveProgress: () => {} },
      crossed: { sendProgress: false, receiveProgress: true },
    },
  ])('carries $name', async ({ req, crossed }) => {
    const { plugin, http } = phone();
    await http.request({ method: 'GET', url: URL, ...req });
    // Only the fields a row names are compared, but arrays have to match in full, so the number
    // and order of the headers are checked.
    expect(sent(plugin)[0]).toMatchObject(crossed);
  });

  it.each<{ name: string; req: Partial<DownloadRequest>; crossed: Partial<KorvaneHttpDownloadOptions> }>([
    { name: 'a whole file, replacing', req: {}, crossed: { append: false } },
    {
      name: 'a destination, normalised',
      req: { destination: `${DOCS}/./sub/../fw.bin` },
      crossed: { destination: FW },
    },
    {
      name: 'an open range, appended',
      req: { range: { start: 400 }, append: true },
      crossed: { range: { start: 400 }, append: true },
    },
    {
      name: 'a closed range',
      req: { range: { start: 0, end: 99 } },
      crossed: { range: { start: 0, end: 99 } },
    },
    {
      name: 'the size the file may not grow past',
      req: { range: { start: 400 }, append: true, fileSize: 1000 },
      crossed: { range: { start: 400 }, append: true, fileSize: 1000 },
    },
  ])('carries a download of $name', async ({ req, crossed }) => {
    const { plugin, http } = phone();
    // The row is spread last, so it can replace the default destination.
    await http.download({ method: 'GET', url: URL, destination: FW, ...req });
    const options = sent<KorvaneHttpDownloadOptions>(plugin, 'download')[0];
    expect(options).toMatchObject({ destination: FW, ...crossed });
    // toMatchObject passes over fields it was not told about, so the absence of range and fileSize
    // has to be asserted separately.
    if (!req.range) expect(options).not.toHaveProperty('range');
    if (req.fileSize === undefined) expect(options).not.toHaveProperty('fileSize');
  });

  // JSON.stringify fails in two different ways here: for undefined it returns undefined instead of
  // text, and for a BigInt it throws a TypeError. The caller has to see the same kind of HttpError
  // for both.
  it.each([
    { name: 'has no JSON form', value: undefined },
    { name: 'cannot be written out', value: { n: 1n } },
  ])('refuses a JSON body that $name before anything crosses', async ({ value }) => {
    const { plugin, http } = phone();
    // Turning the rejection into a value allows several checks on one error. If the call
    // succeeded, its response would land here and fail the instance check.
    const error = await http
      .request({ method: 'POST', url: URL, body: { type: 'json', value } })
      .catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'request' });
    expect(sent(plugin)).toEqual([]);
  });
});

describe('what the page refuses before anything crosses', () => {
  // Wraps a path as the only file of a multipart body, so the path rules are tried on what is sent
  // as well as on where the download is saved.
  const part = (path: string): Partial<DownloadRequest> => ({
    body: { type: 'multipart', parts: [{ name: 'f', file: { path }, filename: 'f' }] },
  });
  // The contract shows that every client refuses these; here that the plug-in never hears of them,
  // not even a progress listener.
  it.each<{ name: string; code: string; req: Partial<DownloadRequest> }>([
    { name: 'a destination outside the app folders', code: 'OUTSIDE', req: { destination: '/data/app/x' } },
    {
      name: 'a destination leaving them by ..',
      code: 'OUTSIDE',
      req: { destination: `${DOCS}/../../shared_prefs/x.xml` },
    },
    { name: 'a destination that is a folder', code: 'EISDIR', req: { destination: DOCS } },
    { name: 'a file part outside the app folders', code: 'OUTSIDE', ...{ req: part('/etc/hostname') } },
    { name: 'a missing file part', code: 'ENOENT', req: part(`${DOCS}/none.bin`) },
    { name: 'a file part that is a folder', code: 'EISDIR', req: part(DOCS) },
    {
      name: 'a file body from past its end',
      code: 'BAD_RANGE',
      req: { body: { type: 'file', path: FW, start: 2 } },
    },
    {
      name: 'a missing file body',
      code: 'ENOENT',
      req: { body: { type: 'file', path: `${DOCS}/none.bin` } },
    },
    { name: 'a range ending before its start', code: 'BAD_RANGE', req: { range: { start: 5, end: 4 } } },
    { name: 'a range of no number', code: 'BAD_RANGE', req: { range: { start: Number.NaN } } },
    {
      name: 'a pin with a digit too many',
      code: 'BAD_PIN',
      req: { tls: { mode: 'pin', sha256: `${SHA}0` } },
    },
    {
      name: 'a CA text without a certificate',
      code: 'BAD_CA',
      req: { tls: { mode: 'trustCa', caPem: 'no certificate here' } },
    },
  ])('$name: request/$code', async ({ code, req }) => {
    const { plugin, http, files } = phone();
    // One byte long: a file body may start at 0 or 1.
    await files.writeBytes(FW, new Uint8Array([9]));
    // Every row asks for receive progress, which would make the client add a listener. The checks
    // on path, range, pin and CA must therefore come before that step, or the listener would
    // appear among the plug-in's calls.
    const error = await http
      .download({ method: 'POST', url: URL, destination: FW, onReceiveProgress: () => {}, ...req })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'request', code });
    expect(plugin.calls).toEqual([]);
  });
});

describe('the plug-in replies', () => {
  // Fills in a plain 200 with an empty body, so a test states only what it is about; fields in
  // over replace the defaults.
  const reply = (over: Partial<KorvaneHttpReply> = {}): KorvaneHttpOutcome => ({
    reply: { status: 200, statusText: 'OK', headers: {}, base64: '', ...over },
  });

  // The text row begins with a byte order mark, and the expected body still has it. A default
  // TextDecoder strips that mark, so the client has to decode in a way that keeps it.
  it.each([
    { name: 'text, as UTF-8', responseType: 'text' as const, base64: '77u/aMOpIOKckw==', body: '\ufeffhé ✓' },
    {
      name: 'bytes, as they came',
      responseType: 'bytes' as const,
      base64: 'AP8KDQ==',
      body: new Uint8Array([0, 255, 10, 13]),
    },
    { name: 'an empty body', responseType: 'text' as const, base64: '', body: '' },
  ])('reads $name', async ({ responseType, base64, body }) => {
    const { plugin, http } = phone();
    // Pushed outcomes answer the plug-in calls in the order they were pushed.
    plugin.scripted.push(reply({ base64 }));
    const res = await http.request({ method: 'GET', url: URL, responseType });
    expect(res.body).toEqual(body);
  });

  it('keeps status, headers and the requested address', async () => {
    const { plugin, http } = phone();
    const headers = { 'set-cookie': ['a=1', 'b=2'], location: '/elsewhere' };
    plugin.scripted.push(reply({ status: 302, statusText: 'Found', headers }));
    // A redirect comes back as an ordinary response: it is neither followed nor turned into an
    // error. The reply carries no address, so url is the requested one, and both cookies stay
    // separate entries.
    expect(await http.request({ method: 'GET', url: URL })).toEqual({
      status: 302,
      statusText: 'Found',
      headers,
      body: '',
      url: URL,
    });
  });

  // Bad parts of a certificate are handled differently. An unreadable date costs only the validTo
  // field, but without a fingerprint the whole certificate is dropped, while the response itself
  // still succeeds.
  it.each([
    {
      name: 'in our form',
      given: { sha256: SHA, subject: 'CN=router', validTo: '2030-01-02T03:04:05.000Z' },
      read: { sha256: SHA, subject: 'CN=router', validTo: '2030-01-02T03:04:05.000Z' },
    },
    {
      name: 'in upper case, with a date without ms',
      given: { sha256: SHA.toUpperCase(), validTo: '2030-01-02T03:04:05Z' },
      read: { sha256: SHA, validTo: '2030-01-02T03:04:05.000Z' },
    },
    { name: 'with an unreadable date', given: { sha256: SHA, validTo: 'soon' }, read: { sha256: SHA } },
    { name: 'without a fingerprint', given: { subject: 'CN=router' }, read: undefined },
  ])('reads a certificate $name', async ({ given, read }) => {
    const { plugin, http } = phone();
    // The casts let malformed certificates through that the reply type rules out. The same one is
    // queued for a request and then for a download, because both results must read it alike.
    plugin.scripted.push(reply({ peerCertificate: given as KorvaneHttpReply['peerCertificate'] }));
    plugin.scripted.push({
      reply: { status: 206, headers: {}, bytesWritten: 5, peerCertificate: given as never },
    });
    expect((await http.request({ method: 'GET', url: URL })).peerCertificate).toEqual(read);
    const download = await http.download({ method: 'GET', url: URL, destination: FW });
    expect(download).toEqual({
      status: 206,
      headers: {},
      bytesWritten: 5,
      url: URL,
      ...(read ? { peerCertificate: read } : {}),
    });
  });

  it('fails as other on a reply that is not one', async () => {
    const { plugin, http } = phone();
    // This reply has neither headers nor a body. The caller must get an HttpError for it, not a
    // TypeError from reading a field that is not there.
    plugin.scripted.push({ reply: { status: 200 } as KorvaneHttpReply });
    await expect(http.request({ method: 'GET', url: URL })).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'other',
    });
  });
});

describe('the plug-in rejections', () => {
  // The fingerprint is in upper case and expected in lower case, so a certificate inside a
  // rejection has to be normalised just like one inside a reply.
  const peer = { sha256: SHA.toUpperCase(), subject: 'CN=router' };
  // The rejection's code becomes the error's kind, and data.code becomes the finer code. A code
  // that is no known kind, such as UNIMPLEMENTED, gives kind other and is itself kept as the code.
  // An empty message is replaced by a general one.
  it.each([
    {
      name: 'a refused pin',
      failure: { message: 'changed', code: 'tls', data: { code: 'CERT_CHANGED', peerCertificate: peer } },
      error: {
        kind: 'tls',
        code: 'CERT_CHANGED',
        message: 'changed',
        peerCertificate: { sha256: SHA, subject: 'CN=router' },
      },
    },
    {
      name: 'a refused connection',
      failure: { message: 'refused', code: 'connection', data: { code: 'ECONNREFUSED' } },
      error: { kind: 'connection', code: 'ECONNREFUSED' },
    },
    ...(['cancel', 'connectTimeout', 'sendTimeout', 'receiveTimeout', 'request', 'other'] as const).map(
      (kind) => ({
        name: `kind ${kind} without data`,
        failure: { message: 'it failed', code: kind },
        error: { kind, message: 'it failed', code: undefined, peerCertificate: undefined },
      }),
    ),
    {
      name: 'the plug-in missing from the build',
      failure: { message: '"KorvaneHttp" plugin is not implemented on web', code: 'UNIMPLEMENTED' },
      error: { kind: 'other', code: 'UNIMPLEMENTED' },
    },
    {
      name: 'no code at all',
      failure: { message: 'odd' },
      error: { kind: 'other', code: undefined, message: 'odd' },
    },
    {
      name: 'no message',
      failure: { message: '', code: 'connection' },
      error: { kind: 'connection', message: 'the HTTP call failed' },
    },
  ])('turns $name into an HttpError', async ({ failure, error }) => {
    const { plugin, http } = phone();
    // Queued twice, once for the request and once for the download below.
    plugin.scripted.push({ failure }, { failure });
    // The entries are functions, so the download starts only after the request has failed and each
    // call takes its own queued outcome.
    for (const call of [
      () => http.request({ method: 'GET', url: URL }),
      () => http.download({ method: 'GET', url: URL, destination: FW }),
    ]) {
      const thrown = await call().catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(HttpError);
      expect(thrown).toMatchObject(error);
    }
  });

  it('turns a progress listener the plug-in cannot add into an HttpError', async () => {
    const plugin: PhoneHttpPlugins['http'] = {
      request: vi.fn(),
      download: vi.fn(),
      cancel: vi.fn(),
      // Rejects with a plain Error that carries a code, so the client has to translate a failure
      // that happens before the HTTP call itself exists.
      addListener: () =>
        Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    };
    const error = await phoneWith(plugin)
      .http.request({ method: 'GET', url: URL, onSendProgress: () => {} })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpError', kind: 'other', code: 'UNIMPLEMENTED' });
    // The listener is added before the request is sent, and a failure to add it ends the call
    // there.
    expect(plugin.request).not.toHaveBeenCalled();
  });
});

describe('ids and progress', () => {
  it('gives every call an id of its own', async () => {
    const { plugin, http } = phone();
    // The calls are started together, so an id that is unique only among finished calls would not
    // be enough.
    await Promise.all([
      http.request({ method: 'GET', url: URL }),
      http.request({ method: 'GET', url: URL }),
      http.download({ method: 'GET', url: URL, destination: FW }),
    ]);
    // Requests and downloads are pooled because cancel takes nothing but an id; one shared between
    // the two kinds would be ambiguous.
    const ids = [...sent(plugin), ...sent(plugin, 'download')].map((o) => o.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
  });

  it('adds no listener for a call without progress callbacks', async () => {
    const { plugin, http } = phone();
    await http.request({ method: 'GET', url: URL });
    // Comparing the full list of methods shows that no addListener call was made, and no other
    // extra call either.
    expect(plugin.calls.map((c) => c.method)).toEqual(['request']);
  });

  it("routes the events of a call's id to its callbacks while it runs, then removes the listener", async () => {
    // Holding the server keeps the call running, so the events emitted below arrive while its
    // listener is in place.
    const server = gate();
    const { plugin, http } = phone(async () => {
      await server.opened;
      return { body: 'ok' };
    });
    const events: string[] = [];
    const pending = http.request({
      method: 'POST',
      url: URL,
      onSendProgress: (done, total) => events.push(`send ${done}/${total}`),
      onReceiveProgress: (done, total) => events.push(`receive ${done}/${total}`),
    });
    // The request goes out only after the listener has been added, which is asynchronous, so its
    // id cannot be read straight away.
    await vi.waitFor(() => expect(sent(plugin)).toHaveLength(1));
    const id = sent(plugin)[0]?.id ?? '';
    expect(plugin.listenerCount).toBe(1);
    plugin.emit({ id, direction: 'send', done: 5, total: 10 });
    // This id merely begins with the right one. Matching by prefix would let it through, and 'send
    // 1/1' would turn up in the expected list below.
    plugin.emit({ id: `${id}0`, direction: 'send', done: 1, total: 1 });
    // A total of -1 is handed to the callback unchanged.
    plugin.emit({ id, direction: 'receive', done: 3, total: -1 });
    server.open();
    await pending;
    // The scripted server reports its empty body sent, then the two-byte reply received.
    expect(events).toEqual(['send 0/0', 'send 5/10', 'receive 3/-1', 'receive 2/2']);
    // The call's result does not have to wait for the listener's removal, so the count is polled.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
  });

  it('removes the listener of a call that fails', async () => {
    const { plugin, http } = phone();
    plugin.scripted.push({ failure: { message: 'refused', code: 'connection' } });
    await expect(http.request({ method: 'GET', url: URL, onReceiveProgress: () => {} })).rejects.toThrow(
      HttpError,
    );
    // Cleaning up must happen on the failure path too, or each failed call would leave a listener
    // behind.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
  });

  it('keeps a call going when its progress callback throws', async () => {
    const { http } = phone();
    const res = await http.request({
      method: 'GET',
      url: URL,
      onReceiveProgress: () => {
        // The error has to be swallowed where the callback is called; if it escaped, a display
        // problem would cost the caller the response.
        throw new Error('display gone');
      },
    });
    expect(res.body).toBe('ok');
  });
});

describe('cancelling', () => {
  it('lets nothing of a call with a spent signal reach the plug-in', async () => {
    const { plugin, http } = phone();
    const ctl = new AbortController();
    ctl.abort();
    // The first call asks for progress, so the empty call list below also shows that a spent
    // signal is noticed before a listener is added.
    for (const call of [
      () => http.request({ method: 'GET', url: URL, signal: ctl.signal, onSendProgress: () => {} }),
      () => http.download({ method: 'GET', url: URL, destination: FW, signal: ctl.signal }),
    ]) {
      await expect(call()).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
    }
    expect(plugin.calls).toEqual([]);
  });

  it('does not start a call whose signal aborts while its listener is being added', async () => {
    const stand = new KorvaneHttpStandIn(new FakeHttp(() => ({ body: 'ok' })));
    const ctl = new AbortController();
    const plugin: PhoneHttpPlugins['http'] = {
      request: (o) => stand.request(o),
      download: (o) => stand.download(o),
      cancel: (o) => stand.cancel(o),
      addListener: async (name, listener) => {
        // The signal is still good when the call starts and is spent by the time the listener
        // exists. A check made only at the start would miss that, so the client has to look again
        // after this wait.
        ctl.abort();
        return stand.addListener(name, listener);
      },
    };
    const call = phoneWith(plugin).http.request({
      method: 'GET',
      url: URL,
      signal: ctl.signal,
      onReceiveProgress: () => {},
    });
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
    expect(sent(stand)).toEqual([]);
    // The listener was really added after the abort, so giving up on the call has to include
    // removing it.
    await vi.waitFor(() => expect(stand.listenerCount).toBe(0));
  });

  it('cancels the running call by its id, and fails at once though the plug-in never answers', async () => {
    const cancelled: string[] = [];
    const started = gate();
    const plugin: PhoneHttpPlugins['http'] = {
      request: () => {
        started.open();
        // This promise does not settle, so the rejection expected below can only come from the
        // page's own side.
        return new Promise(() => {});
      },
      download: () => new Promise(() => {}),
      // void discards the new array length that push returns, which leaves the promise without a
      // value as the plug-in's type wants.
      cancel: async ({ id }) => void cancelled.push(id),
      addListener: async () => ({ remove: async () => {} }),
    };
    const ctl = new AbortController();
    const call = phoneWith(plugin).http.request({ method: 'GET', url: URL, signal: ctl.signal });
    // Aborting before the plug-in has the request would take the spent-signal path, where no
    // cancel is sent.
    await started.opened;
    ctl.abort();
    await expect(call).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
    expect(cancelled).toHaveLength(1);
  });

  it('sends the id of the call to cancel, and no cancel once the reply came', async () => {
    const server = gate();
    const { plugin, http } = phone(async (req) => {
      if (req.url.endsWith('/hold')) await server.opened;
      return { body: 'ok' };
    });
    // Both calls share this signal. Once the quick one has its reply, the abort must no longer
    // concern it, or a second cancel would go out with its id.
    const ctl = new AbortController();
    const done = await http.request({ method: 'GET', url: `${URL}/quick`, signal: ctl.signal });
    const pending = http.request({ method: 'GET', url: `${URL}/hold`, signal: ctl.signal });
    // Both requests are now recorded, the held one at index 1, which is where the expected id is
    // taken from below.
    await vi.waitFor(() => expect(sent(plugin)).toHaveLength(2));
    ctl.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    expect(done.body).toBe('ok');
    expect(plugin.calls.filter((c) => c.method === 'cancel').map((c) => c.options)).toEqual([
      { id: sent(plugin)[1]?.id },
    ]);
    // The gate stays closed, so the held call leaves the running list only through the cancel.
    await vi.waitFor(() => expect(plugin.running).toEqual([]));
  });

  // The native side may still be writing the file (or renaming its temp file over it) until its
  // call settles; a resume started before that would run into those writes.
  it.each<{
    name: string;
    /**
     * What the plug-in does when asked to cancel; settle is the separate, later end of the native
     * download.
     */
    cancel: () => Promise<void>;
    settle: (call: { resolve(reply: KorvaneHttpDownloadReply): void; reject(e: unknown): void }) => void;
    outcome: object;
  }>([
    {
      name: 'rejects with cancel once the call has failed',
      cancel: async () => {},
      // The cast is needed because ExceptionCode lists only Capacitor's own codes, not the
      // plug-in's kinds.
      settle: (call) =>
        call.reject(new CapacitorException('the call was cancelled', 'cancel' as ExceptionCode)),
      outcome: { name: 'HttpError', kind: 'cancel' },
    },
    {
      name: 'answers with the reply of a download complete before the cancel reached it',
      cancel: async () => {},
      // The signal is aborted by now, but the download did finish, so its reply is passed on
      // instead of a cancel error.
      settle: (call) => call.resolve({ status: 200, headers: {}, bytesWritten: 5 }),
      outcome: { status: 200, bytesWritten: 5 },
    },
    {
      name: 'waits for the call as well when the plug-in cannot take the cancel',
      cancel: () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)),
      // The native call fails with a connection error and the caller still sees cancel: after an
      // abort, a failure counts as the cancellation whatever its own kind.
      settle: (call) =>
        call.reject(
          new CapacitorException('connection reset', 'connection' as ExceptionCode, { code: 'ECONNRESET' }),
        ),
      outcome: { name: 'HttpError', kind: 'cancel' },
    },
  ])('ends a cancelled download only when its call has ended: $name', async ({ cancel, settle, outcome }) => {
    // The order of these entries is the real assertion: the page may answer only after the native
    // call has settled.
    const events: string[] = [];
    const started = gate();
    let native: Parameters<typeof settle>[0] | undefined;
    const plugin: PhoneHttpPlugins['http'] = {
      request: vi.fn(),
      download: () =>
        new Promise((resolve, reject) => {
          // Keeps the two functions that end the call, and does so before the gate opens, so they
          // are there once the test goes on.
          native = { resolve, reject };
          started.open();
        }),
      cancel: () => {
        events.push('cancel asked');
        return cancel();
      },
      addListener: async () => ({ remove: async () => {} }),
    };
    const ctl = new AbortController();
    // Success and failure both become plain values, so the promise does not reject while the test
    // is busy elsewhere. The log entry marks the moment the page answered.
    const answered = phoneWith(plugin)
      .http.download({ method: 'GET', url: URL, destination: FW, signal: ctl.signal })
      .then(
        (reply: unknown) => reply,
        (e: unknown) => e,
      )
      .finally(() => events.push('page answered'));
    await started.opened;
    ctl.abort();
    // Every promise callback the abort set off has run by the next turn of the event loop.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // The cancel went out at once, yet the page has not answered. This is where a download differs
    // from a plain request, which fails at the abort without waiting for the plug-in.
    expect(events).toEqual(['cancel asked']);
    events.push('native call settled');
    // The compiler cannot follow an assignment made inside a callback, hence the cast; waiting for
    // the started gate guarantees the value.
    settle(native as NonNullable<typeof native>);
    expect(await answered).toMatchObject(outcome);
    expect(events).toEqual(['cancel asked', 'native call settled', 'page answered']);
  });
});
