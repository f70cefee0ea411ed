// The request, reply and error blocks as the app log gets them, what is masked or left out of
// them, and the way the shell's sink hands them to the store.
import { HttpError } from '@korvane/platform';
import { FakeHttp, type FakeReply } from '@korvane/platform/fake';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogProvider } from '../../provider/log_provider';
import { Providers } from '../../provider/providers';
import { plugShellSeams } from '../../routes/shell_seams';
import { loadStores } from '../../testing/test_stores';
import { clearLogData, logData } from '../../utils/log/log_data';
import { setLogFlags } from '../../utils/log/log_flags';
import { LogLevel } from '../../utils/log/log_level';
import { NOT_LOGGED, TestLogInterceptor } from './app_log_interceptor';
import { BaseHttp, type RequestOptions } from './base_http';
import { MapType } from './model_type';
import { type LogType, resetNeighbours, setNeighbours } from './neighbours';

/**
 * Collects what the interceptor hands over, in order of arrival; the helpers and the tests share
 * this one array.
 */
const logs: Array<{ type: LogType; text: string }> = [];

beforeEach(() => {
  // Emptied in place, because the sink set below and `run` both refer to this same array.
  logs.length = 0;
  setNeighbours({ log: { addLog: (type, text) => logs.push({ type, text }) } });
});

// The sink is shared by the modules of the process, so the default one is put back when the file
// is done.
afterAll(() => resetNeighbours());

type Answer = FakeReply | Error;

/**
 * Builds a client over a fake transport that gives one fixed answer to every request. An `Error`
 * is thrown instead of returned, which stands for a call that got no reply at all; a bad status is
 * an ordinary answer. The log type is the one under which the blocks are to arrive.
 */
