// The router's own wireless networks: two radios, each with its networks. New firmware names a
// network by its interface name ("wifi2g"), old firmware by a number across both radios.
import { SimError } from '../../handlers';
import { argsOf, flag, has, invalid, isRest, num, optionalText, seedOf, serve, text } from '../area';
import type { Part, WirelessSystem } from './context';

/**
 * The codes are kept positive and negated where they are thrown, so an SSID that is too long
 * reaches the caller as -102.
 */
export const WIFI_KEY_LENGTH = 101;
export const WIFI_SSID_LENGTH = 102;
export const WIFI_BAD_ENCRYPTION = 104;
export const WIFI_BAD_CHANNEL = 105;
export const WIFI_BAD_TXPOWER = 109;

interface Iface4 {
  enabled: boolean;
  ssid: string;
  encryption: string;
  name: string;
  guest: boolean;
  hidden: boolean;
  key?: string;
}

interface Radio4 {
  band: string;
  device: string;
  hwmode: string;
  txpower: string;
  hwmodes: string[];
  channel: number;
  htmodes: unknown;
  encryptions: string[];
  htmode: string;
  channels: Array<{ channel: number; dfs: boolean }>;
  ifaces: Iface4[];
}

interface Iface3 {
  id: number;
  ssid: string;
  encrypt: string;
  guest: string;
  key: string;
  hidden: boolean;
  up: boolean;
}

interface Radio3 {
  band: string;
  device: string;
  hwmode: string;
  htmode: string;
  txpower: string;
  txpower_max: string;
  channel: string;
  channels: string[];
  hwmodelist: string[];
  htmodelist: string[];
  encryptions: string[];
  repeater_connected: boolean;
  interfaces: Iface3[];
}

/**
 * The form field tells the two shapes apart. seedWifi picks it once from the router's interface,
 * and the handlers below rely on it staying that way.
 */
export type WifiState =
  { form: 'v4'; dfs_support: boolean; res: Radio4[] } | { form: 'v3'; wifi_2g: Radio3; wifi_5g: Radio3 };

/** One network as the running status lists it. */
export interface WifiNetwork {
  /**
   * Old firmware brings its own numbers here. For new firmware wifiNetworks counts them out on
   * each call, so they depend on the order of radios and networks.
   */
  id: number;
  band: '2G' | '5G';
  name: string;
  ssid: string;
  key: string;
  encryption: string;
  guest: boolean;
  up: boolean;
  channel: number;
}

/** The seed's radios, with the router's own names and the key the phone joins its main networks with. */
function seedWifi(area: WirelessSystem): WifiState {
  // Only the names and the main networks' keys are overwritten. A guest network keeps whatever key
  // its seed holds, which may be none at all.
  const router = area.router;
  const seed = seedOf(router, 'wifi_config');
  const names = router.wifiNames;
  if (isRest(router)) {
    const state = { form: 'v3' as const, wifi_2g: seed.wifi_2g as Radio3, wifi_5g: seed.wifi_5g as Radio3 };
    for (const [radio, band] of [
      [state.wifi_2g, '2G'],
      [state.wifi_5g, '5G'],
    ] as const) {
      for (const iface of radio.interfaces) {
        // Old firmware marks a guest network with the text '1', not a boolean, so a plain truth
        // test would also take '0' for a guest.
        if (iface.guest === '1') iface.ssid = `${router.ssid}-Guest`;
        else {
          iface.ssid = names[band];
          iface.key = router.wifiKey;
        }
      }
    }
    return state;
  }
  const state = { form: 'v4' as const, dfs_support: seed.dfs_support as boolean, res: seed.res as Radio4[] };
  for (const radio of state.res) {
    for (const iface of radio.ifaces) {
      if (iface.guest) iface.ssid = `${router.ssid}-Guest`;
      else {
        iface.ssid = names[radio.band as '2G' | '5G'];
        iface.key = router.wifiKey;
      }
    }
  }
  return state;
}

