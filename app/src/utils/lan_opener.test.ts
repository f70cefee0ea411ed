/*
 * Checks which LAN page is chosen from firmware and connection together. `reached` installs a
 * current router with a given version and way of access, and `lanSettingsPage` then reads both
 * when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { lanSettingsPage } from './lan_opener';

/**
 * Exactly one of the three reachability fields is set for the mode given, so the connection is
 * unambiguous. With a null version there is no record, and the mode has no effect.
 */
function reached(version: number | null, mode: RouterRunMode): void {
  const r = version === null ? null : new RouterM({ mac: 'AA:BB:CC:00:11:22', version });
  if (r) {
    r.addSupport(mode);
    r.localOnline = mode === RouterRunMode.local;
    r.status = mode === RouterRunMode.cloud ? 1 : 0;
    r.ddnsOnline = mode === RouterRunMode.ddns;
  }
  setNeighbours({ routers: { router: () => r } });
}

afterEach(() => resetNeighbours());

describe('the LAN page a router gets', () => {
  // Both conditions must hold for the private page: 449 fails on firmware, and 452 through the
  // cloud fails on the connection although its gate is open.
  it.each<[number | null, RouterRunMode, string]>([
    [450, RouterRunMode.local, 'LanPrivatePage'],
    [452, RouterRunMode.ddns, 'LanPrivatePage'],
    [449, RouterRunMode.local, 'LanPage'],
    [452, RouterRunMode.cloud, 'LanPage'],
    [300, RouterRunMode.local, 'LanPage'],
    // No router counts as firmware 400.
    [null, RouterRunMode.local, 'LanPage'],
  ])('firmware %s reached by %s: %s', (version, mode, page) => {
    reached(version, mode);
    expect(lanSettingsPage()).toBe(page);
  });
});
