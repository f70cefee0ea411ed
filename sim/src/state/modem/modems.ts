// The router's modems: what each one is, whether its data link is up, and the replies that
// describe them (status and information, in both firmware generations' forms).
import type { RouterFace } from '../../router_face';
import { argsOf, isRest, live, refuse, seedOf } from '../area';

type Json = Record<string, unknown>;

/** How long dialling takes once asked for, and how long a modem is away while it reboots. */
export const DIAL_MS = 1000;
export const REBOOT_MS = 1500;

/** One SIM slot's dial settings in use, in the saved-profile form (TTL an integer). */
export type DialProfile = Json;

export interface Modem {
  bus: string;
  /** The status entry as this firmware generation reports it, kept fresh by `statusOf`. */
  status: Json;
  /** The information entry, in this generation's form. */
  info: Json;
  /** Whether the data link should be up (dialled, or automatic connection on). */
  wanted: boolean;
  /** The link is being dialled (or the modem reboots) until then. */
  busyUntil: number;
  /** Old firmware: the one dial configuration, in its REST form; undefined while never set. */
  config?: Json;
  /** Saved profiles (new firmware). */
  profiles: DialProfile[];
  /** The bands the modem offers. */
  bandInfo?: Json;
  /** The settings each SIM uses now. */
  simConfig: { 1?: DialProfile; 2?: DialProfile };
  /** Dual-SIM settings and the cards in the slots (new firmware, the first modem). */
  slot?: Json;
}

export interface ModemState {
  modems: Modem[];
  /** The modem a call names; an unknown bus is refused. */
  byBus(args: unknown, key?: string): Modem;
  /** The first modem: old firmware keeps one dial configuration, for it. */
  primary(): Modem;
  /** Starts dialling: the link comes up after `DIAL_MS`. */
  dial(modem: Modem, now?: number): void;
  /** The SIM slot in use, 1 or 2. */
  currentSim(modem: Modem): 1 | 2;
  /** Counts the unread messages for the status reply; set by the SMS area. */
  unread: () => number;
}

export const NO_SUCH_MODEM = -1;

/** The status code of a link: 0 up, 1 being dialled, -1 down. */
function linkStatus(modem: Modem, now: number): number {
  if (!modem.wanted) return -1;
  return now < modem.busyUntil ? 1 : 0;
}

function seedLink(status: Json): { wanted: boolean; busyUntil: number } {
  const network = status.network as Json | undefined;
  const code = network ? network.status : status.up === 'on' ? 0 : status.up === 'off' ? -1 : 1;
  // A modem found dialling stays so until someone dials again: it has no network to reach.
  if (code === 0) return { wanted: true, busyUntil: 0 };
  if (code === 1) return { wanted: true, busyUntil: Number.POSITIVE_INFINITY };
  return { wanted: false, busyUntil: 0 };
}

export function modemState(router: RouterFace): ModemState {
  const statusSeed = seedOf(router, 'modem_status') as { modems: Json[] };
  const infoSeed = seedOf(router, 'modem_info') as { modems: Json[] };
  const modems: Modem[] = statusSeed.modems.map((status) => {
    const bus = String(status.bus);
    const info = infoSeed.modems.find((m) => m.bus === bus) ?? { bus };
    return { bus, status, info, ...seedLink(status), profiles: [], simConfig: {} };
  });
  const state: ModemState = {
    modems,
    byBus(args, key = 'bus') {
      const bus = argsOf(args)[key];
      const found = modems.find((m) => m.bus === bus);
      if (!found) return refuse(NO_SUCH_MODEM, 'no such modem');
      return found;
    },
    primary: () => modems[0] as Modem,
    dial(modem, now = Date.now()) {
      modem.wanted = true;
      modem.busyUntil = now + DIAL_MS;
    },
    currentSim(modem) {
      const current = modem.slot?.current_sim ?? modem.status.current_sim;
      return current === '2' ? 2 : 1;
    },
    unread: () => 0,
  };
  return state;
}

// A signal that wanders a little, as a live modem's does; whole numbers, as modems report them.
const wander = (base: unknown, spread: number, now: number) =>
  typeof base === 'number' ? Math.round(live(base, spread, 90_000, now)) : base;

/** The status entry of a modem now. */
export function statusOf(state: ModemState, modem: Modem, router: RouterFace, now = Date.now()): Json {
  const code = linkStatus(modem, now);
  const out: Json = structuredClone(modem.status);
  const signal = (out.simcard as Json | undefined)?.signal as Json | undefined;
  if (signal) {
    for (const key of ['rssi', 'rsrp', 'rsrq', 'sinr']) signal[key] = wander(signal[key], 3, now);
  }
  if (isRest(router)) {
    if (out.network) (out.network as Json).status = code;
    else {
      out.up = code === 0 ? 'on' : code === -1 ? 'off' : 'dialing';
      if (code !== 0) delete out.ip_addr;
    }
    return out;
  }
  out.current_sim = modem.slot ? modem.slot.current_sim : (out.current_sim ?? '');
  const network = (out.network ?? {}) as Json;
  out.network = network;
  network.status = code;
  if (code !== 0) {
    delete network.ipv4;
    delete network.ipv6;
  }
  if (modem === state.primary()) network.new_sms_count = state.unread();
  return out;
}

/** The information entry of a modem now: its card is the one in the slot in use. */
export function infoOf(state: ModemState, modem: Modem): Json {
  const out: Json = structuredClone(modem.info);
  const card = modem.slot?.[`sim${state.currentSim(modem)}`] as Json | undefined;
  if (card && out.simcard) Object.assign(out.simcard as Json, card);
  return out;
}

/** Old firmware answers status and information in one reply: each entry carries both. */
export function restInfoOf(state: ModemState, modem: Modem, router: RouterFace, now = Date.now()): Json {
  const status = statusOf(state, modem, router, now);
  const info = infoOf(state, modem);
  const out: Json = { ...info, ...status };
  const signal = status.simcard as Json | undefined;
  if (signal) {
    // Firmware that reports a SIM object repeats the card's own keys in it.
    const card = info.simcard as Json | undefined;
    out.simcard = card
      ? { ...card, ...signal }
      : {
          phone_number: info.sim_num,
          iccid: info.iccid,
          mcc: info.mcc,
          mnc: info.mnc,
          carrier: info.carrier,
          ...signal,
        };
  }
  return out;
}
