// The routers the service knows: those bound to an account, and those that have connected to it
// but are bound to nobody yet. Binding, renaming, re-activation, unbinding and the relay to them.

import { cloudBindingOf } from '../state/periphery';
import type { Account, AccountStore, Session } from './accounts';
import {
  CLOUD_BAD_REQUEST,
  CLOUD_DEVICE_LINK_ELSEWHERE,
  CLOUD_DEVICE_TAKEN,
  CLOUD_DEVICE_UNKNOWN,
  CLOUD_NO_PERMISSION,
  CLOUD_NOT_FOUND,
} from './codes';
import {
  BadRequest,
  type Envelope,
  fail,
  isRecord,
  ok,
  optionalText,
  requiredText,
  type ServiceCall,
} from './envelope';
import { type CloudDevice, type RelayRow, RouterLink, relayCall, relayRest, uncamel } from './relay';
import type { CloudState, Route } from './routes';
import { zoneReaches } from './zones';

const DEVICE_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const MAC_RE = /^[0-9A-F]{12}$/;
const NAME_MAX = 64;
const NO_SUCH_DEVICE = fail(CLOUD_NO_PERMISSION, 'no such device on this account');

/** A router as the service keeps it. */
export interface KnownDevice {
  readonly device: CloudDevice;
  readonly link: RouterLink;
  /** Stops hearing of the router's own unbinds, once the service forgets the device. */
  readonly forget: () => void;
  owner: Account | undefined;
  name: string;
  description: string;
  ddns: string | null;
  /** Deactivated devices are listed apart until re-activated. */
  deactivated: boolean;
  createTime: number;
  modifyTime: number;
}

/** The MAC as the service files it: upper case, without separators. */
export function macKey(mac: string): string {
  return mac.replaceAll(':', '').replaceAll('-', '').toUpperCase();
}

/** The serial number the simulated router carries. */
export function serialOf(device: CloudDevice): string {
  return device.router.serialNumber;
}

export class DeviceStore {
  readonly #devices = new Map<string, KnownDevice>();
  readonly #relayTimeoutMs: number;

  constructor(relayTimeoutMs: number) {
    this.#relayTimeoutMs = relayTimeoutMs;
  }