/** Every network of both radios, 2.4 GHz first, numbered in that order. */
export function wifiNetworks(state: WifiState): WifiNetwork[] {
  if (state.form === 'v3') {
    return [
      [state.wifi_2g, '2G'],
      [state.wifi_5g, '5G'],
    ].flatMap(([r, band]) => {
      // The channel is text here. "auto" parses to NaN and falls back to 0, which is also the
      // number new firmware uses for an automatic channel, while "6" becomes 6.
      const radio = r as Radio3;
      return radio.interfaces.map((i) => ({
        id: i.id,
        band: band as '2G' | '5G',
        name: `ath${i.id}`,
        ssid: i.ssid,
        key: i.key,
        encryption: i.encrypt,
        guest: i.guest === '1',
        up: i.up,
        channel: Number.parseInt(radio.channel, 10) || 0,
      }));
    });
  }
  // sort works in place, so it runs on a copy; sorting state.res itself would reorder the radios
  // that get_config returns. "2G" sorts before "5G".
  const ordered = [...state.res].sort((a, b) => a.band.localeCompare(b.band));
  let id = 0;
  // The counter runs on across radios: two networks on 2.4 GHz get 0 and 1, and the first on 5 GHz
  // gets 2. A network without a key is listed with an empty one, so readers always get a string.
  return ordered.flatMap((radio) =>
    radio.ifaces.map((i) => ({
      id: id++,
      band: radio.band as '2G' | '5G',
      name: i.name,
      ssid: i.ssid,
      key: i.key ?? '',
      encryption: i.encryption,
      guest: i.guest,
      up: i.enabled,
      channel: radio.channel,
    })),
  );
}

function checkSsid(ssid: string): void {
  if (ssid === '') invalid('the SSID is empty');
  // The limit counts UTF-8 bytes, not characters. Sixteen "é" make 32 bytes and pass; seventeen
  // make 34 and are refused, though that is only 17 characters.
  if (Buffer.byteLength(ssid, 'utf8') > 32)
    throw new SimError(-WIFI_SSID_LENGTH, "The SSID's length cannot be greater than 32");
}

function checkKey(encryption: string, key: string | undefined): void {
  // An open network needs no key, so one that is left over or missing does not matter. For the
  // rest a missing key counts as length 0 and is refused, while lengths of exactly 8 and 64 pass.
  if (encryption === 'none') return;
  const length = key?.length ?? 0;
  if (length < 8 || length > 64) {
    throw new SimError(-WIFI_KEY_LENGTH, 'The key should be between 8 and 64 characters in length');
  }
}

function checkEncryption(offered: string[], encryption: string): void {
  if (!offered.includes(encryption)) throw new SimError(-WIFI_BAD_ENCRYPTION, 'Invalid encryption');
}

/** What a change may set on a network, in the same terms on both firmware generations. */
interface NetworkChange {
  ssid: string;
  encryption: string;
  key?: string | undefined;
  hidden: boolean;
}

/**
 * A network as a change leaves it: each value the change names, else the network's own; `names`
 * are this firmware's argument names of the SSID and the encryption. Refused before anything
 * changes when the result is not a network the radio could run.
 */
function changedNetwork(
  args: Record<string, unknown>,
  now: NetworkChange,
  offered: string[],
  names: { ssid: string; encryption: string },
): NetworkChange {
  // The change is merged first and the result checked as a whole, because the values depend on
  // each other. Sending only encryption "psk2" to an open network that has no key fails with -101,
  // since the merged network would still lack one.
  const next = {
    ssid: has(args, names.ssid) ? text(args, names.ssid) : now.ssid,
    encryption: has(args, names.encryption) ? text(args, names.encryption) : now.encryption,
    key: has(args, 'key') ? text(args, 'key') : now.key,
    hidden: has(args, 'hidden') ? flag(args, 'hidden') : now.hidden,
  };
  // The first failing check decides the code the caller sees. The key comes last because its rule
  // depends on the encryption.
  checkSsid(next.ssid);
  checkEncryption(offered, next.encryption);
  checkKey(next.encryption, next.key);
  return next;
}

interface RadioSettings<C> {
  channel: C;
  hwmode: string;
  htmode: string;
}

/** What a radio of either generation offers; a channel is a number (0 automatic) or a text ("auto"). */
interface RadioOffer<C> {
  readChannel: (args: Record<string, unknown>) => C;
  takesChannel: (channel: C) => boolean;
  hwmodes: string[];
  /** Absent where the firmware does not check the channel width. */
  htmodes?: string[];
}

