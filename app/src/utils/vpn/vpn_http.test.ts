// The provider client against a loopback server: what its replies hold, and what the app log
// keeps of its traffic (method, address without query or account, status; never a header or body).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vpnAddress } from '../../network/base/app_log_interceptor';
import { ConsoleLogInterceptor } from '../../network/base/console_log_interceptor';
import { AnyType, MapType } from '../../network/base/model_type';
import { resetNeighbours, setNeighbours } from '../../network/base/neighbours';
import { VpnHttp } from './vpn_http';

/**
 * One request as the server received it. It is recorded only once the whole body has arrived, so
 * tests can compare what was really sent with what the call was given.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const ACCOUNT = '1234567890123456';
const PASSWORD = 'provider-password-1';
/**
 * The log test searches for "tok-abcdef", a part of this value, so a log that kept only the start
 * of the token would still be caught.
 */
const TOKEN = 'Bearer tok-abcdef-0123456789';

let server: Server;
let base: string;
let seen: Seen[];
let logs: Array<{ type: string; text: string }>;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The record is pushed before the reply is written, so a test that has awaited its reply can
      // read seen[0] without waiting further.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // The query is cut off before the path is matched, so "/denied?pt=…" still gets the 401
      // reply.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/denied') {
        res.writeHead(401, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'bad password', token: 'reply-token-1' }));
      } else if (path === '/html') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><body>maintenance</body></html>');
      } else {
        // Every other path gets this success, among them "/login", "/wg/" and the account address.
        // Its key must reach the caller but not the log.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ok: true, key: 'reply-private-key-1' }));
      }
    });
  });
  // Port 0 lets the system choose a free port, so the base address can only be built after
  // listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
});

afterAll(async () => {
  resetNeighbours();
  await new Promise<void>((done) => server.close(() => done()));
});

beforeEach(() => {
  seen = [];
  logs = [];
  // The log sink pushes into whichever array `logs` holds at that moment. With both arrays
  // replaced before each test, seen[0] and the joined log text belong to the current test alone.
  setNeighbours({ log: { addLog: (type, text) => logs.push({ type, text }) } });
});

const logged = () => logs.map((l) => l.text).join('\n');

describe('VpnHttp', () => {
  it('sends a map as JSON with 30 s time-outs and no overlay, and keeps a successful reply', async () => {
    const http = new VpnHttp();
    const reply = await http.postA(`${base}/login`, MapType, { username: 'u', password: PASSWORD });
    expect(reply.successed).toBe(true);
    expect(reply.response?.data).toEqual({ ok: true, key: 'reply-private-key-1' });
    expect(seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen[0]?.body ?? '{}')).toEqual({ username: 'u', password: PASSWORD });
    // Read from the client's own options, not from the request: postA passes the default for all
    // its time-outs, and they are expected to stay there afterwards.
    expect(http.client.options.timeouts).toEqual({ connect: 30_000, send: 30_000, receive: 30_000 });
  });

  it('gives a 401 as a failed reply with "status code:401", its status and its body', async () => {
    const reply = await new VpnHttp().postA(`${base}/denied`, MapType, { password: PASSWORD });
    expect(reply.successed).toBe(false);
    expect(reply.message).toBe('status code:401');
    expect(reply.response?.status).toBe(401);
    // The body is compared as an object because VpnHttp.handleOnError parses a refusal body that
    // is still text.
    expect(reply.response?.data).toMatchObject({ message: 'bad password' });
  });

  it('gives an HTML page as status -200 without data', async () => {
    const reply = await new VpnHttp().get(`${base}/html`, AnyType);
    expect(reply.successed).toBe(false);
    // The server did answer 200. The changed status keeps a caller that checks for 200 from taking
    // a maintenance page for a result.
    expect(reply.response?.status).toBe(-200);
    expect(reply.response?.data ?? null).toBeNull();
  });

  it('a request that names another content type sends it so', async () => {
    await new VpnHttp().postA(
      `${base}/wg/`,
      AnyType,
      { account: ACCOUNT, pubkey: 'PUB' },
      { contentType: 'application/x-www-form-urlencoded;charset=utf-8' },
    );
    // The content type given with the request wins over the client's JSON default, so the same
    // kind of map is sent as form pairs.
    expect(seen[0]?.body).toBe(`account=${ACCOUNT}&pubkey=PUB`);
  });

  it('an unreachable host gives a failed reply, never a throw', async () => {
    // Nothing is expected to listen on port 1, and the 2 s limit bounds the wait. A rejected
    // promise would fail the test before its first expectation.
    const reply = await new VpnHttp().get('http://127.0.0.1:1/none', AnyType, { timeOut: 2000 });
    expect(reply.successed).toBe(false);
    expect(reply.message).not.toBe('');
  });
});

