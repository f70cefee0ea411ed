// Wireless and system: the router's Wi-Fi, the repeater and tethering uplinks, its system module
// (status, information, password, reboot, reset, time zone), firmware upgrades, scheduled tasks,
// logs, and the functions only old firmware has.
import { addRelayPaths } from '../../cloud/relay';
import type { RouterFace } from '../../router_face';
import type { Area } from '../area';
import { newArea, type Part, type WirelessSystem } from './context';
import { logsPart } from './logs';
import { oldFirmwarePart } from './old_firmware';
import { repeaterPart } from './repeater';
import { systemPart } from './system';
import { tetheringPart } from './tethering';
import { timeZonePart } from './time_zone';
import { timerPart } from './timer';
import { upgradePart } from './upgrade';
import { wifiPart } from './wifi';

// The cloud knows the Wi-Fi settings' and the repeater options' read and write each by one path,
// told apart by the verb; the tethering status has a path of its own.
addRelayPaths({
  'wifi/config': {
    GET: { module: 'wifi', method: 'get_config' },
    POST: { module: 'wifi', method: 'set_config' },
  },
  'repeater/config': {
    GET: { module: 'repeater', method: 'get_config' },
    POST: { module: 'repeater', method: 'set_config' },
  },
  'tethering/status': { module: 'tethering', method: 'get_status' },
});

// Logs first: the others may write to the system log as they seed.
const PARTS: ReadonlyArray<Part<unknown>> = [
  logsPart,
  wifiPart,
  repeaterPart,
  tetheringPart,
  timeZonePart,
  oldFirmwarePart,
  systemPart,
  upgradePart,
  timerPart,
];

const areas = new WeakMap<RouterFace, WirelessSystem>();

/** The router functions of this area, with their state. */
export const install: Area = (router) => {
  areas.set(router, newArea(router, PARTS));
};

/** This area's state on one router, for tests that set up what no router call can (a phone unplugged). */
export function wirelessSystemOf(router: RouterFace): WirelessSystem {
  const area = areas.get(router);
  if (!area) throw new Error('router has no wireless and system area');
  return area;
}

/**
 * Makes one second of this router's restart timings (a reboot's delay, the time it stays away
 * after a reboot, an upgrade or a reset) last `ms` instead of 1000, so that tests which wait for
 * real restarts stay fast while the order and the proportions of what happens stay the same.
 */
export function setRestartSecond(router: RouterFace, ms: number): void {
  if (!Number.isFinite(ms) || ms <= 0 || ms > 1000)
    throw new Error('a second lasts more than 0 and at most 1000 ms');
  wirelessSystemOf(router).secondMs = ms;
}
