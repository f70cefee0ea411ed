// How the VPN browser tests reach the VPN pages and set up the demo routers: the Plug-ins tab's
// VPN cell to the dashboard (or the guide in its place), the test's own router session that starts
// the seeded client, the router's record of calls, the file chooser and the toasts.

import { cryptPassword, DEMO_ADMIN_PASSWORD, loginHash } from '@korvane/sim';
import { expect, type Locator, type Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import type { TestControl } from './test_control';

type Host = Parameters<typeof openRouterHome>[1];

/**
 * Logs in on the desktop build and opens the Plug-ins tab's VPN cell; waits for the dashboard or,
 * on a phone and router with nothing set up, the first-use guide in its place. Answers what the
 * app complained of meanwhile.
 */
export async function openVpnCell(page: Page, host: Host): Promise<string[]> {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = page.getByTestId('pugins-home-page');
  await expect(tab).toBeVisible();
  await row(tab, 'VPN Client').click();
  await expect(page.getByTestId('vpn-dashboard').or(page.getByTestId('vpn-guide'))).toBeVisible();
  return problems;
}

/** The page or sheet on top whose test id is `id` (the one below stays drawn while it slides in). */
export const top = (page: Page, id: string): Locator => page.getByTestId(id).last();

/**
 * From the dashboard's first-use guide of `client` to the sheet `sheetId` of the service listed
 * there as `service`; answers the sheet once it shows.
 */
export async function openGuideService(
  page: Page,
  client: 'wireGuard' | 'openVpn',
  service: string,
  sheetId: string,
): Promise<Locator> {
  await page.getByTestId(`vpn-guide-card-${client}`).click();
  const guide = page.getByTestId(`vpn-guide-${client.toLowerCase()}`);
  await expect(guide).toBeVisible();
  await guide.getByTestId('vpn-guide-providers').getByText(service, { exact: true }).click();
  const sheet = top(page, sheetId);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The toast showing `text`. */
export const toast = (page: Page, text: string): Locator =>
  page.getByRole('status').filter({ hasText: text }).first();

/** Opens the file chooser with `open` and hands it one file. */
export async function pickFile(
  page: Page,
  open: () => Promise<void>,
  name: string,
  buffer: Buffer,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** The router's calls named `target` since the last look, with their arguments. */
export async function sent(control: TestControl, address: string, target: string): Promise<unknown[]> {
  return (await control.record(address)).filter((r) => r.target === target).map((r) => r.args);
}

/**
 * The test's own session on a demo router, beside the app's: JSON-RPC from firmware 4.0 (challenge
 * and crypt), the REST form below. Only for what the test sets up on the router.
 */
export async function routerSession(control: TestControl, address: string) {
  const described = (await control.state()).routers.find((r) => r.address === address);
  if (!described) throw new Error(`no demo router at ${address}`);
  const base = `http://${described.listenAddress}:${described.ports.http}`;
  const post = async (path: string, body: string, headers: Record<string, string>) => {
    const reply = await fetch(`${base}${path}`, { method: 'POST', body, headers });
    return (await reply.json()) as Record<string, unknown>;
  };
  if (described.kind === '3.x') {
    const form = { 'content-type': 'application/x-www-form-urlencoded', dio_type: 'v3' };
    const login = await post(
      '/cgi-bin/api/router/login',
      new URLSearchParams({ pwd: DEMO_ADMIN_PASSWORD }).toString(),
      form,
    );
    const token = String(login.token ?? '');
    return (path: string, fields: Record<string, unknown>) => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      return post(`/cgi-bin/api/${path}`, body, { ...form, authorization: token });
    };
  }
  let id = 1;
  const rpc = async (method: string, params: unknown) => {
    const body = JSON.stringify({ jsonrpc: '2.0', method, params, id: id++ });
    return post('/rpc', body, { 'content-type': 'application/json', dio_type: 'v4' });
  };
  const challenge = (await rpc('challenge', { username: 'root' })).result as {
    alg: 1 | 5 | 6;
    salt: string;
    nonce: string;
  };
  const crypt = await cryptPassword(DEMO_ADMIN_PASSWORD, challenge.alg, challenge.salt);
  const login = await rpc('login', { username: 'root', hash: loginHash('root', crypt, challenge.nonce) });
  const sid = (login.result as { sid: string }).sid;
  return (path: string, args: Record<string, unknown>) => {
    const [module, method] = path.split('/') as [string, string];
    return rpc('call', [sid, module, method, args]);
  };
}

/**
 * Starts the router's WireGuard client on the seeded profile "home" (in the "Home" group from
 * firmware 4.0) through the test's own session.
 */
export async function startHomeProfile(control: TestControl, address: string): Promise<void> {
  const described = (await control.state()).routers.find((r) => r.address === address);
  const call = await routerSession(control, address);
  const reply =
    described?.kind === '3.x'
      ? await call('wireguard/client/start', { name: 'home', restart: 'false' })
      : await call('wg-client/start', { group_id: 3, peer_id: 1 });
  expect(JSON.stringify(reply)).not.toMatch(/"error"|"code":-/);
}
