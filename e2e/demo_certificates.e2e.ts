// `npm start` stopped and started again on the same data folder: the demo routers answer with the
// certificates of the last run, so the app, which pins what it met, finds the router it saved
// unchanged and logs in to it by itself with the saved password.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { markTime, openApp, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import { type HostProcess, startHostProcess } from './host_process';
import { TestControl } from './test_control';

const current = demoRouter('current');

test('a restart keeps the routers certificates: the app logs in by itself, with no warning', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-e2e-certs-'));
  const hosts: HostProcess[] = [];
  const start = async () => {
    const host = await startHostProcess({ dataDir, os: 'desktop', language: 'en', testControl: true });
    hosts.push(host);
    return host;
  };
  try {
    const first = await start();
    const problems = await openRouterHome(page, first, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const before = (await new TestControl(first).state()).routers.find((r) => r.address === current.address);
    await first.stop();

    const again = await start();
    const control = new TestControl(again);
    const after = (await control.state()).routers.find((r) => r.address === current.address);
    expect(after?.certificateSha256).toBeTruthy();
    expect(after?.certificateSha256).toBe(before?.certificateSha256);
    await openApp(page, again);
    await markTime(page, 'korvane:home');
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
    // The saved password went to the router: it was the one the app met before.
    expect((await control.record(current.address)).map((r) => r.target)).toContain('login');
    expect(problems).toEqual([]);
  } finally {
    for (const host of hosts) await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
