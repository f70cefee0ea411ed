import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const address = current.address;

async function joins(control: { record(a: string, clear?: boolean): Promise<{ target: string | null }[]> }) {
  return (await control.record(address)).filter((r) => r.target === 'repeater/connect').length;
}

const pageTitled = (page: Page, title: string, action: string) =>
  page
    .locator('.repeater-page')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(action, { exact: true }) })
    .last();

const FAILED_TIP = 'Connection failed, attempt in progress…';

/** The error toast with `text`: the card's own tip may show the same words. */
const errorToast = (page: Page, text: string) =>
  page.locator('.ui-toast-card[data-toast-type="error"]').filter({ hasText: text });

/**
 * "Join" on the connect page once the previous attempt has let go of it. A join on the phone's
 * own band (the phone is on 5 GHz) asks first: `caution` says whether this one does.
 */
async function tapJoin(page: Page, connect: Locator, caution: boolean) {
  const join = connect.getByRole('button', { name: 'Join', exact: true });
  await expect(join).toBeEnabled();
  // A toast of an earlier step lies over the app bar and would take the tap.
  await expect(page.locator('.ui-toast-card')).toHaveCount(0);
  await join.click();
  const confirm = page.getByText('Confirm', { exact: true });
  if (caution) await confirm.click();
  else await expect(confirm).toHaveCount(0);
}

/** The scan page from the card's "Modify", once its scan has answered. */
async function openScan(page: Page, host: Parameters<typeof openRouterHome>[1]) {
  const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  const card = page.getByTestId('repeater-card');
  await expect(card.getByText('Hotel-WiFi', { exact: true })).toBeVisible();
  await card.getByText('Modify', { exact: true }).click();
  const scan = pageTitled(page, 'Repeater', 'Join Other Network');
  await expect(scan.getByTestId('repeater-available').getByText('Office', { exact: true })).toBeVisible();
  await expect(scan.getByText('Searching Network…')).toHaveCount(0);
  return { card, scan, problems };
}

