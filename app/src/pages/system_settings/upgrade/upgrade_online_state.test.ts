/*
 * Tests the online upgrade in two parts: the rows as a plain function of check and system
 * information, and a whole upgrade through the cloud relay on both router generations. The relay
 * cases chain two states, as the arguments the install passes to the restart page are fed into a
 * real `RestartRouterState`. One simulator serves the whole file, and the providers are reset
 * before each case.
 */
import { type SimRouter, setRestartSecond } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirmwareOnlineCheckM } from '../../../network/models/firmware_check_m';
import { SystemInfoM } from '../../../network/models/system_info_m';
import { Providers } from '../../../provider/providers';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { recordOpenedPages } from '../../../testing/opened_pages';
import { type ServiceSim, startServiceSim, type Via } from '../../../testing/service_sim';
import { restarted } from '../../../testing/service_test_rows';
import { untilNotified } from '../../../testing/shell_phone';
import { RestarType } from '../../../utils/restart_type';
import { type RestartArgs, RestartRouterState } from '../restart/restart_router_state';
import { firmwareRows, UpgradeOnlineState } from './upgrade_online_state';

let s: ServiceSim;
/** The unauthenticated probes a phone on the router's network sends. */
const LAN_PROBES = ['ui/check_initialized', 'router/hello'];
const opened = recordOpenedPages();

beforeAll(async () => {
  // The starting versions matter to the relay cases: 4.5.8 must become 4.6.0 and 3.216 must become
  // 3.217 for the restart to report a change.
  s = await startServiceSim('127.219.31', {
    v4: { firmwareVersion: '4.5.8' },
    v3: { firmwareVersion: '3.216' },
  });
  for (const router of [s.v4, s.v3]) setRestartSecond(router, 50);
});

afterAll(() => s.stop());

beforeEach(() => Providers.reset());

/**
 * Builds the record from the router's JSON names, so the parsing is exercised as well. `more` is
 * spread last and wins over the defaults; `release_note: null` thereby takes the note away.
 */
const check = (more: Record<string, unknown> = {}) =>
  FirmwareOnlineCheckM.fromJson({
    current_version: '4.5.8',
    current_compile_time: '2024-01-01',
    version_new: '4.6.0',
    release_note: 'Fixes',
    firmware_type: 'release',
    new_firmware_type: 'beta',
    ...more,
  });

/**
 * The date differs from the compile time in `check`, 2023-12-01 against 2024-01-01, so a case can
 * tell which source a row came from.
 */
const info = (modem: string) =>
  SystemInfoM.fromJson({
    firmware_version: '4.5.8',
    firmware_type: 'release',
    firmware_date: '2023-12-01',
    hardware_feature: { build_in_modem: modem },
  });

describe('the online view rows', () => {
  // Runs after the file's own `beforeEach`, so the router is chosen on providers that were just
  // reset.
  beforeEach(() => s.use('v4'));

  // With a modem named, "4.6.0" splits into "4.0" and "0600", and the new type row reads
  // "0600beta". With an empty modem string the sub part is empty and the type stays "beta". The
  // expected objects may be partial.
  it.each<[string, FirmwareOnlineCheckM | null, SystemInfoM | null, object]>([
    [
      'a built-in modem splits both versions, the sub part before each type',
      check(),
      info('EM060K'),
      {
        currentVersion: '4.0',
        firmwareType: '0508release',
        lastVersion: '4.0',
        newFirmwareType: '0600beta',
        releaseNote: 'Fixes',
      },
    ],
    [
      'without a built-in modem the versions and types stand whole',
      check(),
      info(''),
      {
        currentVersion: '4.5.8',
        firmwareType: 'release',
        lastVersion: '4.6.0',
        newFirmwareType: 'beta',
        releaseNote: 'Fixes',
      },
    ],
    [
      'no release note: no "New Firmware" title, the last version still shown',
      check({ release_note: null }),
      info(''),
      { currentVersion: '4.5.8', lastVersion: '4.6.0', releaseNote: undefined },
    ],
    [
      'no check: the system information, nothing new',
      null,
      info('EM060K'),
      {
        currentVersion: '4.0',
        firmwareType: '0508release',
        compileTime: '2023-12-01',
        lastVersion: undefined,
        newFirmwareType: undefined,
        releaseNote: undefined,
        canInstall: false,
      },
    ],
  ])('%s', (_, given, system, rows) => {
    const shown: Record<string, unknown> = { ...firmwareRows(given, system) };
    // Compares only the keys a case lists: the third case names three, so its firmware type goes
    // unchecked. An absent row and one set to undefined both come out as undefined here.
    expect(Object.fromEntries(Object.keys(rows).map((k) => [k, shown[k]]))).toEqual(rows);
  });
});

describe('an online upgrade through the cloud relay', () => {
  // The last column is the end of the request target that reads the version, which differs between
  // the two router generations.
  it.each<[Via, string, string]>([
    ['cloud4', '4.6.0', 'system/get_info'],
    ['cloud3', '3.217', 'firmware/info'],
  ])('%s: the restarted router is asked through the relay and reports %s', async (via, version, read) => {
    const router: SimRouter = await s.use(via);
    // Made without a record, so `check` is null and `install` would answer busy until the router's
    // own check has landed. That is why the read is awaited first.
    const online = new UpgradeOnlineState(undefined);
    online.open();
    await untilNotified(online, () => online.readStatus !== 'loading');
    // Saved means the router accepted the request. The restart page is opened without being
    // awaited, so the new firmware need not be running yet.
    expect(await online.install(async () => true)).toEqual({ kind: 'saved' });
    const [page] = opened;
    expect(page?.name).toBe('RestartRouterPage');
    expect(page?.args).toEqual({ type: RestarType.upgrade, keepSettings: true });

    // The router the page restarts is the one the app holds as current: the cloud record.
    vi.spyOn(RouterManagerProvider.provider, 'router', 'get').mockReturnValue(s.phone.current);
    // Reuses the recorded arguments instead of writing new ones, so a wrong argument from the
    // install would show up in the restart as well.
    const restart = new RestartRouterState(page?.args as RestartArgs, { everyMs: 10, tries: 500 });
    try {
      restart.open();
      // The version is checked only after the simulated router has restarted and the ring has
      // ended; asserting sooner could meet a result that is not settled.
      await restarted(router, 20_000);
      await restart.ringEnded();
      expect(restart.version).toEqual({ kind: 'changed', version });
      // The version was read through the cloud; nothing probed an address of the router's own.
      expect(s.sim.cloud.record.filter((r) => r.target?.endsWith(read)).length).toBeGreaterThan(0);
      // The match is on the whole target, and a record without one becomes an empty string, which
      // is not in the list.
      expect(router.record.filter((r) => LAN_PROBES.includes(r.target ?? ''))).toEqual([]);
    } finally {
      // Closing in `finally` stops both states even when an expectation fails. Restoring the mocks
      // matters because the `router` getter was fixed to this case's record.
      restart.close();
      online.close();
      vi.restoreAllMocks();
    }
  });
});
