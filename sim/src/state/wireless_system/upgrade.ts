// Firmware upgrades: the online check names a newer release; a local upgrade takes the image that
// was uploaded to /tmp/firmware.img. Either install ends in a restart.
import { createHash } from 'node:crypto';
import { SimError } from '../../handlers';
import { uploadedFiles } from '../../upload';
import { flag, isRest, seedOf, serve } from '../area';
import { type Part, slotOf, type WirelessSystem } from './context';
import { systemPart } from './system';

export const FIRMWARE_IMAGE = '/tmp/firmware.img';
/** No image at the upload path to check or install. */
export const NO_FIRMWARE_IMAGE = -11;
const INSTALL_AFTER_S = 1;

export interface UpgradeState {
  online: Record<string, unknown>;
  /** The old form's answer to "onlinecheck": the release note of the newest release. */
  onlineCheck: Record<string, unknown>;
  local: Record<string, unknown>;
}

function seedUpgrade(area: WirelessSystem): UpgradeState {
  const router = area.router;
  const online = seedOf(router, 'firmware_online');
  online.current_version = router.firmwareVersion;
  return {
    online,
    onlineCheck: isRest(router)
      ? { release_note: online.release_note, latest_release: online.latest_release }
      : {},
    local: seedOf(router, 'firmware_local'),
  };
}

/** What the router makes of the uploaded image; the image's own hash stands in for a signature. */
function checkImage(area: WirelessSystem, u: UpgradeState): Record<string, unknown> {
  const image = uploadedFiles(area.router).get(FIRMWARE_IMAGE);
  if (!image) throw new SimError(NO_FIRMWARE_IMAGE, 'no firmware image uploaded');
  const sha256 = createHash('sha256').update(image.bytes).digest('hex');
  return { ...u.local, sha256 };
}

function install(area: WirelessSystem, how: string, newVersion?: string): Record<string, unknown> {
  area.log.add('upgrade', `installing firmware (${how}), restarting`);
  area.restartLater(INSTALL_AFTER_S, () => {
    if (newVersion !== undefined) runFirmware(area, newVersion);
  });
  return {};
}

/**
 * The router comes back reporting the installed version. Only a version of its own interface
 * generation goes in: the simulated router cannot change the way it answers.
 */
function runFirmware(area: WirelessSystem, version: string): void {
  const router = area.router;
  if (generation(version) !== generation(router.firmwareVersion)) return;
  router.firmwareVersion = version;
  const info = slotOf(area, systemPart).info;
  if (!isRest(router)) info.firmware_version = version;
  slotOf(area, upgradePart).online.current_version = version;
}

/** 3.x answers REST, 4.0x JSON-RPC on http, 4.2 and later also https. */
function generation(version: string): string {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  if (major < 4) return 'rest';
  return minor < 2 ? 'rpc' : 'rpc-https';
}

export const upgradePart: Part<UpgradeState> = {
  slot: 'upgrade',
  seed: seedUpgrade,
  install(area, state) {
    const router = area.router;
    serve(
      router,
      { rpc: ['upgrade', 'check_firmware_online'], rest: ['firmware', 'info'] },
      () => state().online,
    );
    serve(router, { rest: ['firmware', 'onlinecheck'] }, () => state().onlineCheck);
    serve(router, { rpc: ['upgrade', 'check_firmware_local'], rest: ['firmware', 'verify'] }, () =>
      checkImage(area, state()),
    );
    serve(router, { rpc: ['upgrade', 'upgrade_local'], rest: ['firmware', 'upgrade'] }, (args) => {
      checkImage(area, state());
      const keep = isRest(router)
        ? `keepconfig ${flag(args, 'keepconfig', false)}, keepapps ${flag(args, 'keepapps', false)}`
        : `keep_config ${flag(args, 'keep_config', false)}, keep_package ${flag(args, 'keep_package', false)}`;
      const version = state().local.version;
      return install(area, `local image, ${keep}`, typeof version === 'string' ? version : undefined);
    });
    serve(router, { rpc: ['upgrade', 'upgrade_online'], rest: ['firmware', 'oneclick/upgrade'] }, (args) => {
      const latest = state().online.version_new ?? state().online.latest_release;
      if (latest === undefined) throw new SimError(NO_FIRMWARE_IMAGE, 'no newer firmware');
      if (isRest(router) && flag(args, 'debug', false)) throw new SimError(-2, 'no debug builds here');
      return install(area, `online ${String(latest)}`, typeof latest === 'string' ? latest : undefined);
    });
  },
};