describe('what the app log keeps of VPN traffic', () => {
  it('method, address and status of each exchange, under the log type other', async () => {
    // The two requests place secrets in different spots: this one in the path and a header, the
    // next in the query and the body. Both replies carry some too.
    await new VpnHttp().get(`${base}/public/accounts/v1/${ACCOUNT}/`, AnyType, {
      options: { headers: { Authorization: TOKEN } },
    });
    await new VpnHttp().postA(`${base}/denied?pt=${ACCOUNT}&session_auth_hash=hash-secret-1`, MapType, {
      password: PASSWORD,
    });
    expect(logs.every((l) => l.type === 'other')).toBe(true);
    const text = logged();
    expect(text).toContain('method: GET');
    expect(text).toContain(`uri: ${base}/public/accounts/v1/***/`);
    expect(text).toContain('statusCode: 200');
    expect(text).toContain('method: POST');
    expect(text).toContain(`uri: ${base}/denied`);
    expect(text).toContain('statusCode: 401');
    // The "?" matters here: the address check above would also pass with a query still attached,
    // so this entry shows that the query is gone altogether.
    for (const secret of [
      ACCOUNT,
      PASSWORD,
      'tok-abcdef',
      'hash-secret-1',
      'reply-token-1',
      'reply-private-key-1',
      'bad password',
      '?',
    ]) {
      expect(text, text).not.toContain(secret);
    }
  });

  it('a transport error is logged by its kind and address only', async () => {
    await new VpnHttp().get(`http://127.0.0.1:1/gtoken/generateToken?pt=${ACCOUNT}`, AnyType, {
      timeOut: 2000,
    });
    const text = logged();
    expect(text).toContain('uri: http://127.0.0.1:1/gtoken/generateToken');
    expect(text).not.toContain(ACCOUNT);
  });

  it('nothing of it reaches the developer console, even where the console log is on', async () => {
    // The flag is static and shared, so its old value is put back in `finally`. Otherwise a failed
    // expectation would leave it switched on for later tests.
    const was = ConsoleLogInterceptor.enabled;
    ConsoleLogInterceptor.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await new VpnHttp().postA(`${base}/login`, MapType, { password: PASSWORD });
      expect(debug).not.toHaveBeenCalled();
    } finally {
      ConsoleLogInterceptor.enabled = was;
      debug.mockRestore();
    }
  });

  // The rows fix which parts of an address survive. "abc" after accounts/v1 is hidden though it is
  // no number, while "ip-1" and "v4" stay. User info, query and fragment go, and a text that is no
  // address loses only what follows its "?".
  it.each<[string, string]>([
    [
      'https://api.example.net/public/accounts/v1/1234567890123456/',
      'https://api.example.net/public/accounts/v1/***/',
    ],
    ['https://api.example.net/accounts/v1/abc/', 'https://api.example.net/accounts/v1/***/'],
    ['https://u:pw@api.example.net/v3/users/me?token=t#frag', 'https://api.example.net/v3/users/me'],
    ['https://127.0.0.9:1337/addKey?pt=tok&pubkey=k', 'https://127.0.0.9:1337/addKey'],
    ['https://api.example.net/v3/ips/ip-1/keys', 'https://api.example.net/v3/ips/ip-1/keys'],
    ['https://api.example.net/Session/a1b2c3d4e5f6a7b8c9d0e1f2', 'https://api.example.net/Session/***'],
    ['https://api.example.net/vpninfo/servers/v4', 'https://api.example.net/vpninfo/servers/v4'],
    ['not an address?x=1', 'not an address'],
  ])('%s is logged as %s', (url, shown) => {
    expect(vpnAddress(url)).toBe(shown);
  });
});
