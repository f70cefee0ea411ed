/*
 * Checks the firmware calls on old and new routers, directly and through the cloud: the online
 * check, the check and install of an uploaded image, and the online install. The quiet checks and
 * the failing installs run first, while no image has been uploaded. The real installs come last
 * because they restart the router; after one, a test waits for the restart and needs a new local
 * session before it goes on.
 */
import { createHash } from 'node:crypto';
import { type SimRouter, setRestartSecond } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried, freshLocal, restarted } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * The upload announces this buffer's length to new firmware, and the local check must report the
 * SHA-256 of the same bytes, so the content itself does not matter.
 */
const IMAGE = Buffer.alloc(4096, 0x5a);
/** A second of the routers' restart timings, so that each install's restart is quick. */
const SECOND_MS = 200;

beforeAll(async () => {
  s = await startServiceSim('127.0.115');
  // Set before any test runs, for both routers, because an install on either of them ends in a
  // restart that the test waits for.
  for (const router of [s.v4, s.v3]) setRestartSecond(router, SECOND_MS);
});
afterAll(() => s.stop());

/** Puts a firmware image on the router the way the app's upload does, straight to its port. */
async function uploadImage(router: SimRouter, session: string): Promise<void> {
  const form = new FormData();
  const isOld = router.kind === '3.x';
  // New firmware takes the session, the size and the target path as form fields. Old firmware gets
  // the file alone, with the session in the authorization header instead.
  if (!isOld) {
    form.append('sid', session);
    form.append('size', String(IMAGE.length));
    form.append('path', '/tmp/firmware.img');
  }
  form.append('file', new Blob([IMAGE]), 'firmware.img');
  const path = isOld ? '/api/firmware/upload' : '/upload';
  const reply = await fetch(`http://${router.address}:${router.ports.http}${path}`, {
    method: 'POST',
    body: form,
    headers: isOld ? { authorization: session } : {},
  });
  // Throwing here makes a refused upload fail as such, and not later as a puzzling result of the
  // local check.
  if (reply.status !== 200) throw new Error(`upload refused: ${reply.status}`);
}

describe('upgradeCheckFirmwareOnline', () => {
  it.each([
    ['v4', 'upgrade/check_firmware_online', '4.6.0'],
    ['v3', 'firmware/info', '3.217'],
    ['cloud4', 'upgrade/check_firmware_online', '4.6.0'],
    ['cloud3', 'firmware/info', '3.217'],
  ] as const)('%s: names the newer release, quietly', async (via, target, latest) => {
    const router = await s.use(via);
    const reply = await kv().upgradeCheckFirmwareOnline();
    expect(reply.successed).toBe(true);
    // The current version is compared with the simulated router's own, so only the newer release
    // is written out in the table.
    expect([reply.data?.currentVersion, reply.data?.versionNew]).toEqual([router.firmwareVersion, latest]);
    expect(reply.data?.canUpgrade).toBe(true);
    expect(sentOnce(router, target)).toEqual({});
    expect(s.phone.overlay).toEqual([]);
  });
});

describe('local upgrade', () => {
  it.each([
    ['v4', 'upgrade/check_firmware_local'],
    ['v3', 'firmware/verify'],
  ] as const)('%s: without an uploaded image the check fails quietly', async (via, target) => {
    const router = await s.use(via);
    expect((await kv().upgradeCheckFirmwareLocal()).successed).toBe(false);
    expect(sentOnce(router, target)).toEqual({});
    // The row is QUIET: the failure reaches the caller in the reply, and neither overlay nor toast
    // appears.
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it.each(['v4', 'v3'] as const)(
    '%s: a failed install shows the overlay but leaves the words to the caller',
    async (via) => {
      await s.use(via);
      // No image is on the router yet, so the install fails. LOADING_ONLY still opens and closes
      // the overlay, but no toast follows.
      expect((await kv().upgradeByLocal(true, true)).successed).toBe(false);
      expect([s.phone.overlay, s.phone.toasts]).toEqual([['show', 'close'], []]);
    },
  );

  it.each([
    ['check', () => kv().upgradeCheckFirmwareLocal()],
    ['install', () => kv().upgradeByLocal(true, false)],
  ])('the local %s is never relayed by the cloud', async (_, call) => {
    // Both cloud routes are tried for each call, because the local upgrade has a v4 and a v3 body
    // and neither may be relayed.
    for (const via of ['cloud4', 'cloud3'] as const) await expectNotCarried(s, via, call);
  });
});

// Installs last: each restarts the router, and the local session with it.
describe('installs', () => {
  // Relayed arguments arrive as text, so new firmware sees 'true' here where the local call
  // further down sends the boolean true.
  it.each([
    ['cloud4', 'upgrade/upgrade_online', { keep_config: 'true', keep_package: 'true' }],
    ['cloud3', 'firmware/oneclick/upgrade', { keepconfig: 'true', debug: 'false' }],
  ] as const)('%s: an online upgrade relayed restarts the router', async (via, target, sent) => {
    const router = await s.use(via);
    expect((await kv().upgradeByOnline()).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    // The limit is counted in the routers' shortened seconds: 20 * 200 gives 4000 ms.
    await restarted(router, 20 * SECOND_MS);
  });

  it.each([
    [
      'v4',
      'upgrade/check_firmware_local',
      'upgrade/upgrade_local',
      { keep_config: true, keep_package: false },
      'upgrade/upgrade_online',
      { keep_config: true, keep_package: true },
    ],
    [
      'v3',
      'firmware/verify',
      'firmware/upgrade',
      { keepconfig: 'true', keepapps: 'false' },
      'firmware/oneclick/upgrade',
      { keepconfig: 'true', debug: 'false' },
    ],
  ] as const)(
    '%s: checks and installs an uploaded image, then one online',
    async (via, check, local, keep, online, always) => {
      // A new session is needed because an earlier install may have restarted this router and
      // ended the old one.
      const router = await freshLocal(s, via);
      await uploadImage(router, s.phone.current?.localToken ?? '');
      const checked = await kv().upgradeCheckFirmwareLocal();
      expect(checked.successed).toBe(true);
      expect(checked.data?.support).toBe(true);
      // The digest is worked out from the bytes on this side, so a match shows that the upload
      // arrived complete.
      expect(checked.data?.sha256).toBe(createHash('sha256').update(IMAGE).digest('hex'));
      expect(sentOnce(router, check)).toEqual({});

      expect((await kv().upgradeByLocal(true, false)).successed).toBe(true);
      // The arguments (true, false) keep the settings but not the packages. New firmware gets them
      // as booleans, old firmware as the texts 'true' and 'false' under its own key names.
      expect(sentOnce(router, local)).toEqual(keep);
      await restarted(router, 20 * SECOND_MS);

      // The restart ended the session used so far, and the online install would be refused without
      // a new one.
      await freshLocal(s, via);
      expect((await kv().upgradeByOnline()).successed).toBe(true);
      expect(sentOnce(router, online)).toEqual(always);
      // A single pair, although the local install showed the overlay too: the record must hold
      // only what came after the second freshLocal.
      expect(s.phone.overlay).toEqual(['show', 'close']);
      await restarted(router, 20 * SECOND_MS);
    },
  );
});