test.describe('the repeater card', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('scans: saved networks first, the scan without them', async ({ page, host }) => {
    const { scan, problems } = await openScan(page, host);
    const saved = scan.getByTestId('repeater-saved');
    const available = scan.getByTestId('repeater-available');
    await expect(saved.getByText('Home', { exact: true })).toBeVisible();
    await expect(saved.getByText('Campus', { exact: true })).toBeVisible();
    await expect(available.getByText('Hotel-WiFi', { exact: true })).toBeVisible();
    // The router marks Cafe saved in its scan: it is not offered as a new network.
    await expect(available.getByText('Cafe', { exact: true })).toHaveCount(0);
    await expect(available.getByText('5G', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a refused join leaves the pages open with the error', async ({ page, host, control }) => {
    const { scan, card, problems } = await openScan(page, host);
    await control.record(address, true);

    // A saved network out of range: the join ends in the failed state, the scan page stays.
    await scan.getByTestId('repeater-saved').getByText('Home', { exact: true }).click();
    await expect(errorToast(page, FAILED_TIP)).toBeVisible();
    await expect(scan).toBeVisible();
    expect(await joins(control)).toBe(1);

    await scan.getByTestId('repeater-available').getByText('Hotel-WiFi', { exact: true }).click();
    const connect = pageTitled(page, 'Repeater', 'Join');
    const password = connect.getByPlaceholder('Password');

    // A key too long for any network: the router answers an error at once.
    await password.fill('k'.repeat(70));
    await tapJoin(page, connect, true);
    await expect.poll(() => joins(control)).toBe(2);
    await expect(connect.getByText('Join', { exact: true })).toBeVisible();

    // A wrong key: accepted, so the phone's Wi-Fi is watched; this phone does not tell its Wi-Fi
    // name, so the disconnected page follows, over the page that keeps what was typed.
    await password.fill('short');
    await tapJoin(page, connect, true);
    await expect.poll(() => joins(control)).toBe(3);
    await expect(page.getByText(/take about 25 seconds/)).toBeVisible();
    await expect(password).toHaveValue('short');
    await expect(connect).toBeVisible();
    await expect(card).toBeAttached();
    expect(problems).toEqual([]);
  });

  test('"Forget" forgets the saved network and the scan page reads its list again', async ({
    page,
    host,
    control,
  }) => {
    const { scan, card, problems } = await openScan(page, host);
    const saved = scan.getByTestId('repeater-saved');
    await control.record(address, true);
    await saved.getByRole('button', { name: 'Saved Networks: Home', exact: true }).click();
    const connect = pageTitled(page, 'Repeater', 'Forget This Network');
    // A saved network is joined as it is remembered: no Remember row.
    await expect(connect.getByText('Remember', { exact: true })).toHaveCount(0);
    await connect.getByText('Forget This Network', { exact: true }).click();
    await expect(page.locator('.ui-toast-card[data-toast-type="success"]')).toBeVisible();
    await expect(connect).toHaveCount(0);
    // The sheet stays on the scan page, which no longer lists the network.
    await expect(scan).toBeVisible();
    await expect(saved.getByText('Home', { exact: true })).toHaveCount(0);
    await expect(saved.getByText('Campus', { exact: true })).toBeVisible();
    const calls = await control.record(address);
    const forgets = calls.filter((r) => r.target === 'repeater/remove_saved_ap');
    expect(forgets.map((r) => (r.args as { ssid?: unknown }).ssid)).toEqual(['Home']);
    // The list was read again after the page closed.
    const lastForget = calls.findIndex((r) => r.target === 'repeater/remove_saved_ap');
    expect(calls.slice(lastForget).some((r) => r.target === 'repeater/get_saved_ap_list')).toBe(true);
    await expect(card).toBeAttached();
    expect(problems).toEqual([]);
  });

  test('a typed network: the security menu and each choice’s checks, "None" sends no key', async ({
    page,
    host,
    control,
  }) => {
    const { scan, card, problems } = await openScan(page, host);
    await control.record(address, true);
    await scan.getByText('Join Other Network', { exact: true }).click();
    const connect = pageTitled(page, 'Repeater', 'Join');
    const ssid = connect.getByPlaceholder('SSID', { exact: true });
    const password = connect.getByPlaceholder('Password', { exact: true });
    const username = connect.getByPlaceholder('Username', { exact: true });
    const security = connect.locator('.kv-row').filter({ hasText: 'Security' });
    await expect(ssid).toBeEditable();
    await expect(security).toContainText('None');
    await expect(password).toHaveCount(0);

    const warning = (text: string) =>
      page.locator('.ui-toast-card[data-toast-type="warning"]').filter({ hasText: text });
    const choose = async (name: string) => {
      await security.click();
      await page.locator('.kv-menu').getByText(name, { exact: true }).click();
      await expect(security).toContainText(name);
    };

    await tapJoin(page, connect, false);
    await expect(warning('SSID cannot be empty!')).toBeVisible();
    await ssid.fill('Lobby');

    await choose('WPA/WPA2/WPA3');
    await expect(username).toHaveCount(0);
    await expect(warning('SSID cannot be empty!')).toHaveCount(0);
    await tapJoin(page, connect, false);
    await expect(warning('Password cannot be empty!')).toBeVisible();
    await password.fill('lobby-key-1');

    await choose('WPA/WPA2/WPA3 Enterprise');
    await expect(warning('Password cannot be empty!')).toHaveCount(0);
    await tapJoin(page, connect, false);
    await expect(warning('Username cannot be empty!')).toBeVisible();
    await username.fill('guest');
    expect(await joins(control)).toBe(0);

    // "None" hides both fields, and what they held is not sent.
    await choose('None');
    await expect(password).toHaveCount(0);
    await expect(username).toHaveCount(0);
    await expect(warning('Username cannot be empty!')).toHaveCount(0);
    await tapJoin(page, connect, false);
    await expect(connect).toHaveCount(0);
    await expect(card.getByText('Lobby', { exact: true })).toBeVisible();
    const sent = (await control.record(address)).filter((r) => r.target === 'repeater/connect');
    expect(sent.map((r) => r.args)).toEqual([
      { ssid: 'Lobby', protocol: 'dhcp', remember: true, manual: true },
    ]);
    expect(problems).toEqual([]);
  });

  test('a good join closes the pages and the card shows the network', async ({ page, host, control }) => {
    const { scan, card, problems } = await openScan(page, host);
    await control.record(address, true);
    await scan.getByTestId('repeater-available').getByText('Office', { exact: true }).click();
    const connect = pageTitled(page, 'Repeater', 'Join');
    await connect.getByPlaceholder('Password').fill('office-key-1');
    await connect.getByPlaceholder('Username').fill('staff');
    await tapJoin(page, connect, false);
    await expect(connect).toHaveCount(0);
    await expect(scan).toHaveCount(0);
    await expect(card.getByText('Office', { exact: true })).toBeVisible();
    await expect(card.getByText('2G', { exact: true })).toBeVisible();
    expect(await joins(control)).toBe(1);
    expect(problems).toEqual([]);
  });
});

test.describe('the repeater card on firmware below 400', () => {
  const old = demoRouter('3.x');
  test.use({ os: 'ios', joined: old.ssid as string });

  test('the connect page has no advanced section, and the join names the channel, encryption and MAC', async ({
    page,
    host,
    control,
  }) => {
    const { scan, problems } = await openScan(page, host);
    await control.record(old.address, true);
    await scan.getByTestId('repeater-available').getByText('Hotel-WiFi', { exact: true }).click();
    const connect = pageTitled(page, 'Repeater', 'Join');
    await expect(connect.getByText('Remember', { exact: true })).toBeVisible();
    await expect(connect.getByText('Advanced Settings', { exact: true })).toHaveCount(0);
    await expect(connect.getByText('Manually Set Static IP', { exact: true })).toHaveCount(0);
    await connect.getByPlaceholder('Password', { exact: true }).fill('hotel-key-1');
    // Old firmware cannot tell the band the phone uses: every join on the router's network asks.
    await tapJoin(page, connect, true);
    await expect
      .poll(
        async () => (await control.record(old.address)).filter((r) => r.target === 'repeater/join').length,
      )
      .toBe(1);
    const [join] = (await control.record(old.address)).filter((r) => r.target === 'repeater/join');
    expect(join?.args).toMatchObject({
      ssid: 'Hotel-WiFi',
      channel: '36',
      encrypt: 'psk2',
      mac: 'AA:BB:CC:DD:EE:01',
      key: 'hotel-key-1',
    });
    expect(problems).toEqual([]);
  });
});