function client(base: string, answer: Answer, type: LogType = 'v3'): BaseHttp {
  const http = new FakeHttp(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const client = new BaseHttp(http);
  client.client.options.baseUrl = base;
  TestLogInterceptor.addLog(client, type);
  return client;
}

/**
 * The session id is the first of the positional parameters, ahead of module and method. It has no
 * key of its own there, so masking by field name alone would not reach it.
 */
const rpcCall = (sid: string, module: string, method: string, args: object = {}) => ({
  jsonrpc: '2.0',
  method: 'call',
  params: [sid, module, method, args],
  id: 1,
});

/**
 * The ending slash matters for the expected addresses: `router/x` is appended to it, and a cloud
 * path with a leading slash still gives a single one. The RPC address is complete in itself and is
 * used with an empty path.
 */
const V3 = 'http://127.0.0.1/cgi-bin/api/';
const RPC = 'http://127.0.0.1/rpc';
const CLOUD = 'https://127.0.0.1/cloud-api/';

interface Exchange {
  base: string;
  path: string;
  data?: unknown;
  answer: Answer;
  type?: LogType;
  options?: RequestOptions;
}

/**
 * Sends a GET when there is no body and a POST otherwise, then returns every text logged since the
 * array was last emptied. A test that calls it twice has to empty `logs` in between, or it gets
 * the first exchange's blocks again. Failing exchanges are awaited here as well, with nothing to
 * catch.
 */
async function run({ base, path, data, answer, type, options }: Exchange): Promise<string[]> {
  const http = client(base, answer, type);
  if (data === undefined) await http.get(path, MapType, { ...(options ? { options } : {}) });
  else await http.post(path, MapType, undefined, { data, ...(options ? { options } : {}) });
  return logs.map((l) => l.text);
}

const request = (uri: string) => `*** Request ***\nuri: ${uri}\n`;
/**
 * The three templates spell out the exact layout, line ends included: a reply ends with an empty
 * line, the other two blocks do not. A change to the layout is made here once for all tests that
 * use them.
 */
const reply = (uri: string, data: string, body: string) =>
  `*** Response ***\nuri: ${uri}\nRequest Data: ${data}\nResponse Text:\n${body}\n\n`;
const failure = (uri: string, data: string, error: string) =>
  `*** RequestError ***:\nuri: ${uri}\nRequest Data: ${data}\n${error}\n`;

describe('the blocks at the info threshold', () => {
  // A map is written anew, so `{ "b" : [1, 2] ...` loses its spaces, while a list or plain text
  // keeps the form in which it came. An error names its code after the kind when it has one, as in
  // `[connection ECONNREFUSED]`, and the kind alone otherwise. Each exchange gives two blocks, the
  // request first.
  it.each<[string, Exchange, string[]]>([
    [
      'a request with a body is its header and address; a map reply is compact JSON',
      {
        base: V3,
        path: 'router/x',
        data: { a: 1, list: [1, 2] },
        answer: { body: '{ "b" : [1, 2],\n "c": "d" }' },
      },
      [request(`${V3}router/x`), reply(`${V3}router/x`, '{"a":1,"list":[1,2]}', '{"b":[1,2],"c":"d"}')],
    ],
    [
      'a reply to a request without a body has an empty request data line; a text body stays as it came',
      { base: V3, path: 'router/hello?x=1', answer: { body: 'plain  text\nof two lines' } },
      [request(`${V3}router/hello?x=1`), reply(`${V3}router/hello?x=1`, '', 'plain  text\nof two lines')],
    ],
    [
      'a JSON list reply stays as it came',
      { base: V3, path: 'list', answer: { body: '[1, 2]' } },
      [request(`${V3}list`), reply(`${V3}list`, '', '[1, 2]')],
    ],
    [
      'a failure gives the error block with its kind and message',
      {
        base: RPC,
        path: '',
        type: 'v4',
        data: rpcCall('', 'system', 'get_info'),
        answer: new HttpError({ kind: 'connection', message: 'connect ECONNREFUSED', code: 'ECONNREFUSED' }),
      },
      [
        request(RPC),
        failure(
          RPC,
          '{"jsonrpc":"2.0","method":"call","params":["","system","get_info",{}],"id":1}',
          'RequestError [connection ECONNREFUSED]: connect ECONNREFUSED',
        ),
      ],
    ],
    [
      'a bad status is an error block too',
      { base: V3, path: 'router/y', answer: { status: 502, body: 'bad gateway' } },
      [
        request(`${V3}router/y`),
        failure(`${V3}router/y`, '', 'RequestError [badResponse]: Request failed with status code 502'),
      ],
    ],
  ])('%s', async (_, exchange, blocks) => {
    expect(await run(exchange)).toEqual(blocks);
    // Both blocks of an exchange carry the client's own type, which is `v3` unless the row names
    // another.
    expect(logs.map((l) => l.type)).toEqual(blocks.map(() => exchange.type ?? 'v3'));
  });

  // The sink answers that it keeps cloud entries only, while the client logs as `v3`. The status
  // 500 covers the error block as well as the request block.
  it('hand over nothing while the log keeps nothing of the type', async () => {
    setNeighbours({
      log: { addLog: (type, text) => logs.push({ type, text }), isLogging: (type) => type === 'cloud' },
    });
    await run({ base: V3, path: 'x', data: { pwd: 'secret' }, answer: { status: 500, body: '{}' } });
    expect(logs).toEqual([]);
  });

  it('is installed once per client, before its other interceptors', () => {
    const http = client(V3, { body: '' });
    // `client` has already added an interceptor of type `v3`. This second call with another type
    // neither adds one nor moves it: one is found, at the front of the list.
    TestLogInterceptor.addLog(http, 'v4');
    const mine = http.client.interceptors.filter((i) => i instanceof TestLogInterceptor);
    expect([mine.length, http.client.interceptors[0] === mine[0]]).toEqual([1, true]);
  });
});

describe('the full block under a lowered threshold', () => {
  it('adds method, options, masked headers and body', async () => {
    const http = new BaseHttp(
      new FakeHttp(() => ({
        body: '{"ok":true}',
        headers: { 'set-cookie': ['sid=CookieSid1', 'lang=en'], 'x-a': ['1', '2'] },
      })),
    );
    http.client.options.baseUrl = CLOUD;
    http.client.options.headers = {
      token: 'CloudTok1',
      Signature: 'Sig1',
      Authorization: 'Bearer Auth1',
      dio_type: 'cloud',
    };
    // Built by hand instead of through `addLog`, because the lower threshold is an argument of the
    // constructor. It goes to the front, where `addLog` would put it too.
    http.client.interceptors.unshift(new TestLogInterceptor('cloud', LogLevel.debug));
    // The time limit given for this call appears as the connect timeout of 5000, whereas the
    // receive timeout remains 30000.
    await http.post('/cloud/device', MapType, undefined, {
      data: { name: 'Home' },
      timeOut: 5000,
      options: { extra: { page: 2 } },
    });
    // Masked headers keep their names, and a header with several values is masked as one: both
    // cookies become a single `***`, including the harmless `lang=en`. Other repeated headers are
    // joined with a line break and a tab, as `x-a` shows. The body follows after the headers.
    expect(logs.map((l) => l.text)).toEqual([
      [
        '*** Request ***',
        `uri: ${CLOUD}cloud/device`,
        'method: POST',
        'responseType: text',
        'followRedirects: false',
        'connectTimeout: 5000',
        'receiveTimeout: 30000',
        'extra: {"page":2}',
        'headers:',
        'Accept: application/json, text/plain, */*',
        'Content-Type: application/x-www-form-urlencoded;charset=utf-8',
        'token: ***',
        'Signature: ***',
        'Authorization: ***',
        'dio_type: cloud',
        'data:',
        '{"name":"Home"}',
        '',
      ].join('\n'),
      [
        '*** Response ***',
        `uri: ${CLOUD}cloud/device`,
        'Request Data: {"name":"Home"}',
        'statusCode: 200',
        'headers:',
        'set-cookie: ***',
        'x-a: 1\r\n\t2',
        'Response Text:',
        '{"ok":true}',
        '',
        '',
      ].join('\n'),
    ]);
  });
});

describe('what the blocks never show', () => {
  it('masks the login id of a router log-in reply and of every call envelope', async () => {
    const login = {
      jsonrpc: '2.0',
      method: 'login',
      params: { username: 'root', hash: '0123456789abcdef0123456789abcdef' },
      id: 1,
    };
    const text = (
      await run({
        base: RPC,
        path: '',
        type: 'v4',
        data: login,
        answer: { body: '{"jsonrpc":"2.0","id":1,"result":{"sid":"RouterSid1","username":"root"}}' },
      })
    ).join('\n');
    // Only the value of `sid` is replaced; the user name next to it stays readable, so the log
    // still tells which account was used.
    expect(text).toContain(
      'Response Text:\n{"jsonrpc":"2.0","id":1,"result":{"sid":"***","username":"root"}}',
    );
    expect(text).toContain('"hash":"***"');
    // Without this, the second `run` would return the log-in blocks again in front of its own.
    logs.length = 0;
    const call = (
      await run({
        base: RPC,
        path: '',
        type: 'v4',
        data: rpcCall('EnvSid1', 'system', 'get_info'),
        answer: { body: '{}' },
      })
    ).join('\n');
    expect(call).toContain('"params":["***","system","get_info",{}]');
    // The hash is looked for by its first sixteen characters, so a value that was merely cut short
    // would be noticed as well.
    for (const secret of ['RouterSid1', '0123456789abcdef', 'EnvSid1'])
      expect(`${text}${call}`).not.toContain(secret);
  });

  // The paths come with and without a leading slash, and one of them is both read and changed; the
  // rule has to hold for each form and for both verbs.
  it.each<[string, string, 'get' | 'post']>([
    ['the log-in', '/cloud/auth/login', 'post'],
    ['the two-step check', '/cloud/auth/check', 'post'],
    ['the security check', 'cloud/auth/checkSecurity', 'post'],
    ['the identity confirmation', '/cloud/auth/authentication', 'post'],
    ['the sign-up', '/cloud/auth/register', 'post'],
    ['the e-mailed password reset', '/cloud/password/reset', 'post'],
    ['the texted password reset', '/cloud/password/reset-byphone', 'post'],
    ['the security settings read', '/cloud/user/security', 'get'],
    ['the security settings change', '/cloud/user/security', 'post'],
    ['the password change', '/cloud/user/password', 'post'],
    ['the e-mail change', '/cloud/user/email', 'post'],
  ])('leaves out what %s of the cloud account sends and gets', async (_, path, verb) => {
    const body = { code: 0, msg: 'ok', info: { email: 'me@example.org', phone: '13800000000' } };
    const data = verb === 'post' ? { username: 'me', password: 'CloudPw1', code: '4711' } : undefined;
    // Drops the leading slash because the base address already ends with one.
    const uri = `${CLOUD}${path.replace(/^\//, '')}`;
    // The address is still logged, so the log shows that the call took place. The GET row gets the
    // notice on its request line too, although it sends no body and that line would otherwise be
    // empty.
    expect(await run({ base: CLOUD, path, data, type: 'cloud', answer: { json: body } })).toEqual([
      request(uri),
      reply(uri, NOT_LOGGED, NOT_LOGGED),
    ]);
    logs.length = 0;
    const failed = await run({ base: CLOUD, path, data, type: 'cloud', answer: { status: 500, json: body } });
    // An error block has no response text at all, so the request data is the one place where the
    // notice is needed; the error line gives just the kind and the status.
    expect(failed[1]).toBe(
      failure(uri, NOT_LOGGED, 'RequestError [badResponse]: Request failed with status code 500'),
    );
  });

  it('logs the body of other cloud calls, masked', async () => {
    const text = await run({
      base: CLOUD,
      path: '/cloud/device',
      data: { name: 'Home', token: 'DevTok1' },
      type: 'cloud',
      answer: { json: { code: 0, msg: 'ok', info: 'CloudTok2' } },
    });
    // The token is masked by its name. `info` is masked because it holds a bare string here, which
    // is how the cloud may hand out a token, while `code` and `msg` stay readable.
    expect(text[1]).toBe(
      reply(`${CLOUD}cloud/device`, '{"name":"Home","token":"***"}', '{"code":0,"msg":"ok","info":"***"}'),
    );
  });

  // Message text can travel either way: the list returns it and sending carries it in the
  // arguments. The last row sends only a name and a status but gets a text back. Therefore request
  // and reply are both left out as a whole, phone numbers included.
  it.each<[string, string, object, string]>([
    [
      'the message list',
      'get_sms_list',
      {},
      '{"result":{"messages":[{"phone":"10086","body":"Your code is 4711"}]}}',
    ],
    [
      'a sent message',
      'send_sms',
      { bus: '0001:01:00.0', phone_number: '10086', body: 'Meet at five' },
      '{"result":{}}',
    ],
    [
      'a message marked read',
      'set_sms',
      { name: 'msg-1', status: 1 },
      '{"result":{"body":"Your code is 4711"}}',
    ],
  ])('leaves out the modem messages: %s', async (_, method, args, body) => {
    const data = rpcCall('Sid2', 'modem', method, args);
    expect(await run({ base: RPC, path: '', type: 'v4', data, answer: { body } })).toEqual([
      request(RPC),
      reply(RPC, NOT_LOGGED, NOT_LOGGED),
    ]);
  });

  // After the title, a row holds the module, the method, the raw reply, the reply as logged and
  // the parts that may not appear. The first row shows that the modem rule depends on the method,
  // since a status call is logged in full. In the second only the reply is replaced by a note, and
  // the request stays.
  it.each<[string, string, string, string, string, string[]]>([
    [
      'other modem calls',
      'modem',
      'get_status',
      '{"result":{"signal":-61}}',
      '{"result":{"signal":-61}}',
      [],
    ],
    [
      "the router's own log read without its text",
      'logread',
      'get_system_log',
      '{"result":{"log":"boot line"}}',
      '(router log left out)',
      ['boot line'],
    ],
  ])('logs %s', async (_, module, method, body, shown, hidden) => {
    const text = await run({
      base: RPC,
      path: '',
      type: 'v4',
      data: rpcCall('', module, method),
      answer: { body },
    });
    expect(text[1]).toContain(`"${module}"`);
    expect(text[1]).toContain(`Response Text:\n${shown}\n`);
    for (const part of hidden) expect(text.join('\n')).not.toContain(part);
  });
});

describe('through the shell to the store', () => {
  // Flags, recorded entries and providers outlive a test, so all three are put back; otherwise a
  // later test would start with this one's switches and entries.
  afterEach(() => {
    setLogFlags(null);
    clearLogData();
    Providers.reset();
  });

  it('records the blocks in the log window under the client type, and nothing with both switches off', async () => {
    await loadStores({ AppLogEnable: true });
    // Comes after the stores are loaded, and replaces the collecting sink from `beforeEach` with
    // the shell's own. From here on the blocks land in `logData` instead of `logs`.
    plugShellSeams();
    await run({
      base: RPC,
      path: '',
      type: 'v4',
      data: rpcCall('Sid3', 'system', 'get_info'),
      answer: { body: '{"result":{}}' },
    });
    // The window keeps the newest entry first, so the response precedes the request that was
    // logged before it.
    expect(logData.map((d) => [d.type, d.log.split('\n')[0]])).toEqual([
      ['v4', '*** Response ***'],
      ['v4', '*** Request ***'],
    ]);
    expect(logData.map((d) => d.log).join('\n')).not.toContain('Sid3');
    LogProvider.provider.setShowLog(false);
    await run({ base: V3, path: 'x', answer: { body: '{}' } });
    // Still the two entries from before: a logged exchange would have added a request and a reply
    // and made it four.
    expect(logData.length).toBe(2);
  });
});