/** A radio's settings as a change leaves them, each the change names else the radio's own, all checked. */
function changedRadio<C>(
  args: Record<string, unknown>,
  now: RadioSettings<C>,
  offer: RadioOffer<C>,
): RadioSettings<C> {
  // The channel a radio already has goes through the same test as a new one, so a change to the
  // hardware mode alone still needs a current channel that the radio offers.
  const channel = has(args, 'channel') ? offer.readChannel(args) : now.channel;
  if (!offer.takesChannel(channel)) throw new SimError(-WIFI_BAD_CHANNEL, 'Invalid channel');
  const hwmode = has(args, 'hwmode') ? text(args, 'hwmode') : now.hwmode;
  if (!offer.hwmodes.includes(hwmode)) invalid(`no hardware mode ${hwmode}`);
  const htmode = has(args, 'htmode') ? text(args, 'htmode') : now.htmode;
  if (offer.htmodes && !offer.htmodes.includes(htmode)) invalid(`no channel width ${htmode}`);
  return { channel, hwmode, htmode };
}

/** New firmware: one change to a radio and one of its networks; all checks pass before anything changes. */
function setConfig4(state: Extract<WifiState, { form: 'v4' }>, raw: unknown): void {
  const args = argsOf(raw);
  const device = optionalText(args, 'device');
  // A change without a device covers every radio's networks. Radio settings such as the channel
  // are applied further down, and only when a device is named.
  const radios = device === undefined ? state.res : state.res.filter((r) => r.device === device);
  if (radios.length === 0) invalid(`no radio ${device}`);
  const ifaceName = optionalText(args, 'iface_name');
  // Without an interface name a change is meant for the main (not guest) networks.
  const targets = radios.flatMap((radio) =>
    radio.ifaces
      .filter((i) => (ifaceName === undefined ? !i.guest : i.name === ifaceName))
      .map((iface) => ({ radio, iface })),
  );
  // Finding no network is an error only when one was asked for by name. A change that names just a
  // device may still go on to set the radio.
  if (ifaceName !== undefined && targets.length === 0) invalid(`no interface ${ifaceName}`);

  // Checking and writing are two passes. Each check that passes queues its write, and the queue
  // runs only after the last check, so a bad channel also leaves the SSID sent with it unapplied.
  // A new check belongs before the final loop.
  const changes: Array<() => void> = [];
  for (const { radio, iface } of targets) {
    const next = changedNetwork(args, iface, radio.encryptions, { ssid: 'ssid', encryption: 'encryption' });
    const enabled = has(args, 'enabled') ? flag(args, 'enabled') : iface.enabled;
    changes.push(() => Object.assign(iface, next, { enabled }));
  }
  if (device !== undefined) {
    for (const radio of radios) {
      // The result holds just the channel and the two modes, so assigning it later leaves the
      // radio's power, networks and lists of choices alone.
      const next = changedRadio(args, radio, {
        readChannel: (a) => num(a, 'channel'),
        // Zero is accepted although it is not in the channel list; other numbers must match an
        // entry.
        takesChannel: (channel) => channel === 0 || radio.channels.some((c) => c.channel === channel),
        hwmodes: radio.hwmodes,
      });
      changes.push(() => Object.assign(radio, next));
    }
  }
  for (const change of changes) change();
}

/**
 * Without a device both radios are searched, 2.4 GHz first. An unknown device gives an empty list,
 * which the callers turn into a refusal.
 */
function radio3(state: Extract<WifiState, { form: 'v3' }>, device?: string): Radio3[] {
  const all = [state.wifi_2g, state.wifi_5g];
  return device === undefined ? all : all.filter((r) => r.device === device);
}

/** Old firmware: one network by its number, with its radio's settings. */
function update3(state: Extract<WifiState, { form: 'v3' }>, raw: unknown): void {
  const args = argsOf(raw);
  const id = num(args, 'id');
  const device = optionalText(args, 'device');
  // When a device is given too, the number must belong to that radio; a number from the other
  // radio counts as not found.
  const radio = radio3(state, device).find((r) => r.interfaces.some((i) => i.id === id));
  const iface = radio?.interfaces.find((i) => i.id === id);
  if (!radio || !iface) invalid(`no interface ${id}`);
  // Old firmware stores the encryption as "encrypt", so it is copied to the shared name for the
  // check and written back under its own name below. The SSID arrives as "newssid".
  const next = changedNetwork(args, { ...iface, encryption: iface.encrypt }, radio.encryptions, {
    ssid: 'newssid',
    encryption: 'encrypt',
  });
  const settings = changedRadio(args, radio, {
    readChannel: (a) => text(a, 'channel'),
    takesChannel: (channel) => channel === 'auto' || radio.channels.includes(channel),
    hwmodes: radio.hwmodelist,
    htmodes: radio.htmodelist,
  });
  // Both checks have passed by now, so the network and its radio change together or not at all.
  Object.assign(iface, {
    ssid: next.ssid,
    encrypt: next.encryption,
    key: next.key ?? iface.key,
    hidden: next.hidden,
  });
  Object.assign(radio, settings);
}

