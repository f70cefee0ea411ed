// The router's system module: running status and information, load, the admin-password policy
// and the admin password, reboot and factory reset. The status reports what the other parts of
// the area hold (networks, uplinks), so a change shows in the next poll.
import { SimError } from '../../handlers';
import type { RouterFace } from '../../router_face';
import { flag, invalid, isRest, live, num, optionalText, seedOf, serve, text } from '../area';
import { lanAddresses } from '../network/lan';
import { type Part, slotOf, type WirelessSystem } from './context';
import { oldFirmwarePart } from './old_firmware';
import { repeaterOnline, repeaterPart } from './repeater';
import { tetheringPart } from './tethering';
import { timeZonePart, tzOffset } from './time_zone';
import { wifiNetworks, wifiPart } from './wifi';

/** Old firmware has no delay argument; it goes down about this many seconds after answering. */
const REST_REBOOT_AFTER_S = 1;
const RESET_AFTER_S = 1;

export interface SystemState {
  /** The seeded status, in the firmware's own form, for the figures no other part keeps. */
  status: Record<string, unknown>;
  info: Record<string, unknown>;
}

function seedSystem(area: WirelessSystem): SystemState {
  const router = area.router;
  const info = isRest(router) ? {} : seedOf(router, 'system_info');
  if (!isRest(router)) {
    Object.assign(info, {
      mac: router.mac,
      model: router.model,
      firmware_version: router.firmwareVersion,
      sn: router.serialNumber,
    });
    if (router.ddnsStart.deviceId !== undefined) info.ddns = router.ddnsStart.deviceId;
    info.board_info = { ...info.board_info, hostname: router.hostname, model: router.model };
    if (router.modemReset !== undefined) {
      info.hardware_feature = { ...info.hardware_feature, modem_reset: router.modemReset };
    }
  }
  return { status: seedOf(router, 'system_status'), info };
}

function status4(area: WirelessSystem, s: SystemState): Record<string, unknown> {
  const now = Date.now();
  const seeded = s.status as { network: Array<Record<string, unknown>>; system: Record<string, unknown> };
  const repeater = slotOf(area, repeaterPart);
  const tethering = slotOf(area, tetheringPart);
  const wan = seeded.network.find((n) => n.interface === 'wan') ?? {
    interface: 'wan',
    online: false,
    up: false,
  };
  const network = [
    wan,
    { interface: 'wwan', online: repeaterOnline(repeater), up: repeater.state !== 0 },
    { interface: 'tethering', online: tethering.inUse !== undefined, up: tethering.inUse !== undefined },
  ];
  const wifi = wifiNetworks(slotOf(area, wifiPart)).map((n) => ({
    guest: n.guest,
    ssid: n.ssid,
    up: n.up,
    band: n.band,
    passwd: n.key,
    id: n.id,
    encrypt: n.encryption,
    channel: n.channel,
    name: n.name,
  }));
  // The LAN pages move the router's addresses; the status reports them as they are now.
  const own = lanAddresses(area.router);
  const system = {
    ...seeded.system,
    ...(own.lan ? { lan_ip: own.lan } : {}),
    ...(own.guest ? { guest_ip: own.guest } : {}),
    uptime: Math.max(0, (now - area.bootedAt) / 1000),
    load_average: loadAverage(now),
    timestamp: Math.floor(now / 1000),
    tzoffset: tzOffset(slotOf(area, timeZonePart)),
  };
  return { ...s.status, network, wifi, system };
}

function status3(area: WirelessSystem, s: SystemState): Record<string, unknown> {
  const wireless = wifiNetworks(slotOf(area, wifiPart)).map((n) => ({
    guest: n.guest ? '1' : '0',
    ssid: n.ssid,
    up: n.up,
    band: n.band === '2G' ? '2.4G' : '5G',
    id: n.id,
    encrypt: n.encryption,
  }));
  const alias = slotOf(area, oldFirmwarePart).alias;
  return {
    ...s.status,
    wireless,
    alias,
    loadavg: loadAverage(Date.now())
      .map((l) => l.toFixed(2))
      .join(' '),
  };
}

