// What the request layer costs: one JSON-RPC call through the whole stack (router client,
// transport, interceptors, the platform's Node HTTP client, reply decoding) beside a bare
// node:http(s) request with the same envelope, against a simulated router on loopback.
//
// The stack runs as a release build runs it: the console log is off (it prints only in
// development builds), and the app log keeps nothing, since both of its switches are off until
// the user turns them on, so no request is masked or written for it.
//
// Two rows per transport, so that each compares like with like:
//   kept:  every side keeps its connection between calls, as the app does: the stack and the
//          platform client through the platform client's own pool (a connection stays for the
//          next call to the same place under the same TLS policy), the bare request through a
//          keep-alive agent of one socket.
//   fresh: no side keeps one: the platform client is made to keep none, so it opens a connection
//          and judges the router's certificate on each call, and the bare request goes without an
//          agent and closes its socket. Each side closes its connection before its call counts as
//          done, so none leaves its teardown to the next call.
// Goal: the stack within 1.3x of the bare request in every row, over http and https.
//
// The three kinds take turns in every order in equal numbers, so that each follows each other
// kind as often and the drift of the machine's load hits all alike; the warm-up is long enough
// for the engine to have optimised all three.
// Run: npm run bench [-- calls]
import http from 'node:http';
import https from 'node:https';
import { type HttpClient, platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import type { SimRouter } from '@korvane/sim';
import { ConsoleLogInterceptor } from '../src/network/base/console_log_interceptor';
import { QUIET } from '../src/network/base/display_rules';
import { MapType } from '../src/network/base/model_type';
import { setNeighbours } from '../src/network/base/neighbours';
import { row as declare } from '../src/network/call_row';
import { KVRouter } from '../src/network/kv_router';
import { RouterM } from '../src/network/models/router_m';
import { RpcBody } from '../src/network/rpc_body/rpc_body';
import { startSim } from '../src/testing/network';
import { REQUEST_GOAL_RATIO, requestVerdict } from './bench_report';

const PASSWORD = 'bench-admin';

interface Options {
  calls: number;
  warmUp: number;
}

/** `[calls] [--short]`: the number of timed calls per transport, or a few with `--short`. */
export function parseArgs(argv: readonly string[]): Options {
  const short = argv.includes('--short');
  const count = argv.find((a) => !a.startsWith('--'));
  const calls = count === undefined ? (short ? 6 : 1200) : Number(count);
  if (!Number.isInteger(calls) || calls < 1) throw new Error(`not a number of calls: ${count}`);
  return { calls, warmUp: short ? 2 : 300 };
}

/** Whether every side keeps its connection between calls, as the app does, or none does. */
type Keeping = 'kept' | 'fresh';

interface Row {
  name: string;
  stack: number[];
  /** The platform's HTTP client alone, without the request layer above it. */
  platform: number[];
  bare: number[];
}

export async function main(argv: readonly string[]): Promise<void> {
  const options = parseArgs(argv);
  const { network } = await startSim([
    { kind: '4.0x', address: '127.0.45.1', password: PASSWORD },
    { kind: '4.2x', address: '127.0.45.2', password: PASSWORD },
  ]);
  // The platform client as the app has it keeps connections; the same client made to keep none.
  const clients: Record<Keeping, HttpClient> = {
    kept: platform().http,
    fresh: createNodeHttp({ addressMap: network, loopbackOnly: true, idleConnectionMs: 0 }),
  };
  try {
    ConsoleLogInterceptor.enabled = false;
    setNeighbours({ log: { addLog() {}, isLogging: () => false } });
    const rows: Row[] = [];
    for (const [router, scheme] of [
      [network.routers[0], 'http'],
      [network.routers[1], 'https'],
    ] as const) {
      if (!router) continue;
      for (const keeping of ['kept', 'fresh'] as const) {
        setPlatform(createFakePlatform({ http: clients[keeping] }));
        rows.push(await measure(router, scheme, keeping, options));
      }
    }
    print(rows, options, argv.includes('--short'));
  } finally {
    await network.stop();
  }
}

/** Every order of the three kinds (stack, platform, bare), taken in turn. */
const TURNS = [
  [0, 1, 2],
  [0, 2, 1],
  [1, 0, 2],
  [1, 2, 0],
  [2, 0, 1],
  [2, 1, 0],
];

async function measure(
  router: SimRouter,
  scheme: 'http' | 'https',
  keeping: Keeping,
  options: Options,
): Promise<Row> {
  router.handle('bench', 'echo', (args) => ({ echoed: args, uptime: 12345, model: router.model }));
  const baseUrl = `${scheme}://${router.address}/rpc`;
  setNeighbours({ routers: { router: () => null } });
  const login = await KVRouter.instance.login(PASSWORD, true, router.address, { baseUrl });
  const sid = login.data?.sid;
  if (typeof sid !== 'string') throw new Error(`log-in failed: ${login.code} ${login.message}`);
  const current = new RouterM({
    mac: RouterM.formatMac(router.mac),
    lanIp: router.address,
    baseUrl,
    localToken: sid,
    version: RouterM.fixVersion(router.firmwareVersion),
    certSha256: router.certificate?.sha256,
  });
  current.addSupport('local');
  current.localOnline = true;
  setNeighbours({ routers: { router: () => current } });

  const args = { mac: '02:00:00:00:00:01', list: [1, 2, 3], name: 'bench' };
  // Declared as every plain router call is: a row, taken to the transport in one step.
  const echo = declare({
    v4: () => {
      const body = RpcBody.rpc('bench');
      body.moduleMethod = 'echo';
      body.args = args;
      return body;
    },
    reply: MapType,
    shown: QUIET,
  });
  const stackCall = async () => {
    const reply = await echo();
    if (!reply.successed) throw new Error(`call failed: ${reply.code} ${reply.message}`);
  };
  const port = scheme === 'https' ? router.ports.https : router.ports.http;
  if (port === undefined) throw new Error('no port');
  const envelope = JSON.stringify({
    jsonrpc: '2.0',
    method: 'call',
    params: [sid, 'bench', 'echo', args],
    id: 1,
  });
  // One socket, as the platform client keeps one connection per place while calls come one by one.
  const agent =
    keeping === 'fresh'
      ? false
      : scheme === 'https'
        ? new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false })
        : new http.Agent({ keepAlive: true, maxSockets: 1 });
  const bareCall = () => bare(scheme, router.address, port, envelope, agent);
  const platformCall = async () => {
    const reply = await platform().http.request({
      method: 'POST',
      url: baseUrl,
      headers: { 'content-type': 'application/json' },
      body: { type: 'text', text: envelope },
      tls: { mode: 'trustOnFirstUse' },
    });
    if (!JSON.parse(String(reply.body)).result) throw new Error('platform call failed');
  };

  for (let i = 0; i < options.warmUp; i++) {
    await stackCall();
    await platformCall();
    await bareCall();
  }
  const row: Row = { name: `${scheme} (${router.kind}) ${keeping}`, stack: [], platform: [], bare: [] };
  const kinds = [
    { into: row.stack, call: stackCall },
    { into: row.platform, call: platformCall },
    { into: row.bare, call: bareCall },
  ];
  for (let i = 0; i < options.calls; i++) {
    for (const k of TURNS[i % TURNS.length] ?? []) {
      const kind = kinds[k];
      if (kind) kind.into.push(await time(kind.call));
    }
  }
  router.clearRecord();
  if (agent) agent.destroy();
  return row;
}

