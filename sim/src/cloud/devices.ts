// The calls on the routers the service knows: the device list, binding, renaming, re-activation,
// unbinding and the relay to them.
import { cloudBindingOf } from '../state/periphery';
import type { Session } from './accounts';
import {
  CLOUD_BAD_REQUEST,
  CLOUD_DEVICE_LINK_ELSEWHERE,
  CLOUD_DEVICE_TAKEN,
  CLOUD_DEVICE_UNKNOWN,
  CLOUD_NO_PERMISSION,
  CLOUD_NOT_FOUND,
} from './codes';
import { type KnownDevice, macKey, serialOf } from './device_store';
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
import { type RelayRow, relayCall, relayRest, uncamel } from './relay';
import type { CloudState, Route } from './routes';
import { zoneReaches } from './zones';

const MAC_RE = /^[0-9A-F]{12}$/;
const NAME_MAX = 64;
const NO_SUCH_DEVICE = fail(CLOUD_NO_PERMISSION, 'no such device on this account');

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