function loadAverage(now: number): number[] {
  return [live(0.3, 0.2, 60_000, now), live(0.25, 0.1, 300_000, now), live(0.2, 0.05, 900_000, now)].map(
    (v) => Math.round(v * 100) / 100,
  );
}

// A load a test has put in place of the simulated one, per router.
const scriptedLoads = new WeakMap<RouterFace, Record<string, unknown>>();

/** From now on the router answers its load request with this reply; null puts the simulated one back. */
export function scriptLoad(router: RouterFace, load: Record<string, unknown> | null): void {
  if (load) scriptedLoads.set(router, structuredClone(load));
  else scriptedLoads.delete(router);
}

function load4(router: RouterFace, s: SystemState): Record<string, unknown> {
  const scripted = scriptedLoads.get(router);
  if (scripted) return structuredClone(scripted);
  const figures = (s.status as { system: Record<string, unknown> }).system;
  const total = Number(figures.memory_total);
  return {
    load_average: loadAverage(Date.now()),
    memory_total: total,
    memory_free: Math.round(live(total * 0.45, total * 0.05)),
    memory_buff_cache: figures.memory_buff_cache,
  };
}

/** A wrong old admin password: new firmware answers -1, old firmware -9 (as to a wrong log-in). */
export const WRONG_OLD_PASSWORD_V4 = -1;
export const WRONG_OLD_PASSWORD_V3 = -9;

/**
 * The admin password. An old password given must be the stored one; none given is a change
 * without it (the router is already logged in to). The new one must be one a router would store.
 */
async function setPassword(
  area: WirelessSystem,
  oldPassword: string | undefined,
  newPassword: string,
): Promise<void> {
  if (oldPassword !== undefined && !(await area.router.checkPassword(oldPassword))) {
    const code = isRest(area.router) ? WRONG_OLD_PASSWORD_V3 : WRONG_OLD_PASSWORD_V4;
    throw new SimError(code, 'old password is wrong');
  }
  if (newPassword === '') invalid('the new password is empty');
  try {
    await area.router.changePassword(newPassword);
  } catch {
    invalid('unusable password');
  }
  area.log.add('rpcd', 'admin password changed');
}

export const systemPart: Part<SystemState> = {
  slot: 'system',
  seed: seedSystem,
  install(area, state) {
    const router = area.router;
    serve(router, { rpc: ['system', 'get_status'], rest: ['router', 'running/state'] }, () =>
      isRest(router) ? status3(area, state()) : status4(area, state()),
    );
    serve(router, { rpc: ['system', 'get_info'] }, () => state().info);
    serve(router, { rpc: ['system', 'get_load'] }, () => load4(router, state()));
    serve(router, { rpc: ['system', 'get_security_policy'] }, () => ({ security_rule: router.securityRule }));
    serve(router, { rpc: ['system', 'set_security_policy'] }, (args) => {
      const rule = num(args, 'security_rule');
      if (rule !== 0 && rule !== 1) invalid('the security rule is 0 or 1');
      router.securityRule = rule;
      return {};
    });
    serve(router, { rpc: ['system', 'set_password'] }, async (args) => {
      if (text(args, 'username') !== 'root') invalid('only root has a password here');
      await setPassword(area, optionalText(args, 'old_password'), text(args, 'new_password'));
      return {};
    });
    serve(router, { rest: ['router', 'changeadminpwd'] }, async (args) => {
      await setPassword(area, optionalText(args, 'oldpwd'), text(args, 'newpwd'));
      return {};
    });
    serve(router, { rpc: ['system', 'reboot'], rest: ['router', 'reboot'] }, (args) => {
      const afterS = isRest(router) ? REST_REBOOT_AFTER_S : num(args, 'delay', 0);
      if (afterS < 0) invalid('the delay is a number of seconds');
      area.log.add('procd', 'reboot requested');
      area.restartLater(afterS);
      return {};
    });
    serve(router, { rpc: ['system', 'reset_firmware'], rest: ['firmware', 'reset'] }, (args) => {
      if (isRest(router) && !flag(args, 'revert', false)) invalid('a reset must ask to revert');
      // Everything back to the seed, the first set-up to do again; the admin password stays, as
      // the simulated router has no factory password to go back to.
      area.reseed();
      router.initialized = false;
      area.restartLater(RESET_AFTER_S);
      return {};
    });
  },
};