/**
 * The same request by hand, JSON parsed. Without an agent it opens its own connection (as the
 * platform client does when it keeps none) and closes it once the reply is in; through a
 * keep-alive agent it leaves the connection to the agent for the next call.
 */
function bare(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  body: string,
  agent: http.Agent | false,
): Promise<void> {
  const lib = scheme === 'https' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      {
        host,
        port,
        method: 'POST',
        path: '/rpc',
        agent,
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (!agent) res.socket.destroy();
          const reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          if (!reply.result) reject(new Error('bare call failed'));
          else resolve();
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function time(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function print(rows: Row[], { calls, warmUp }: Options, short: boolean): void {
  const ms = (v: number) => `${v.toFixed(3)} ms`.padStart(12);
  const x = (v: number) => `${v.toFixed(2)}x`.padStart(11);
  console.log(`JSON-RPC call, ${calls} calls each after ${warmUp} warm-up, simulated router on loopback`);
  console.log('stack: a declared call through the request layer; platform: the platform HTTP client alone;');
  console.log('bare: node:http(s) with the same envelope. kept: every side keeps its connection between');
  console.log('calls (the bare request through a keep-alive agent); fresh: none does. Medians; ratios');
  console.log('against bare.\n');
  const head = ['transport'.padEnd(20), 'stack', 'platform', 'bare'].map((h, n) => (n ? h.padStart(12) : h));
  console.log(`${head.join('')}${'stack/bare'.padStart(11)}${'plat/bare'.padStart(11)}  verdict`);
  const ratios: number[] = [];
  for (const r of rows) {
    const [s, p, b] = [median(r.stack), median(r.platform), median(r.bare)];
    ratios.push(s / b);
    console.log(
      `${r.name.padEnd(20)}${ms(s)}${ms(p)}${ms(b)}${x(s / b)}${x(p / b)}  ${requestVerdict([s / b], short)}`,
    );
  }
  console.log(
    `goal: the stack within ${REQUEST_GOAL_RATIO}x of bare in every row: ${requestVerdict(ratios, short)}`,
  );
}
