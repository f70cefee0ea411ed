// Dialling: the saved profiles and the settings each SIM uses (new firmware), the one dial
// configuration of old firmware, connect, disconnect, automatic connection and the modem reboot.
import type { RouterFace } from '../../router_face';
import { argsOf, flag, has, invalid, isRest, isText, num, refuse, seedOf, serve, text } from '../area';
import { type DialProfile, type Modem, type ModemState, REBOOT_MS } from './modems';

type Json = Record<string, unknown>;

const NO_SUCH_PROFILE = -2;

export function dial(router: RouterFace, state: ModemState): void {
  if (isRest(router)) {
    oldDial(router, state);
    return;
  }
  const seed = seedOf(router, 'modem_profiles') as {
    profiles: DialProfile[];
    band_info?: Json;
    sim1_config?: DialProfile;
    sim2_config?: DialProfile;
  };
  const first = state.primary();
  first.profiles = seed.profiles;
  first.bandInfo = seed.band_info;
  first.simConfig = { 1: seed.sim1_config, 2: seed.sim2_config };
  let nextId = 1 + Math.max(0, ...seed.profiles.map((p) => Number(p.id) || 0));

  serve(router, { rpc: ['modem', 'get_config'] }, (args) => configOf(state, state.byBus(args)));
  serve(router, { rpc: ['modem', 'set_connect'] }, (args) => {
    const modem = state.byBus(args);
    const mode = argsOf(args).mode;
    const config = dialProfile(argsOf(args).config);
    if (mode === 1) {
      const id = config.id;
      if (id === undefined || id === '') {
        modem.profiles.push({ ...config, id: String(nextId++) });
      } else {
        const at = modem.profiles.findIndex((p) => p.id === id);
        if (at < 0) refuse(NO_SUCH_PROFILE, 'no such profile');
        modem.profiles[at] = { ...config, id };
      }
      return {};
    }
    if (mode !== 0 && mode !== null && mode !== undefined) invalid('mode must be 0 or 1');
    modem.simConfig[state.currentSim(modem)] = config;
    state.dial(modem);
    return {};
  });
  serve(router, { rpc: ['modem', 'get_profile_list'] }, (args) => {
    const modem = state.byBus(args);
    return {
      profiles: structuredClone(modem.profiles),
      ...(modem.bandInfo ? { band_info: structuredClone(modem.bandInfo) } : {}),
      ...(modem.simConfig[1] ? { sim1_config: structuredClone(modem.simConfig[1]) } : {}),
      ...(modem.simConfig[2] ? { sim2_config: structuredClone(modem.simConfig[2]) } : {}),
    };
  });
  serve(router, { rpc: ['modem', 'remove_profile'] }, (args) => {
    const id = text(args, 'id');
    const modem = state.modems.find((m) => m.profiles.some((p) => p.id === id));
    if (!modem) return refuse(NO_SUCH_PROFILE, 'no such profile');
    modem.profiles = modem.profiles.filter((p) => p.id !== id);
    return { profiles: structuredClone(modem.profiles) };
  });
  serve(router, { rpc: ['modem', 'disconnect'] }, (args) => {
    state.byBus(args).wanted = false;
    return {};
  });
  serve(router, { rpc: ['modem', 'set_auto_connect'] }, (args) => {
    const modem = state.byBus(args);
    if (!modem.wanted) state.dial(modem);
    return {};
  });
  serve(router, { rpc: ['modem', 'reboot_modem'] }, (args) => {
    // Both kinds of reboot look alike from outside: the modem is away for a while.
    flag(args, 'hw_reboot', false);
    reboot(state.byBus(args));
    return {};
  });
}

function reboot(modem: Modem, now = Date.now()): void {
  modem.busyUntil = Math.max(modem.busyUntil, now + REBOOT_MS);
}

/** The dial settings the replies name, all texts. */
const NETWORK_KEYS = ['protocol', 'device', 'apn', 'service', 'auth', 'username', 'password', 'dial_number'];
// The keys a profile keeps, each with the type it must have.
const PROFILE_KEYS: ReadonlyArray<readonly [keys: string[], fits: (v: unknown) => boolean, what: string]> = [
  [[...NETWORK_KEYS, 'pin_code', 'mtu', 'id', 'description'], isText, 'text'],
  [['roaming', 'band_enable'], (v) => typeof v === 'boolean', 'a switch'],
  [['ttl', 'band_filter_mode'], Number.isInteger, 'a whole number'],
];
const BANDS = ['LTE', 'NR-SA', 'NR-NSA'];