function enable3(state: Extract<WifiState, { form: 'v3' }>, raw: unknown): void {
  const args = argsOf(raw);
  // Relayed by the cloud the number also comes as "index".
  const id = has(args, 'id') ? num(args, 'id') : num(args, 'index');
  const device = optionalText(args, 'device');
  const iface = radio3(state, device)
    .flatMap((r) => r.interfaces)
    .find((i) => i.id === id);
  if (!iface) invalid(`no interface ${id}`);
  iface.up = flag(args, 'enable');
}

function txpower3(state: Extract<WifiState, { form: 'v3' }>, raw: unknown): void {
  const args = argsOf(raw);
  const [radio] = radio3(state, text(args, 'device'));
  if (!radio) invalid('no such radio');
  const power = num(args, 'txpower');
  // A maximum that does not parse, or is zero, falls back to 20. With a maximum of "23" the whole
  // numbers 1 to 23 pass, and 0, 24 or 10.5 are refused.
  const max = Number.parseInt(radio.txpower_max, 10) || 20;
  if (!Number.isInteger(power) || power < 1 || power > max) {
    throw new SimError(-WIFI_BAD_TXPOWER, 'Invalid Tx power');
  }
  // The power arrives as a number but the radio keeps it as text.
  radio.txpower = String(power);
}

function config4(state: Extract<WifiState, { form: 'v4' }>) {
  // The form field is internal and stays out of the answer. res is the live list, not a copy, so
  // callers must not alter it.
  return { dfs_support: state.dfs_support, res: state.res };
}

export const wifiPart: Part<WifiState> = {
  slot: 'wifi',
  seed: seedWifi,
  install(area, state) {
    const router = area.router;
    // The casts check nothing at run time. They hold as long as the rpc handlers use v4 and the
    // rest handlers use v3, matching the choice seedWifi made by isRest. The state is fetched anew
    // on each request.
    const v4 = () => state() as Extract<WifiState, { form: 'v4' }>;
    const v3 = () => state() as Extract<WifiState, { form: 'v3' }>;
    // This is called after the change is made. A refused request throws earlier and so leaves no
    // log line.
    const changed = (what: string) => area.log.add('wifi', `${what} changed, radios reloaded`);

    serve(router, { rpc: ['wifi', 'get_config'] }, () => config4(v4()));
    serve(router, { rpc: ['wifi', 'set_config'] }, (args) => {
      setConfig4(v4(), args);
      changed('configuration');
      return {};
    });
    serve(router, { rpc: ['wifi', 'set_txpower'] }, (args) => {
      const [radio] = v4().res.filter((r) => r.device === text(args, 'device'));
      if (!radio) invalid('no such radio');
      // New firmware takes the power as text and stores it as sent, where old firmware takes a
      // number bounded by the radio's maximum.
      const power = text(args, 'txpower');
      if (power === '') throw new SimError(-WIFI_BAD_TXPOWER, 'Invalid Tx power');
      radio.txpower = power;
      changed('transmit power');
      return {};
    });

    serve(router, { rest: ['ap', 'config'] }, () => {
      const { wifi_2g, wifi_5g } = v3();
      return { wifi_2g, wifi_5g };
    });
    serve(router, { rest: ['ap', 'update'] }, (args) => {
      update3(v3(), args);
      changed('configuration');
      return {};
    });
    serve(router, { rest: ['ap', 'enable'] }, (args) => {
      enable3(v3(), args);
      changed('interface');
      return {};
    });
    serve(router, { rest: ['radio', 'txpower/set'] }, (args) => {
      txpower3(v3(), args);
      changed('transmit power');
      return {};
    });
  },
};
