/*
 * Drives the local upgrade's state against simulated routers, with a fake file picker and image
 * files written to a temporary folder. One simulator serves the whole file, so tests that change a
 * router or the phone's record put it back or wait for its restart. The usual path is to queue a
 * file in the picker, call `pick`, wait until the check has left loading, then install and compare
 * what the router recorded. The second suite bypasses the page's state and hands replies of
 * scripted routers straight to `flashOutcome`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Platform, platform } from '@korvane/platform';
import type { Fakes } from '@korvane/platform/fake';
import { type SimRouter, setRestartSecond } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { Providers } from '../../../provider/providers';
import { recordOpenedPages } from '../../../testing/opened_pages';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { freshLocal, restarted } from '../../../testing/service_test_rows';
import { untilNotified } from '../../../testing/shell_phone';
import { RestarType } from '../../../utils/restart_type';
import { flashOutcome } from './flash_outcome';
import { isFirmwareFileName, UpgradeLocalState } from './upgrade_local_state';

let s: ServiceSim;
let files: string;
const opened = recordOpenedPages();
/**
 * The first test counts on an upload of this size reporting progress more than twice.
 */
const IMAGE = Buffer.alloc(256 * 1024, 0x3c);
const FAILED = 'Upgrade failed';

/**
 * `fakes` is not part of the Platform type, hence the cast. As a function it looks the platform up
 * at each call, not while the module loads.
 */
const picker = () => (platform() as Platform & { fakes: Fakes }).fakes.filePicker;

let phoneTemp: string;

/** A file on the phone, as the picker hands it over (a copy in the app's temporary folder). */
function pickable(name: string) {
  // Needs `phoneTemp`, so it works only after `beforeAll`. The `it.each` tables are evaluated
  // earlier, while tests are collected, and therefore carry names instead of files.
  const file = path.join(phoneTemp, name);
  fs.writeFileSync(file, IMAGE);
  return { name, path: file, size: IMAGE.length };
}

beforeAll(async () => {
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'upgrade-local-'));
  s = await startServiceSim('127.213.7', { v4: { firmwareVersion: '4.5.2' }, filesRoot: files });
  for (const router of [s.v4, s.v3]) setRestartSecond(router, 50);
  phoneTemp = (await platform().files.dirs()).temporary;
  fs.mkdirSync(phoneTemp, { recursive: true });
});

afterAll(async () => {
  // The simulator stops before the folder goes, because that folder is its `filesRoot`.
  await s.stop();
  fs.rmSync(files, { recursive: true, force: true });
});

beforeEach(() => Providers.reset());

/** The page's state as the page has it: open. */
function openState(): UpgradeLocalState {
  const state = new UpgradeLocalState();
  // `pick` answers busy on a state that is not open.
  state.open();
  return state;
}

/** A state whose file the router has uploaded and checked. */
async function verified(name = 'firmware.bin'): Promise<UpgradeLocalState> {
  const state = openState();
  picker().willPick([pickable(name)]);
  expect(await state.pick()).toEqual({ kind: 'saved' });
  // A saved pick means only that the upload ended. The check it starts is not awaited there, so
  // the verdict has to be waited for separately.
  await untilNotified(state, () => state.readStatus !== 'loading');
  return state;
}

