// What the modem hears: the signal history, the cells around it, the towers a scan finds and the
// cell each SIM slot is locked to, and the modem's answers to AT commands.
import type { RouterFace } from '../../router_face';
import { argsOf, flag, invalid, isRest, live, num, refuse, seedOf, serve, text } from '../area';
import type { Modem, ModemState } from './modems';

type Json = Record<string, unknown>;

/** The modem takes a signal sample this often. */
const SAMPLE_S = 10;
/** The most history a router keeps. */
const MAX_WINDOW_S = 86_400;
/** A tower scan keeps the modem busy for a moment. */
const SCAN_MS = 100;

const NO_TOWER_LOCK = -4;
const METRICS = ['rssi', 'rsrp', 'rsrq', 'sinr', 'rscp', 'eco'];

// Each metric wanders by a few units around the seed's value, at its own pace, in whole numbers.
function sampleAt(template: Json, seconds: number): Json {
  const out: Json = { ...template, timestamp: seconds };
  METRICS.forEach((key, i) => {
    const base = template[key];
    if (typeof base === 'number') out[key] = Math.round(live(base, 4, 180_000 + 20_000 * i, seconds * 1000));
  });
  return out;
}

// A history a test has put in place of the simulated one, per router.
const scriptedSignals = new WeakMap<RouterFace, Json[]>();

/**
 * From now on the router answers every window with these samples, in this order, beside its usual
 * thresholds; null puts the simulated history back.
 */
export function scriptSignals(router: RouterFace, samples: Json[] | null): void {
  if (samples) scriptedSignals.set(router, structuredClone(samples));
  else scriptedSignals.delete(router);
}

export function radio(router: RouterFace, state: ModemState): void {
  if (isRest(router)) return;
  signals(router, state);
  cells(router, state);
  towers(router, state);
  atCommands(router, state);
}

function signals(router: RouterFace, state: ModemState): void {
  const seed = seedOf(router, 'modem_signals') as { level: Json; signals: Json[] };
  serve(router, { rpc: ['modem', 'get_signals'] }, (args) => {
    const window = num(args, 'time');
    if (!Number.isInteger(window) || window <= 0 || window > MAX_WINDOW_S) invalid('time out of range');
    const scripted = scriptedSignals.get(router);
    if (scripted) return { level: structuredClone(seed.level), signals: structuredClone(scripted) };
    // Only the SIM in use is on the air.
    const slot = state.currentSim(state.primary());
    const templates = seed.signals.filter((s) => s.slot === slot);
    const now = Math.floor(Date.now() / 1000 / SAMPLE_S) * SAMPLE_S;
    // The router sends the most recent sample first.
    const samples: Json[] = [];
    for (let t = now; t > now - window; t -= SAMPLE_S) {
      for (const template of templates) samples.push(sampleAt(template, t));
    }
    return { level: structuredClone(seed.level), signals: samples };
  });
}

function cells(router: RouterFace, state: ModemState): void {
  const seed = seedOf(router, 'modem_cells') as { cells: Array<Json | null> };
  serve(router, { rpc: ['modem', 'get_cells_info'] }, (args) => {
    state.byBus(args);
    const now = Date.now();
    return {
      cells: seed.cells.map((cell) => {
        if (!cell) return cell;
        const out: Json = { ...cell };
        for (const key of ['rssi', 'rsrp', 'rsrq', 'sinr']) {
          if (typeof cell[key] === 'number')
            out[key] = Math.round(live(cell[key] as number, 3, 120_000, now));
        }
        return out;
      }),
    };
  });
}

