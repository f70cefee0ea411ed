// What ordering the client list costs: the clients holder, fed a router with 1,000 clients through
// the whole request stack, sorts them by each of its orders and splits them into the dashboard's
// two sections, by connection state and by kind of device; beside it a plain sort of the same rows
// by a key worked out beforehand. The figure is the ratio of the two medians per order and
// grouping; the goal is 3x or less. The router runs firmware that groups by kind (410 and above),
// so both groupings are the holder's own, not a fallback.
// Call: `await (await runner.import('app/bench/clients_bench.ts')).main(argv)`, argv as
// `npm run bench` gets it (`[rounds] [--short]`; `--short` runs a few rounds and judges nothing).
import { ConsoleLogInterceptor } from '../src/network/base/console_log_interceptor';
import { setNeighbours } from '../src/network/base/neighbours';
import type { ClientM } from '../src/network/models/client_list_m';
import { OtherService } from '../src/network/router_services/other_service';
import { clientSections } from '../src/provider/client_sections';
import { ascending, CLIENT_GROUP_TYPES, CLIENT_SORT_TYPES, sortKey } from '../src/provider/client_sort';
import { type ClientSortType, ClientsProvider } from '../src/provider/clients_provider';
import { Providers } from '../src/provider/providers';
import { savedRouter, startSim } from '../src/testing/network';

const PASSWORD = 'bench-admin';
const CLIENTS = 1000;
const GOAL = 3;

interface Options {
  rounds: number;
  short: boolean;
}

export function parseArgs(argv: readonly string[]): Options {
  const short = argv.includes('--short');
  const count = argv.find((a) => !a.startsWith('--'));
  const rounds = count === undefined ? (short ? 3 : 200) : Number(count);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`not a number of rounds: ${count}`);
  return { rounds, short };
}

/** A thousand clients of every kind: named, aliased and nameless, with and without addresses and rates. */
function clientRows(): Array<Record<string, unknown>> {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  return Array.from({ length: CLIENTS }, (_, i) => {
    const hex = i.toString(16).padStart(4, '0');
    const r = next();
    return {
      mac: `02:00:00:00:${hex.slice(0, 2)}:${hex.slice(2)}`,
      ip: r % 13 === 0 ? '' : `192.168.${(r >> 8) % 4}.${(r >> 3) % 254}`,
      name: r % 5 === 0 ? '' : `host-${(r >> 4) % 9973}`,
      ...(r % 7 === 0 ? { alias: `Alias ${r % 101}` } : {}),
      class: ['phone', 'computer', 'camera', 'tv', 'pad'][r % 5],
      type: r % 3,
      iface: 'wlan0',
      online: r % 4 !== 0,
      tx: (r >> 2) % 100000,
      rx: (r >> 5) % 500000,
    };
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const time = (work: () => void): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

export async function main(argv: readonly string[]): Promise<void> {
  const options = parseArgs(argv);
  const { network } = await startSim([{ kind: '4.2x', address: '127.0.46.1', password: PASSWORD }]);
  try {
    ConsoleLogInterceptor.enabled = false;
    setNeighbours({ log: { addLog() {}, isLogging: () => false }, routers: { router: () => null } });
    const router = network.routers[0];
    if (!router) throw new Error('no router');
    const rows = clientRows();
    router.handle('clients', 'get_list', () => ({ clients: rows }));
    // This firmware answers over HTTPS with its own certificate, pinned as a log-in pins it.
    const baseUrl = `https://${router.address}/rpc`;
    const certSha256 = router.describe().certificateSha256;
    const login = await OtherService.login(PASSWORD, true, router.address, { baseUrl, certSha256 });
    const sid = login.data?.sid;
    if (typeof sid !== 'string') throw new Error(`log-in failed: ${login.code}`);
    const current = savedRouter(router, { localToken: sid, baseUrl });
    current.certSha256 = certSha256;
    setNeighbours({ routers: { router: () => current } });

    Providers.reset();
    const holder = ClientsProvider.provider;
    await holder.loadClients();
    if (holder.clients.length !== CLIENTS) throw new Error(`the holder got ${holder.clients.length} clients`);
    const arrived = [...holder.clients];
    const results: Array<[string, number]> = [];
    for (const [groupIndex, group] of CLIENT_GROUP_TYPES.entries()) {
      await holder.setGroup(groupIndex);
      if (holder.group !== group) throw new Error(`the holder groups by ${holder.group}, not ${group}`);
      for (const [index, sort] of CLIENT_SORT_TYPES.entries()) {
        await holder.setSort(index);
        results.push([`${sort} / ${group}`, ratioOf(holder, arrived, sort, index % 2 === 1, options)]);
      }
    }
    print(results, options);
  } finally {
    await network.stop();
  }
}

/** Sort and sections beside a plain sort by a ready key: the ratio of the two medians. */
function ratioOf(
  holder: ClientsProvider,
  arrived: readonly ClientM[],
  sort: ClientSortType,
  down: boolean,
  options: Options,
): number {
  const key = sortKey(sort);
  const keyed = arrived.map((client) => ({ client, key: key(client) }));
  const ours: number[] = [];
  const plain: number[] = [];
  // Interleaved, so that drift of the machine's load hits both alike; each round starts from
  // the router's order.
  for (let i = 0; i < options.rounds + (options.short ? 0 : 20); i++) {
    holder.clients = [...arrived];
    const a = time(() => clientSections(holder.sortClients(), holder.group));
    const copy = [...keyed];
    const b = time(() =>
      copy.sort(down ? (x, y) => ascending(y.key, x.key) : (x, y) => ascending(x.key, y.key)),
    );
    if (options.short || i >= 20) {
      ours.push(a);
      plain.push(b);
    }
  }
  return median(ours) / Math.max(median(plain), 1e-6);
}

function print(results: Array<[string, number]>, options: Options): void {
  console.log(
    `\nclient list of ${CLIENTS}: sort and sections beside a plain sort by a ready key (goal ${GOAL}x)`,
  );
  for (const [sort, ratio] of results) console.log(`  ${sort.padEnd(22)} ${ratio.toFixed(2)}x`);
  if (options.short) return;
  const worst = Math.max(...results.map(([, ratio]) => ratio));
  console.log(`  worst ${worst.toFixed(2)}x: ${worst <= GOAL ? 'within' : 'OVER'} the goal`);
  if (worst > GOAL) process.exitCode = 1;
}