function bandList(value: unknown, key: string): Json {
  const bands = argsOf(value, key);
  for (const name of BANDS) {
    const list = bands[name];
    // A list sent as null is no choice of that technology, as an absent one.
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || !list.every(Number.isInteger))
      invalid(`${key}.${name} must list band numbers`);
  }
  return structuredClone(bands);
}

/** Dial settings as a profile, checked the way firmware checks what it stores. */
export function dialProfile(value: unknown): DialProfile {
  const config = argsOf(value);
  const out: DialProfile = {};
  for (const [keys, fits, what] of PROFILE_KEYS) {
    for (const key of keys) {
      if (!has(config, key)) continue;
      if (!fits(config[key])) invalid(`${key} must be ${what}`);
      out[key] = config[key];
    }
  }
  for (const key of ['band_list', 'band_info']) if (has(config, key)) out[key] = bandList(config[key], key);
  return out;
}

/** The dial settings of a profile as the replies name them: every value a text, '' when unset. */
export function networkOf(p: DialProfile | undefined): Json {
  const out: Json = {};
  for (const key of NETWORK_KEYS) out[key] = typeof p?.[key] === 'string' ? p[key] : '';
  // The replies keep the TTL as text, unlike the profiles.
  out.ttl = typeof p?.ttl === 'number' && p.ttl !== 0 ? String(p.ttl) : '';
  out.pin_code = typeof p?.pin_code === 'string' ? p.pin_code : '';
  return out;
}

/** The settings in use on the modem's current SIM, as the configuration reply gives them. */
function configOf(state: ModemState, modem: Modem): Json {
  const p = modem.simConfig[state.currentSim(modem)] ?? {};
  const textOf = (key: string) => (typeof p[key] === 'string' ? p[key] : '');
  const network = modem.status.network as Json | undefined;
  return {
    ...networkOf(p),
    mtu: textOf('mtu'),
    passthrough: structuredClone(network?.passthrough ?? null),
    id: textOf('id'),
    band_info: structuredClone(modem.bandInfo ?? null),
    band_enable: p.band_enable === true,
    roaming: p.roaming === true,
    description: textOf('description'),
    band_filter_mode: typeof p.band_filter_mode === 'number' ? p.band_filter_mode : 0,
    band_list: structuredClone(p.band_list ?? null),
  };
}

// Old firmware keeps one configuration, in its own key spelling, for its first modem; the write
// names no modem and takes the new spelling of three keys.
const OLD_KEYS: ReadonlyArray<readonly [written: string, kept: string]> = [
  ['protocol', 'protocol'],
  ['device', 'device'],
  ['apn', 'apn'],
  ['auth', 'authentication'],
  ['username', 'username'],
  ['password', 'password'],
  ['dial_number', 'dialnum'],
  ['pin_code', 'pincode'],
  ['ttl', 'ttl'],
];

function oldDial(router: RouterFace, state: ModemState): void {
  const seed = seedOf(router, 'modem_config') as { config: Json };
  const first = state.primary();
  first.config = seed.config;

  serve(router, { rest: ['modem', 'get'] }, (args) => {
    const modem = state.byBus(args);
    return modem.config ? { config: structuredClone(modem.config) } : {};
  });
  serve(router, { rest: ['modem', 'set'] }, (args) => {
    const modem = state.primary();
    const config: Json = { ...(modem.config ?? { service: '' }) };
    for (const [written, kept] of OLD_KEYS) {
      if (argsOf(args)[written] === undefined) continue;
      config[kept] = written === 'ttl' ? String(num(args, 'ttl')) : text(args, written);
    }
    modem.config = config;
    state.dial(modem);
    return {};
  });
  serve(router, { rest: ['modem', 'enable'] }, (args) => {
    const modem = state.primary();
    if (flag(args, 'enable', false)) state.dial(modem);
    else modem.wanted = false;
    return {};
  });
  serve(router, { rest: ['modem', 'auto'] }, (args) => {
    const modem = state.byBus(args);
    if (!modem.wanted) state.dial(modem);
    return {};
  });
  serve(router, { rest: ['modem', 'reset'] }, (args) => {
    reboot(state.byBus(args));
    return {};
  });
}