function towers(router: RouterFace, state: ModemState): void {
  const found = (seedOf(router, 'modem_tower_scan') as { towers: Json[] }).towers;
  const seed = seedOf(router, 'modem_cell_tower') as { slot1: unknown; slot2: unknown };
  const isCell = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
  const locks: { 1?: Json; 2?: Json } = {
    1: isCell(seed.slot1) ? seed.slot1 : undefined,
    2: isCell(seed.slot2) ? seed.slot2 : undefined,
  };
  // A slot without a lock is reported as an empty list.
  const lockReply = () => ({
    slot1: structuredClone(locks[1] ?? []),
    slot2: structuredClone(locks[2] ?? []),
  });
  const lockable = (args: unknown): Modem => {
    const modem = state.byBus(args);
    if (modem.info.lock_tower_support !== true) refuse(NO_TOWER_LOCK, 'modem cannot lock a cell');
    return modem;
  };

  serve(router, { rpc: ['modem', 'get_cell_tower'] }, lockReply);
  serve(router, { rpc: ['modem', 'scan_cell_tower'] }, async (args) => {
    lockable(args);
    await new Promise((resolve) => setTimeout(resolve, SCAN_MS));
    return { towers: structuredClone(found) };
  });
  serve(router, { rpc: ['modem', 'set_cell_tower'] }, (args) => {
    lockable(args);
    const slot = num(args, 'slot');
    if (slot !== 1 && slot !== 2) invalid('slot must be 1 or 2');
    if (!flag(args, 'lock')) {
      locks[slot] = undefined;
      return lockReply();
    }
    const cellid = text(args, 'cellid');
    const pcl = argsOf(args).pcl;
    const tower = found.find((t) => t.cellid === cellid && (pcl === undefined || t.pcl === pcl));
    if (!tower) return refuse(NO_TOWER_LOCK, 'no such cell in range');
    locks[slot] = structuredClone(tower);
    return lockReply();
  });
}

function atCommands(router: RouterFace, state: ModemState): void {
  serve(router, { rpc: ['modem', 'send_at_command'] }, (args) => {
    const modem = state.byBus(args);
    const port = text(args, 'port', '');
    const devices = Array.isArray(modem.info.devices) ? modem.info.devices : [];
    if (port !== '' && !devices.includes(port)) invalid('no such port');
    const command = text(args, 'command').trim();
    if (command === '') invalid('command required');
    return { response: answer(modem, command) };
  });
}

// What the modem answers, by command: a table, never an interpreter. The makers' own commands are
// known only to that maker's modems; anything else gets the modem's plain "ERROR".
type Answer = (info: Json) => string;
const ok = (...lines: string[]) => [...lines, '', 'OK'].join('\r\n');
const sim = (info: Json) => (info.simcard ?? {}) as Json;
const ANSWERS: Record<string, Answer> = {
  AT: () => 'OK',
  ATI: (info) => ok(String(info.vendor ?? ''), String(info.name ?? ''), 'Revision: SIM01A01'),
  'AT+CGSN': (info) => ok(String(info.imei ?? info.IMEI ?? '')),
  'AT+GSN': (info) => ok(String(info.imei ?? info.IMEI ?? '')),
  'AT+CSQ': () => ok(`+CSQ: ${Math.round(live(20, 4))},99`),
  'AT+CIMI': (info) => ok(`${sim(info).mcc ?? '001'}${sim(info).mnc ?? '01'}0123456789`.slice(0, 15)),
  'AT+CPIN?': (info) => (info.simcard ? ok('+CPIN: READY') : '+CME ERROR: 10'),
  'AT+COPS?': (info) => ok(`+COPS: 0,0,"${String(sim(info).carrier ?? '')}",7`),
  'AT&F0': () => 'OK',
};
const MAKER_ANSWERS: Record<string, Record<string, Answer>> = {
  quectel: {
    'AT+QCCID': (info) => ok(`+QCCID: ${String(sim(info).iccid ?? '')}`),
    'AT+QNWINFO': () => ok('+QNWINFO: "FDD LTE","310410","LTE BAND 2",900'),
    'AT+QCAINFO': () => ok('+QCAINFO: "PCC",900,4,"LTE BAND 2",1,202,-90,-10,-60,15'),
  },
  sierra: {
    'AT!GSTATUS?': () => ok('!GSTATUS:', 'Current Time:  1000', 'System mode:   LTE', 'LTE band:      B2'),
  },
};

function answer(modem: Modem, command: string): string {
  const key = command.toUpperCase();
  const vendor = String(modem.info.vendor ?? '').toLowerCase();
  const own = (table: Record<string, Answer> | undefined) =>
    table && Object.hasOwn(table, key) ? table[key] : undefined;
  const reply = own(Object.hasOwn(MAKER_ANSWERS, vendor) ? MAKER_ANSWERS[vendor] : undefined) ?? own(ANSWERS);
  return reply ? reply(modem.info) : 'ERROR';
}