  /** Bound to `owner` (a name of `accounts`), to the first account when absent, to nobody when null. */
  add(device: CloudDevice, accounts: AccountStore): KnownDevice {
    if (typeof device.id !== 'string' || !DEVICE_ID_RE.test(device.id))
      throw new Error('a device id is 1 to 64 of A-Z, a-z, 0-9, _ and -');
    if (this.#devices.has(device.id)) throw new Error(`two devices with id ${device.id}`);
    let owner: Account | undefined;
    if (device.owner !== null) {
      owner = device.owner === undefined ? accounts.first : accounts.get(device.owner);
      if (!owner) throw new Error(`device ${device.id} has no account to belong to`);
    }
    const now = Date.now();
    // A binding made through the service is the router's too, and an unbind the router makes
    // itself ends it here. A device the cloud starts with owned is bound in the cloud only: its
    // router names no account until one binds it.
    const forget = cloudBindingOf(device.router).onUnbind((username) => {
      if (known.owner?.username === username) known.owner = undefined;
    });
    const known: KnownDevice = {
      device,
      link: new RouterLink(device, this.#relayTimeoutMs),
      forget,
      owner,
      name: device.name ?? device.router.hostname,
      description: device.description ?? '',
      ddns: null,
      deactivated: false,
      createTime: now,
      modifyTime: now,
    };
    this.#devices.set(device.id, known);
    return known;
  }

  /** Forgets the device, as if its router had never connected; false for an unknown id. */
  remove(id: string): boolean {
    const known = this.#devices.get(id);
    if (!known) return false;
    known.forget();
    this.#devices.delete(id);
    return true;
  }

  get(id: string): KnownDevice | undefined {
    return this.#devices.get(id);
  }

  /** Every device, in the order they connected. */
  all(): KnownDevice[] {
    return [...this.#devices.values()];
  }

  /** The account's device of this id; none for an unknown id and for another account's. */
  owned(account: Account, id: string): KnownDevice | undefined {
    const known = this.#devices.get(id);
    return known?.owner === account ? known : undefined;
  }

  ownedBy(account: Account): KnownDevice[] {
    return [...this.#devices.values()].filter((d) => d.owner === account);
  }

  withMac(mac: string): KnownDevice[] {
    const wanted = macKey(mac);
    return [...this.#devices.values()].filter((d) => macKey(d.device.router.mac) === wanted);
  }

  /** Every device of a deleted account is bound to nobody again. */
  releaseAll(account: Account): void {
    for (const known of this.#devices.values()) if (known.owner === account) known.owner = undefined;
  }
}

/** One row of the device list, with the keys and kinds the app's strict reader takes. */
function deviceRow(known: KnownDevice): Record<string, unknown> {
  const router = known.device.router;
  const now = Date.now();
  const online = router.up;
  return {
    id: known.device.id,
    name: known.name,
    mac: macKey(router.mac),
    sn: serialOf(known.device),
    ddns: known.ddns,
    description: known.description,
    ssid: router.ssid,
    ssid5g: router.wifiNames['5G'],
    version: router.firmwareVersion,
    model: router.model,
    type: 'router',
    ip: router.address,
    update_time: now,
    online_time: online ? now : null,
    offline_time: online ? null : now,
    // Deactivated rows carry neither 0 nor 1, which the app does not take over as routers.
    status: known.deactivated ? 2 : online ? 1 : 0,
    group_name: null,
    mode: 'router',
  };
}

/** One device as the alarm pages know it. */
export function recordDevice(known: KnownDevice): Record<string, unknown> {
  const router = known.device.router;
  return {
    id: known.device.id,
    createTime: known.createTime,
    modifyTime: known.modifyTime,
    delFlag: 0,
    enableStatus: known.deactivated ? 0 : 1,
    description: known.description,
    deviceId: known.device.id,
    name: known.name,
    firmwareVersion: router.firmwareVersion,
    modelCode: router.model,
    mac: macKey(router.mac),
    departmentId: null,
    orgId: known.owner?.id ?? null,
  };
}

function deviceList(state: CloudState, _call: ServiceCall, session: Session): Envelope {
  const all = state.devices.ownedBy(session.account);
  const rows = all.map(deviceRow);
  const deactivated = all.filter((d) => d.deactivated).length;
  const online = rows.filter((r) => r.status === 1).length;
  return ok({
    all_count: rows.length,
    online_count: online,
    offline_count: rows.length - online - deactivated,
    deactivated_count: deactivated,
    total: rows.length,
    rows,
  });
}

function bind(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const { fields } = call;
  const mac = macKey(requiredText(fields, 'mac'));
  if (!MAC_RE.test(mac)) throw new BadRequest('"mac" is not a MAC address');
  const sn = optionalText(fields, 'sn');
  const candidates = state.devices.withMac(mac).filter((d) => sn === undefined || serialOf(d.device) === sn);
  if (candidates.length === 0) return fail(CLOUD_DEVICE_UNKNOWN, 'no such device has connected to the cloud');
  const known =
    candidates.find((d) => d.owner === session.account) ?? candidates.find((d) => d.owner === undefined);
  if (!known) return fail(CLOUD_DEVICE_TAKEN, 'the device is bound to another account');
  // The binding is this region's service's: a router whose link is off, or reaches another
  // region's service, could never be reached from here.
  const link = cloudBindingOf(known.device.router).link();
  if (!link.enabled || !zoneReaches(link.zone, session.region)) {
    return fail(CLOUD_DEVICE_LINK_ELSEWHERE, "the device's cloud link does not reach this region");
  }
  const name = optionalText(fields, 'name');
  if (name !== undefined && name.length > NAME_MAX) throw new BadRequest('"name" is too long');
  known.owner = session.account;
  cloudBindingOf(known.device.router).boundTo(session.account);
  known.name = name ?? known.name;
  known.description = optionalText(fields, 'description') ?? '';
  known.ddns = optionalText(fields, 'ddns') ?? null;
  known.deactivated = false;
  known.modifyTime = Date.now();
  return ok();
}

function rename(state: CloudState, call: ServiceCall, session: Session, [id = '']: string[]): Envelope {
  const known = state.devices.owned(session.account, id);
  if (!known) return NO_SUCH_DEVICE;
  const name = requiredText(call.fields, 'name');
  if (name.length > NAME_MAX) throw new BadRequest('"name" is too long');
  known.name = name;
  known.modifyTime = Date.now();
  return ok();
}

function reActivate(state: CloudState, _call: ServiceCall, session: Session, [id = '']: string[]): Envelope {
  const known = state.devices.owned(session.account, id);
  if (!known) return NO_SUCH_DEVICE;
  known.deactivated = false;
  return ok();
}

function unbind(state: CloudState, _call: ServiceCall, session: Session, [id = '']: string[]): Envelope {
  const known = state.devices.owned(session.account, id);
  if (!known) return NO_SUCH_DEVICE;
  known.owner = undefined;
  state.alarms.dropDevice(session.account, id);
  return ok();
}

/** A router call relayed by the path "/cloud/device/" + "v4/" (JSON-RPC) + id + "/" + path. */
export function relayRoute(relayPaths: Readonly<Record<string, RelayRow>>): Route {
  return {
    verb: ['GET', 'POST', 'PUT', 'DELETE'],
    path: /^\/cloud\/device\/(v4\/)?([^/]+)\/(.+)$/,
    handle: async (state, call, session, [v4 = '', id = '', path = '']) => {
      const known = state.devices.owned(session.account, id);
      if (!known) return NO_SUCH_DEVICE;
      const isV4 = v4 !== '';
      if (isV4 !== (known.device.router.kind !== '3.x')) {
        return fail(
          CLOUD_BAD_REQUEST,
          isV4 ? 'device has no JSON-RPC interface' : 'device needs the v4 relay',
        );
      }
      if (call.verb !== 'GET' && call.verb !== 'POST')
        return fail(CLOUD_BAD_REQUEST, 'a relay is a GET or a POST');
      if (call.body.kind === 'unreadable') return fail(CLOUD_BAD_REQUEST, 'unreadable body');
      // A relayed GET's arguments, when it has any, are its query. Keys come in the cloud's camel
      // case and reach the router in its own snake case. What the path names (a client's MAC)
      // is an argument too, and wins over a body entry of the same name.
      const args = routerKeys(call.verb === 'POST' ? call.fields : Object.fromEntries(call.query));
      const verb = call.verb as 'GET' | 'POST';
      if (!isV4) {
        const rest = relayRest(path, relayPaths);
        if (!rest) return fail(CLOUD_NOT_FOUND, 'no such router function');
        return known.link.rest(verb, rest.path, formFields({ ...args, ...rest.args }));
      }
      const rpc = relayCall(path, verb, relayPaths);
      if (!rpc) return fail(CLOUD_NOT_FOUND, 'no such router function');
      return known.link.rpc(rpc.target.module, rpc.target.method, { ...args, ...rpc.args });
    },
  };
}

/** Top-level keys as the router names them ("enableSwitch" → "enable_switch"); values untouched. */
function routerKeys(args: Record<string, unknown>): Record<string, unknown> {
  // fromEntries defines own keys, so a "__proto__" field stays a field.
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [uncamel(key, '_'), value]));
}

/** REST takes text fields only; values that came as JSON go as their text. */
function formFields(args: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined || value === null) continue;
    out[key] =
      typeof value === 'string'
        ? value
        : Array.isArray(value) || isRecord(value)
          ? JSON.stringify(value)
          : String(value);
  }
  return out;
}

const ID = '([A-Za-z0-9_-]{1,64})';

export const DEVICE_ROUTES: Route[] = [
  { verb: 'GET', path: '/cloud/device', handle: deviceList },
  {
    verb: 'GET',
    path: '/cloud/v2/deviceGroup/getDeviceList',
    handle: (state, _c, { account }) => ok(state.devices.ownedBy(account).map(recordDevice)),
  },
  { verb: 'POST', path: '/cloud/v2/device/bind', handle: bind },
  { verb: 'PUT', path: new RegExp(`^/cloud/device/${ID}$`), handle: rename },
  { verb: 'DELETE', path: new RegExp(`^/cloud/device/${ID}$`), handle: unbind },
  { verb: 'GET', path: new RegExp(`^/cloud/reActivate/${ID}$`), handle: reActivate },
];
