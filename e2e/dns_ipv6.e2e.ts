// The DNS and IPv6 pages from the System tab: every DNS mode and the IPv6 static settings reach the
// router and read back; a page that could not read keeps Submit off. On the demo's current router
// (4.5) and, for the IPv6 WAN side and the shorter DNS page, on the 3.x one.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const old = demoRouter('3.x');

/** The row with this title on the top page or sheet. */
const row = (scope: Locator, title: string): Locator =>
  scope
    .locator('.kv-row')
    .filter({ has: scope.page().getByText(title, { exact: true }) })
    .last();

/**
 * The exact match matters for short names: 'IP' would otherwise also match a field called 'IPv6
 * Address'.
 */
const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
const submitOf = (scope: Locator) => scope.getByRole('button', { name: 'Submit', exact: true });
/**
 * A cell on the System tab opens its page and also sums up the present setting, so the tests read
 * it before opening and after saving.
 */
const cell = (page: Page, id: string) => page.locator(`[data-cell="${id}"]`);

/**
 * Logs in with the real clock running and ends on the System tab. It suits pages whose submit does
 * not lead to the reconnect countdown.
 */
async function openSystem(page: Page, host: { url: string }): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System' }).click();
  await expect(page.getByTestId('system-home-page')).toBeVisible();
}

/** As `openSystem`, under a held clock (the reconnect page counts 25 s). */
async function openSystemOnClock(page: Page, host: { url: string }): Promise<void> {
  // Installed before the app is opened, so that the timers the page sets, the countdown's among
  // them, belong to the clock the test moves forward.
  await page.clock.install();
  await openApp(page, host);
  await expectLogInPage(page);
  await logIn(page, DEMO_ADMIN_PASSWORD);
  // A held clock holds the page's performance marks too: wait for the tabs themselves.
  await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
  await page.getByRole('tab', { name: 'System' }).click();
  await expect(page.getByTestId('system-home-page')).toBeVisible();
}

/**
 * Submits from the phone on the router's Wi-Fi: the Caution question first (Cancel sends nothing),
 * then Confirm writes and the reconnect page counts down until the phone is back.
 */