describe('the local firmware', () => {
  it('uploads with progress to the router itself, is verified, and installs only after the question', async () => {
    const router = await freshLocal(s, 'v4');
    const state = openState();
    const progress: number[] = [];
    state.addListener(() => {
      if (state.uploading) progress.push(state.progress);
    });
    picker().willPick([pickable('firmware.bin')]);
    expect(await state.pick()).toEqual({ kind: 'saved' });
    expect(progress.length).toBeGreaterThan(2);
    // Equality with a sorted copy shows that progress never went backwards; equal neighbours are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // One digit of precision accepts a last value less than 0.05 away from 1.
    expect(progress.at(-1)).toBeCloseTo(1, 1);
    // Straight to the router's own scheme, with the session.
    const upload = router.record.find((r) => r.path === '/upload');
    expect(upload?.scheme).toBe('https');
    // An array inside `toMatchObject` has to match in full, so this fixes both the parts and their
    // order.
    expect(upload?.body).toMatchObject({ partNames: ['sid', 'size', 'path', 'file'] });

    await untilNotified(state, () => state.readStatus !== 'loading');
    expect([state.result?.support, state.result?.version, state.result?.sha256]).toEqual([
      true,
      '4.6.0',
      createHash('sha256').update(IMAGE).digest('hex'),
    ]);
    expect(state.canInstall).toBe(true);

    expect(await state.install(async () => false)).toEqual({ kind: 'cancelled' });
    expect(sentArgs(router, 'upgrade/upgrade_local')).toEqual([]);

    state.setKeepSettings(false);
    expect(await state.install(async () => true)).toEqual({ kind: 'saved' });
    // Only one switch was changed, so `keep_package` stays true. The same false must also reach
    // the restart page's arguments below.
    expect(sentArgs(router, 'upgrade/upgrade_local')).toEqual([{ keep_config: false, keep_package: true }]);
    expect(opened).toEqual([
      { name: 'RestartRouterPage', args: { type: RestarType.upgrade, keepSettings: false } },
    ]);
    // Saved means that the install started, not that it finished. Later tests share this
    // simulator, so the restart is waited for here.
    await restarted(router, 5000);
  });

  it('follows the scheme the router is reached at, not only its firmware', async () => {
    const router = await freshLocal(s, 'v4');
    const record = s.phone.current;
    if (!record) throw new Error('no current router');
    // The first test saw https from the same kind of router; the address set here is what makes
    // the upload go over http.
    record.baseUrl = `http://${router.address}/rpc`;
    try {
      picker().willPick([pickable('firmware.bin')]);
      expect(await openState().pick()).toEqual({ kind: 'saved' });
      expect(router.record.find((r) => r.path === '/upload')?.scheme).toBe('http');
    } finally {
      record.baseUrl = '';
    }
  });

  // The extension is what follows the last dot: "openwrt.img.gz" gives "gz". In "bin" there is no
  // dot, `lastIndexOf` returns -1, the slice starts at 0 and the whole name counts as the
  // extension.
  it.each([
    ['firmware.bin', true],
    ['FIRMWARE.BIN', false],
    ['openwrt.img.gz', true],
    ['image.tar', true],
    ['notes.txt', false],
    ['bin', true],
  ])('%s is taken as firmware: %s', async (name, taken) => {
    expect(isFirmwareFileName(name)).toBe(taken);
    const router = await freshLocal(s, 'v4');
    const state = openState();
    picker().willPick([pickable(name)]);
    expect(await state.pick()).toEqual(
      taken ? { kind: 'saved' } : { kind: 'refused', text: S.current.upgrade_pickErrorFirmwareTip },
    );
    // The name is checked between picking and uploading, so a refused file must not reach the
    // router at all.
    expect(router.record.some((r) => r.path === '/upload')).toBe(taken);
    state.close();
  });

  it('a cancelled pick does nothing; a failed upload drops the file; a failed check can be asked again', async () => {
    const router = await freshLocal(s, 'v4');
    const state = openState();
    // No file is queued yet. `pick` answers cancelled both for an empty list and for a picker that
    // throws.
    expect(await state.pick()).toEqual({ kind: 'cancelled' });
    expect(router.record).toEqual([]);

    const session = s.phone.current?.localToken;
    if (s.phone.current) s.phone.current.localToken = 'stale';
    picker().willPick([pickable('firmware.bin')]);
    expect(await state.pick()).toMatchObject({ kind: 'failed', message: S.current.upgrade_uploadLailed });
    // `uploaded` starts out true, so false here can only come from the failed upload.
    expect([state.file, state.uploaded, state.showsVerification]).toEqual([null, false, false]);
    if (s.phone.current) s.phone.current.localToken = session ?? '';

    // Scripted before the pick, because the check follows the upload without a further call. The
    // pick still ends as saved, since the upload itself succeeded.
    router.failNext({ code: -1, message: 'busy' }, 'upgrade/check_firmware_local');
    picker().willPick([pickable('firmware.bin')]);
    expect(await state.pick()).toEqual({ kind: 'saved' });
    await untilNotified(state, () => state.readStatus !== 'loading');
    expect([state.readStatus, state.result, state.canInstall]).toEqual(['failed', null, false]);
    await state.retry();
    expect([state.readStatus, state.result?.support, state.canInstall]).toEqual(['ready', true, true]);
  });

  it('leaving during an upload cancels it, and the late end changes nothing', async () => {
    const router = await s.use('v4');
    const state = openState();
    // Without an answer the upload stays running, which lets `close` land in the middle of it. The
    // upload then finds the page no longer live and returns cancelled before it sets `file`.
    router.setNoAnswer(true);
    try {
      picker().willPick([pickable('firmware.bin')]);
      const picking = state.pick();
      await untilNotified(state, () => state.uploading);
      state.close();
      expect(await picking).toEqual({ kind: 'cancelled' });
      expect(state.file).toBeNull();
    } finally {
      router.setNoAnswer(false);
    }
  });

  it('a second tap on Install while the first is asked sends one install', async () => {
    const router = await freshLocal(s, 'v4');
    const state = await verified();
    expect(state.canInstall).toBe(true);
    let agree: (yes: boolean) => void = () => {};
    // The question stays open until `agree` is called. The promise's executor runs as soon as the
    // question is asked, so `agree` is the real resolver by then. Meanwhile `canInstall` is false,
    // and the second install returns busy without asking its own question.
    const first = state.install(() => new Promise<boolean>((resolve) => (agree = resolve)));
    expect(await state.install(async () => true)).toEqual({ kind: 'busy' });
    agree(true);
    expect(await first).toEqual({ kind: 'saved' });
    expect(sentArgs(router, 'upgrade/upgrade_local')).toHaveLength(1);
    await restarted(router, 5000);
  });
});

