// The tethering uplink: a phone on the router's USB port shares its connection. Without any phone
// plugged in the firmware has no tethering to report and answers with an error of its own.
import { SimError } from '../../handlers';
import { invalid, isRest, seedOf, serve, text } from '../area';
import type { Part } from './context';

/** New firmware: no phone on the USB port. */
export const TETHERING_NONE_V4 = -2;
/** Old firmware: no phone on the USB port. */
export const TETHERING_NONE_V3 = -18;

export interface TetheringState {
  /** The phones on the USB port; type 0 Android, 1 iOS. */
  devices: Array<{ device: string; type: number }>;
  /** The phone that carries the uplink. */
  inUse?: string;
}

// Documentation addresses: what a phone's hotspot would lease.
const LEASE = {
  ip: '198.51.100.2',
  netmask: '255.255.255.240',
  gateway: '198.51.100.1',
  dns: ['198.51.100.1'],
};

function seedTethering(router: Parameters<typeof seedOf>[0]): TetheringState {
  const seed = seedOf(router, 'tethering_status');
  if (isRest(router)) {
    const names = (seed.devices as unknown[]).filter((d): d is string => typeof d === 'string');
    // The old reply names a device without an address while it is still being set up: not in use.
    return { devices: names.map((device) => ({ device, type: 0 })) };
  }
  const devices = seed.devices as Array<{ device: string; type: number; use: boolean }>;
  const used = seed.status === 1 ? devices.find((d) => d.use)?.device : undefined;
  return { devices: devices.map(({ device, type }) => ({ device, type })), inUse: used };
}

function status4(t: TetheringState): Record<string, unknown> {
  if (t.devices.length === 0) throw new SimError(TETHERING_NONE_V4, 'no tethering device');
  const devices = t.devices.map((d) => ({ ...d, use: d.device === t.inUse }));
  if (t.inUse === undefined) return { devices, status: 0 };
  return {
    devices,
    status: 1,
    ipv4: LEASE,
    passthrough: { enable: 0, ip: '', netmask: '', gateway: '', dns: [] },
  };
}

function info3(t: TetheringState): Record<string, unknown> {
  if (t.devices.length === 0) throw new SimError(TETHERING_NONE_V3, 'no tethering device');
  const base = {
    devices: t.devices.map((d) => d.device),
    device: t.inUse ?? '',
    online: t.inUse !== undefined,
  };
  if (t.inUse === undefined) return base;
  return { ...base, ip: LEASE.ip, gateway: LEASE.gateway, dns: LEASE.dns, mask: LEASE.netmask };
}

function use(t: TetheringState, device: string): void {
  if (!t.devices.some((d) => d.device === device)) invalid(`no device ${device} on the USB port`);
  t.inUse = device;
}

export const tetheringPart: Part<TetheringState> = {
  slot: 'tethering',
  seed: (area) => seedTethering(area.router),
  install(area, state) {
    const router = area.router;
    const logged = (what: string) => area.log.add('tethering', what);
    serve(router, { rpc: ['tethering', 'get_status'], rest: ['tethering', 'info'] }, () =>
      isRest(router) ? info3(state()) : status4(state()),
    );
    serve(router, { rpc: ['tethering', 'set_connect'], rest: ['tethering', 'set'] }, (args) => {
      use(state(), text(args, 'device'));
      logged(`uplink through ${text(args, 'device')}`);
      return {};
    });
    serve(router, { rpc: ['tethering', 'disconnect'], rest: ['tethering', 'disconnect'] }, (args) => {
      // Old firmware names the phone; it must be the one in use.
      if (isRest(router) && text(args, 'device') !== state().inUse) invalid('that device carries no uplink');
      state().inUse = undefined;
      logged('uplink off');
      return {};
    });
  },
};

/** For tests and the demo: which phones are on the USB port (none makes tethering unavailable). */
export function plugIn(t: TetheringState, devices: TetheringState['devices']): void {
  t.devices = devices.map((d) => ({ ...d }));
  if (!t.devices.some((d) => d.device === t.inUse)) t.inUse = undefined;
}