async function submitOnRouterWifi(
  page: Page,
  scope: Locator,
  control: TestControl,
  address: string,
  target: string,
): Promise<unknown[]> {
  // A locator is looked up anew at each use, so this one serves both times the question opens.
  const caution = page.getByRole('alertdialog', { name: 'Caution' });
  await submitOf(scope).click();
  await caution.getByRole('button', { name: 'Cancel' }).click();
  await expect(caution).toHaveCount(0);
  // Reading also empties the record, so the later read holds only what Confirm sent. The caller
  // has to clear the record before calling, or earlier writes to the same target would show up
  // here.
  expect(await sets(control, address, target)).toEqual([]);
  await submitOf(scope).click();
  await caution.getByRole('button', { name: 'Confirm' }).click();
  const waiting = page.getByText(/take about \d+ seconds/);
  await expect(waiting).toBeVisible();
  // Read once, without polling, as soon as the countdown shows: by then the write must have
  // reached the router.
  const sent = await sets(control, address, target);
  // Each try moves the page's clock on by 3 s and then gives the page up to 1 s of real time to
  // leave the countdown. For a count of 25 s that takes about nine tries (9 × 3 = 27).
  await expect(async () => {
    await page.clock.runFor(3_000);
    await expect(waiting).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  return sent;
}

async function openDns(page: Page): Promise<Locator> {
  await cell(page, 'dns').click();
  const dns = page.getByTestId('dns-page');
  await expect(dns).toBeVisible();
  // The Mode row is there only after a good read, so the returned page is ready to edit. A test
  // that makes the read fail has to click the cell itself instead of calling this.
  await expect(row(dns, 'Mode')).toBeVisible();
  return dns;
}

/** What the router was asked to set since the last look, and the record cleared. */
async function sets(control: TestControl, address: string, target: string): Promise<unknown[]> {
  // Passing `true` empties the whole record, including requests to other targets, so two calls in
  // a row never return the same write twice. Look at anything else in the record before calling
  // this.
  return (await control.record(address, true)).filter((r) => r.target === target).map((r) => r.args);
}

/** Submits and waits for the page to close with the saved settings. */
async function submitAndClose(dns: Locator): Promise<void> {
  // Only for input the page accepts: a refused submit leaves the page open and this would time
  // out. Tests of refused input click Submit directly.
  await submitOf(dns).click();
  await expect(dns).toHaveCount(0);
}

async function chooseMode(page: Page, dns: Locator, title: string): Promise<void> {
  await row(dns, 'Mode').click();
  await page.locator('.kv-menu').getByText(title, { exact: true }).click();
  // Waits until the row shows the new mode, so that the fields belonging to it can be filled next.
  await expect(row(dns, 'Mode')).toContainText(title);
}

test.describe('DNS on the current router', () => {
  const address = current.address;

  test('DNS over TLS: a NextDNS id other than letters and digits is refused; NextDNS and Cloudflare save', async ({
    page,
    host,
    control,
  }) => {
    await openSystem(page, host);
    await expect(cell(page, 'dns')).toContainText('Encyrypted DNS');
    let dns = await openDns(page);
    await expect(row(dns, 'Encryption Type')).toContainText('DNS over TLS');
    await expect(row(dns, 'DNS Provider')).toContainText('NextDNS');
    await expect(field(dns, 'NextDNS ID')).toHaveValue('abc123');
    await expect(row(dns, 'Hosts')).toContainText('1');
    await row(dns, 'Hosts').click();
    const hosts = page.getByTestId('dns-host-page');
    await expect(row(hosts, 'korvane.lan')).toContainText('127.80.0.1');
    await hosts.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(hosts).toHaveCount(0);

    // Starts from an empty record, so the check after the two refused submits speaks for both of
    // them.
    await control.record(address, true);
    await field(dns, 'NextDNS ID').fill('abc-123');
    await submitOf(dns).click();
    await expect(page.getByText('Invalid NextDNS ID')).toBeVisible();
    // An empty id is refused as well as one with a hyphen; the page stays open for the next value.
    await field(dns, 'NextDNS ID').fill('');
    await submitOf(dns).click();
    await expect(dns).toBeVisible();
    expect(await sets(control, address, 'dns/set_config')).toEqual([]);

    await field(dns, 'NextDNS ID').fill('myid42');
    await submitAndClose(dns);
    // The whole list is compared, so this also proves that the save was sent once. The two flags
    // at the front go along with the mode in every save on this router.
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      { force_dns: false, rebind_protection: true, mode: 'secure', proto: 'DoT', nextdns_id: 'myid42' },
    ]);

    dns = await openDns(page);
    await expect(field(dns, 'NextDNS ID')).toHaveValue('myid42');
    await row(dns, 'DNS Provider').click();
    await page.getByText('Cloudflare', { exact: true }).last().click();
    // The id field goes away with its provider, and the save below carries no `nextdns_id` any
    // more, although one was saved before.
    await expect(field(dns, 'NextDNS ID')).toHaveCount(0);
    await submitAndClose(dns);
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      { force_dns: false, rebind_protection: true, mode: 'secure', proto: 'DoT' },
    ]);
    dns = await openDns(page);
    await expect(row(dns, 'DNS Provider')).toContainText('Cloudflare');
  });

  test('DNSCrypt: the server chosen on the server sheet is sent and shows again', async ({
    page,
    host,
    control,
  }) => {
    await openSystem(page, host);
    let dns = await openDns(page);
    await row(dns, 'Encryption Type').click();
    await page.getByText('DNSCrypt-Proxy', { exact: true }).last().click();
    await expect(row(dns, 'Encryption Type')).toContainText('DNSCrypt-Proxy');

    await control.record(address, true);
    // No server has been chosen for the new type yet, and an empty choice is refused.
    await submitOf(dns).click();
    await expect(page.getByText('Select at least one server')).toBeVisible();

    await dns.getByText('Select Server', { exact: true }).click();
    const choice = page.getByTestId('dns-server-select-page');
    await expect(choice).toBeVisible();
    const quad9 = row(choice, 'quad9-dnscrypt-ip4-filter-pri');
    await expect(quad9).toContainText('DNSSEC, Flitering');
    // Only servers of the type being edited are offered.
    await expect(choice.getByText('cloudflare', { exact: true })).toHaveCount(0);
    await quad9.click();
    await choice.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(choice).toHaveCount(0);
    await expect(dns.getByTestId('dns-selected-server')).toHaveCount(1);
    // Covers both the refused submit and the Done button: choosing a server changes only the open
    // page, and nothing is sent until Submit.
    expect(await sets(control, address, 'dns/set_config')).toEqual([]);

    await submitAndClose(dns);
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      {
        force_dns: false,
        rebind_protection: true,
        mode: 'secure',
        proto: 'DNSCrypt',
        server: ['quad9-dnscrypt-ip4-filter-pri'],
      },
    ]);
    dns = await openDns(page);
    // The page was closed and opened again, so the server shown comes from a new read and not from
    // the earlier edit.
    await expect(dns.getByTestId('dns-selected-server')).toHaveText(/quad9-dnscrypt-ip4-filter-pri/);
  });

  test('manual, proxy and automatic modes save and read back', async ({ page, host, control }) => {
    await openSystem(page, host);
    let dns = await openDns(page);
    await chooseMode(page, dns, 'Manual DNS');
    await field(dns, 'DNS Server 1').fill('127.0.0.1');
    // The second server may not be empty in manual mode, while the third may: the save further
    // down goes through with that one left blank.
    await field(dns, 'DNS Server 2').fill('');
    await control.record(address, true);
    await submitOf(dns).click();
    await expect(page.getByText('Invalid DNS').first()).toBeVisible();
    await field(dns, 'DNS Server 2').fill('127.0.0.2');
    // The spaces around the address are trimmed and the gap is closed. Fields 1, 2 and 4 are
    // filled and 3 is empty, so three servers are sent, and on reading back the one typed into
    // field 4 stands in field 3.
    await field(dns, 'DNS Server 4').fill(' 127.0.0.4 ');
    await submitAndClose(dns);
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      {
        force_dns: false,
        rebind_protection: true,
        mode: 'manual',
        server: ['127.0.0.1', '127.0.0.2', '127.0.0.4'],
      },
    ]);
    await expect(cell(page, 'dns')).toContainText('Manual DNS');
    dns = await openDns(page);
    await expect(field(dns, 'DNS Server 3')).toHaveValue('127.0.0.4');

    await chooseMode(page, dns, 'DNS Proxy');
    await field(dns, 'Proxy Server Address').fill('127.0.0.53');
    await field(dns, 'Proxy Server Address').blur();
    await expect(field(dns, 'Proxy Server Address')).toHaveValue('127.0.0.53#53');
    await submitAndClose(dns);
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      { force_dns: false, rebind_protection: true, mode: 'proxy', server: ['127.0.0.53#53'] },
    ]);
    dns = await openDns(page);
    await expect(field(dns, 'Proxy Server Address')).toHaveValue('127.0.0.53#53');

    await chooseMode(page, dns, 'Automatic');
    await dns.getByRole('switch', { name: 'DNS Rebinding Attack Protection' }).click();
    await submitAndClose(dns);
    // Automatic mode sends no server list, so the proxy address saved just before is not carried
    // along. The click on the switch turned the flag from true to false.
    expect(await sets(control, address, 'dns/set_config')).toEqual([
      { force_dns: false, rebind_protection: false, mode: 'auto' },
    ]);
    await expect(cell(page, 'dns')).toContainText('Automatic');
  });

  test('a failed read shows the error and a Retry, and Submit only comes with a good read', async ({
    page,
    host,
    control,
  }) => {
    await openSystem(page, host);
    await expect(cell(page, 'dns')).toContainText('Encyrypted DNS');
    // Set up only after the cell has shown its summary, so that a read still running for the
    // System tab cannot use up the one failure.
    await control.failNext(address, { code: -32002, message: 'Router busy' }, 'dns/get_config');
    await cell(page, 'dns').click();
    const dns = page.getByTestId('dns-page');
    await expect(dns.getByRole('alert')).toContainText('Router busy');
    await expect(submitOf(dns)).toHaveCount(0);
    await expect(row(dns, 'Mode')).toHaveCount(0);
    // Cleared before Retry, so the empty list at the end shows that trying again only reads and
    // writes nothing.
    await control.record(address, true);
    await dns.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(submitOf(dns)).toBeEnabled();
    await expect(dns.getByRole('alert')).toHaveCount(0);
    expect(await sets(control, address, 'dns/set_config')).toEqual([]);
  });
});