describe('whether the install started', () => {
  /** The router drops the install's connection, as it goes down to flash. */
  function goesAway(router: SimRouter) {
    const [module, method] = router.kind === '3.x' ? ['firmware', 'upgrade'] : ['upgrade', 'upgrade_local'];
    // The router goes down before the handler returns, so the caller loses the connection instead
    // of getting a reply.
    router.handle(module, method, async () => {
      await router.goDown();
      return {};
    });
  }

  // "refused": the router's own words, not the plain failure text.
  it.each([
    ['v4', 'a success reply', () => {}, 'started'],
    [
      'v4',
      "the router's refusal",
      (r: SimRouter) => r.failNext({ code: -4711, message: 'no image' }),
      'refused',
    ],
    ['v4', 'a connection the router cut', goesAway, 'failed'],
    ['v4', 'a refused connection', (r: SimRouter) => r.goDown(), 'failed'],
    ['v3', 'a connection the router cut', goesAway, 'started'],
    ['v3', 'a refused connection', (r: SimRouter) => r.goDown(), 'failed'],
  ] as const)('%s, %s: %s', async (via, _, script, expected) => {
    const router = await freshLocal(s, via);
    try {
      await script(router);
      const reply = await KVRouter.instance.upgradeByLocal(true, true);
      // The flag for old firmware is what separates the two cut connections: the v3 one counts as
      // started, the v4 one as failed.
      const got = flashOutcome(reply, via === 'v3', FAILED);
      if (expected === 'started') expect(got).toEqual({ kind: 'saved' });
      else if (expected === 'failed') expect(got).toEqual({ kind: 'failed', message: FAILED, shown: false });
      else expect(got).toEqual({ kind: 'failed', message: expect.not.stringMatching(FAILED), shown: false });
    } finally {
      // The state is looked at before the expectation because a cut v3 install counts as started
      // and yet leaves the router down, where it has to be brought up by hand. After a success
      // reply the router restarts by itself and is only waited for.
      if (router.state === 'down') await router.comeUp();
      else if (expected === 'started') await restarted(router, 5000);
    }
  });
});