test.describe('IPv6 on the current router', () => {
  const address = current.address;

  test('static LAN settings reach the router and read back; a bad address is refused', async ({
    page,
    host,
    control,
  }) => {
    await openSystemOnClock(page, host);
    await expect(cell(page, 'ipv6')).toContainText('Enable');
    await cell(page, 'ipv6').click();
    let ipv6 = page.getByTestId('ipv6-page');
    await expect(submitOf(ipv6)).toBeEnabled();
    // From 4.2 on "native" is its own mode.
    await expect(row(ipv6, 'Mode')).toContainText('Native');
    // The WAN side is not offered on this router; the 3.x router below does have this row.
    await expect(row(ipv6, 'Network Interface')).toHaveCount(0);

    await row(ipv6, 'Mode').click();
    const choice = page.getByTestId('ipv6-select-page');
    // Comparing with a list checks the number and the order of the choices as well as their texts.
    await expect(choice.locator('.kv-row')).toHaveText(['Native', 'Passthrough', 'NAT6', 'Static IPv6']);
    await choice.getByText('Static IPv6', { exact: true }).click();
    await expect(choice).toHaveCount(0);
    // 'z' is not a hexadecimal digit, so the address is malformed although its shape looks right.
    await field(ipv6, 'IPv6 Address').fill('fd00::zz');
    await control.record(address, true);
    await submitOf(ipv6).click();
    await expect(page.getByText('IP needs to be formatted as IPv6')).toBeVisible();
    expect(await sets(control, address, 'ipv6/set_ipv6')).toEqual([]);

    await field(ipv6, 'IPv6 Address').fill('2001:db8::5');
    await field(ipv6, 'DNS Server 2').fill('');
    // Unlike the manual DNS page, an empty second server is accepted here and sent as an empty
    // string. The first server was not touched by the test and goes out as the page held it.
    expect(await submitOnRouterWifi(page, ipv6, control, address, 'ipv6/set_ipv6')).toEqual([
      {
        enable: true,
        lan_mode: 'static',
        lan_ip: '2001:db8::5',
        lan_dns1: '2001:4860:4860::8888',
        lan_dns2: '',
        lan_dns_mode: false,
      },
    ]);

    // This page stays open after the reconnect, where the DNS page closes by itself. It has to be
    // left and opened again for the values below to come from a new read.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(ipv6).toHaveCount(0);
    await cell(page, 'ipv6').click();
    ipv6 = page.getByTestId('ipv6-page');
    await expect(row(ipv6, 'Mode')).toContainText('Static IPv6');
    await expect(field(ipv6, 'IPv6 Address')).toHaveValue('2001:db8::5');
    await expect(field(ipv6, 'DNS Server 2')).toHaveValue('');
  });

  test('a failed read keeps Submit off until a Retry reads the settings', async ({ page, host, control }) => {
    await openSystem(page, host);
    await expect(cell(page, 'ipv6')).toContainText('Enable');
    await control.failNext(address, { code: -32002, message: 'Router busy' }, 'ipv6/get_ipv6');
    await cell(page, 'ipv6').click();
    const ipv6 = page.getByTestId('ipv6-page');
    await expect(ipv6.getByRole('alert')).toBeVisible();
    // Here Submit stays in view but disabled after a failed read, while the DNS page leaves it out
    // altogether.
    await expect(submitOf(ipv6)).toBeDisabled();
    await ipv6.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(submitOf(ipv6)).toBeEnabled();
    await expect(ipv6.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('on the 3.x router', () => {
  // Puts the phone on the Wi-Fi of the 3.x router, so the same opening steps log in to that one.
  test.use({ joined: old.ssid as string });

  test('IPv6 also sets the WAN side, which reaches the router and reads back', async ({
    page,
    host,
    control,
  }) => {
    await openSystemOnClock(page, host);
    await cell(page, 'ipv6').click();
    let ipv6 = page.getByTestId('ipv6-page');
    await expect(submitOf(ipv6)).toBeEnabled();
    // Before 4.2 the "relay" mode is the one called Native.
    await expect(row(ipv6, 'Mode')).toContainText('Native');
    await expect(row(ipv6, 'Network Interface')).toContainText('wan');
    // Manual is the address type already set; it goes out below as `wan_addrmode: 'false'`.
    await expect(row(ipv6, 'Address Type')).toContainText('Manual');

    await row(ipv6, 'Network Interface').click();
    await page.getByTestId('ipv6-select-page').getByText('wwan', { exact: true }).click();
    await field(ipv6, 'IP').fill('2001:db8::7');
    await field(ipv6, 'Gateway').fill('2001:db8::fe');
    await control.record(old.address, true);
    // This router has a target of its own, and its flags travel as the strings 'true' and 'false',
    // not as booleans. Only the listed keys are compared, so others may be sent too. `lan_mode:
    // 'relay'` is the value behind the row that read Native.
    expect(await submitOnRouterWifi(page, ipv6, control, old.address, 'ipv6/set')).toEqual([
      expect.objectContaining({
        enable: 'true',
        wan_if: 'wwan',
        wan_addrmode: 'false',
        wan_ip6addr: '2001:db8::7',
        wan_ip6gw: '2001:db8::fe',
        lan_mode: 'relay',
      }),
    ]);

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The clock is held: run it until the page has left, or its way out lingers beside the next one.
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(page.getByTestId('ipv6-page')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await cell(page, 'ipv6').click();
    ipv6 = page.getByTestId('ipv6-page');
    await expect(row(ipv6, 'Network Interface')).toContainText('wwan');
    await expect(field(ipv6, 'IP')).toHaveValue('2001:db8::7');
    await expect(field(ipv6, 'Gateway')).toHaveValue('2001:db8::fe');
  });

  test('DNS has no hosts row, no proxy mode and two manual servers', async ({ page, host, control }) => {
    await openSystem(page, host);
    const dns = await openDns(page);
    // A count of zero would also hold on a page still loading; it means something here because
    // `openDns` has already waited for the Mode row.
    await expect(row(dns, 'Hosts')).toHaveCount(0);
    await expect(row(dns, 'Mode')).toContainText('Manual DNS');
    await expect(field(dns, 'DNS Server 1')).toHaveValue('1.1.1.1');
    await expect(field(dns, 'DNS Server 3')).toHaveCount(0);
    await row(dns, 'Mode').click();
    await expect(page.locator('.kv-menu').getByText('DNS Proxy', { exact: true })).toHaveCount(0);
    // Manual DNS is already the mode, so picking it again leaves the menu without changing
    // anything.
    await page.locator('.kv-menu').getByText('Manual DNS', { exact: true }).click();
    await field(dns, 'DNS Server 2').fill('127.0.0.2');
    await control.record(old.address, true);
    await submitAndClose(dns);
    // The servers go out as separate `dns1` and `dns2` values beside a string flag, where the
    // current router takes a mode and one list. The first server was not edited and is sent again
    // as it was read.
    expect(await sets(control, old.address, 'dns/set')).toEqual([
      expect.objectContaining({ manual_dns: 'true', dns1: '1.1.1.1', dns2: '127.0.0.2' }),
    ]);
  });
});
