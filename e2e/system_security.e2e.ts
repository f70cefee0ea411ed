// The security pages from the System tab of the demo's current router (hk910, 4.5): the admin
// password under the weak and the strict rule (the next start logs in with the new one), the local
// access ports (internal ones refused) read back where the app now reaches the router, and remote
// access with an IPv6 allow-list entry read back.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const ROUTER = demoRouter('current').address;

async function openSecurity(page: Page, host: { url: string }): Promise<Locator> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System' }).click();
  await page.locator('[data-cell="security"]').click();
  const security = page.getByTestId('security-page');
  await expect(security).toBeVisible();
  return security;
}

/**
 * The opened page is looked up from `page`, so it need not lie inside the security page. Locators
 * find their element anew at each use, so `security` can open another row after a sheet has
 * closed.
 */
async function openRow(page: Page, security: Locator, title: string, testId: string): Promise<Locator> {
  await security.getByText(title, { exact: true }).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}

/** The security rule and password writes the router got since the last look, in order. */
async function writes(control: TestControl, ...targets: string[]): Promise<Array<[string | null, unknown]>> {
  // Reading also empties the record, including calls to targets not asked for, so each call of
  // this helper starts a new stretch. The router's order is kept, which the weak rule test relies
  // on.
  return (await control.record(ROUTER, true))
    .filter((r) => r.target !== null && targets.includes(r.target))
    .map((r) => [r.target, r.args]);
}

/**
 * Limited to one sheet, because the remote access sheet and the address sheet opened from it each
 * have a Submit button of their own.
 */
const submit = (scope: Locator) => scope.getByRole('button', { name: 'Submit', exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** A second start over the same data folder logs in by itself with the saved password. */
async function nextStartLogsIn(page: Page, host: { url: string }, control: TestControl): Promise<void> {
  // The first page has logged in too. Clearing the record here ensures that the `login` found
  // below belongs to the second start.
  await control.record(ROUTER, true);
  const again = await page.context().newPage();
  await openApp(again, host);
  await markTime(again, 'korvane:home');
  // Both checks are needed: the absent field shows that no password was asked for, and the `login`
  // call shows that the app really logged in again and did not just show its home.
  await expect(again.getByLabel('Password', { exact: true })).toHaveCount(0);
  const targets = (await control.record(ROUTER)).map((r) => r.target);
  expect(targets).toContain('login');
}

/**
 * `fill` replaces what a field holds, so a test can call this again on the same sheet after a
 * refusal. `confirm` falls back to `next`, giving a matching pair.
 */
async function typePasswords(scope: Locator, old: string, next: string, confirm = next): Promise<void> {
  await scope.getByRole('textbox', { name: 'Old Password' }).fill(old);
  await scope.getByRole('textbox', { name: 'New Password' }).fill(next);
  await scope.getByRole('textbox', { name: 'Confirm Password' }).fill(confirm);
}

/** The admin password sheet from the security page, once the router's rule (strict) is read. */
async function openAdmin(page: Page, host: { url: string }): Promise<{ admin: Locator; prevent: Locator }> {
  const security = await openSecurity(page, host);
  const admin = await openRow(page, security, 'Admin Password', 'admin-password-page');
  const prevent = admin.getByRole('switch', { name: 'Prevent Weak Password' });
  // The weak rule test clicks this switch straight away, so it has to be known to be on first; a
  // click on a switch still off would turn the strict rule on instead.
  await expect(prevent).toHaveAttribute('aria-checked', 'true');
  return { admin, prevent };
}

test.describe('admin password', () => {
  test('strict rule: a single-class password is refused, a mixed one saved and used by the next start', async ({
    page,
    host,
    control,
  }) => {
    const { admin } = await openAdmin(page, host);
    await expect(admin.getByTestId('rule-length')).toContainText('At least 10 bits');
    await expect(admin.getByTestId('weak-password-warning')).toHaveCount(0);

    // Ten letters meet the length rule exactly, so the refusal can be put down to the single
    // character class.
    await typePasswords(admin, DEMO_ADMIN_PASSWORD, 'abcdefghij');
    await expect(admin.getByTestId('rule-classes')).toHaveAttribute('data-met', 'false');
    await control.record(ROUTER, true);
    await submit(admin).click();
    await expect(toast(page, 'Wrong format, it cannot include special character.')).toBeVisible();
    // An empty list shows that the app refuses the password itself, without asking the router. The
    // message is awaited first, so the decision has been made by then.
    expect(await writes(control, 'system/set_password', 'system/set_security_policy')).toEqual([]);

    await page.screenshot({ path: test.info().outputPath('admin_password_strict.png') });
    await typePasswords(admin, DEMO_ADMIN_PASSWORD, 'Korvane2026');
    await submit(admin).click();
    await expect(admin).toHaveCount(0);
    // The switch was not touched, so no `system/set_security_policy` call goes with the password.
    expect(await writes(control, 'system/set_password', 'system/set_security_policy')).toEqual([
      [
        'system/set_password',
        { username: 'root', old_password: DEMO_ADMIN_PASSWORD, new_password: 'Korvane2026' },
      ],
    ]);
    await nextStartLogsIn(page, host, control);
  });

  test('weak rule: the rule is loosened before the password, keeping the HTTPS redirect', async ({
    page,
    host,
    control,
  }) => {
    const { admin, prevent } = await openAdmin(page, host);
    await prevent.click();
    await expect(admin.getByTestId('weak-password-warning')).toBeVisible();
    await expect(admin.getByTestId('rule-length')).toContainText('At least 5 bits');
    // Five letters are exactly the minimum of the weak rule, and would fail the strict one on
    // length and on character classes.
    await typePasswords(admin, DEMO_ADMIN_PASSWORD, 'abcde');
    await control.record(ROUTER, true);
    await submit(admin).click();
    await expect(admin).toHaveCount(0);
    // The order matters: sent the other way round, `abcde` would reach the router while it still
    // held the strict rule. The policy call carries the redirect as well, so its current value is
    // sent along and is not reset.
    expect(await writes(control, 'system/set_password', 'system/set_security_policy')).toEqual([
      ['system/set_security_policy', { redirect_https: 1, security_rule: 0 }],
      ['system/set_password', { username: 'root', old_password: DEMO_ADMIN_PASSWORD, new_password: 'abcde' }],
    ]);
    await nextStartLogsIn(page, host, control);
  });
});

test('local access: an internal port is refused; new ports are saved and read back where the app now goes', async ({
  page,
  host,
  control,
}) => {
  const security = await openSecurity(page, host);
  let local = await openRow(page, security, 'Local Access Control', 'local-access-page');
  const port = (scope: Locator, name: string) => scope.getByRole('textbox', { name });
  // These checks also wait until the router's settings are in the form, before anything is typed
  // over them.
  await expect(port(local, 'HTTP Port')).toHaveValue('80');
  await expect(port(local, 'HTTPS Port')).toHaveValue('443');
  await expect(submit(local)).toBeEnabled();

  await port(local, 'HTTP Port').fill('6000');
  await control.record(ROUTER, true);
  await submit(local).click();
  await expect(toast(page, '6000 is an internal port that does not support setting')).toBeVisible();
  // The app refuses port 6000 before any write. This look also empties the record for the saving
  // step below.
  expect(await writes(control, 'local-access/set_config')).toEqual([]);

  await port(local, 'HTTP Port').fill('8080');
  await port(local, 'SSH Port').fill('2222');
  await local.getByText('Auto Logout Time', { exact: true }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: '30 Minutes', exact: true }).click();
  await expect(local.getByTestId('timeout-label')).toHaveText('30 Minutes');
  await page.screenshot({ path: test.info().outputPath('local_access.png') });
  await submit(local).click();
  await expect(toast(page, 'Application successful, please wait for the server to restart.')).toBeVisible();
  await expect(local).toHaveCount(0);
  // The write holds the whole configuration, with the untouched redirect and HTTPS port included.
  // Ports go out as numbers, and the 30 minutes as 30 × 60 = 1800 seconds.
  expect(await writes(control, 'local-access/set_config')).toEqual([
    [
      'local-access/set_config',
      { redirect_https: true, http_port: 8080, https_port: 443, ssh_port: 2222, session_timeout: 1800 },
    ],
  ]);

  local = await openRow(page, security, 'Local Access Control', 'local-access-page');
  await expect(port(local, 'HTTP Port')).toHaveValue('8080');
  await expect(port(local, 'SSH Port')).toHaveValue('2222');
  await expect(local.getByTestId('timeout-label')).toHaveText('30 Minutes');
  // The read went to the router at the address the app now holds, port and all.
  const reads = (await control.record(ROUTER)).filter((r) => r.target === 'local-access/get_config');
  // `writes` emptied the record after the save, so a read found here was made after the ports
  // changed.
  expect(reads.length).toBeGreaterThan(0);
});

test('remote access: an IPv6 entry is added, an entry edited in place, and both read back', async ({
  page,
  host,
  control,
}) => {
  const security = await openSecurity(page, host);
  let remote = await openRow(page, security, 'Remote Access Control', 'remote-access-page');
  const entries = (scope: Locator) => scope.getByTestId('allow-list-entry');
  // The router starts with two entries, the named `Office` one and an unnamed one, which is why
  // the added entry makes three and lands at index 2.
  await expect(entries(remote)).toHaveCount(2);
  await expect(submit(remote)).toBeEnabled();

  await remote.getByText('Add an IP Address', { exact: true }).click();
  let entry = page.getByTestId('modify-ip-page');
  // The address field takes a prefix as well as a single address, and IPv6 as well as IPv4.
  await entry.getByRole('textbox', { name: 'IP Address' }).fill('2001:db8::/32');
  await entry.getByRole('textbox', { name: 'Description' }).fill('Lab');
  await submit(entry).click();
  await expect(entry).toHaveCount(0);
  await expect(entries(remote)).toHaveCount(3);

  // Editing replaces the opened entry; a malformed address is refused first.
  await entries(remote).nth(1).click();
  entry = page.getByTestId('modify-ip-page');
  const address = entry.getByRole('textbox', { name: 'IP Address' });
  await expect(address).toHaveValue('198.51.100.7');
  // The last part, 300, is above 255, the highest value an IPv4 octet can hold. After the refusal
  // the sheet stays open, so the same field is filled again.
  await address.fill('198.51.100.300');
  await submit(entry).click();
  await expect(toast(page, 'Invalid IP Address')).toBeVisible();
  await address.fill('198.51.100.8');
  await submit(entry).click();
  await expect(entry).toHaveCount(0);
  // Still three: saving an edit does not append a second copy of the entry.
  await expect(entries(remote)).toHaveCount(3);

  await remote.getByRole('switch', { name: 'Enable SSH remote access' }).click();
  await page.screenshot({ path: test.info().outputPath('remote_access.png') });
  // Adding and editing change just the list held in the sheet. Its own Submit then sends
  // everything in one call, and clearing here leaves that call alone in the record.
  await control.record(ROUTER, true);
  await submit(remote).click();
  await expect(toast(page, 'Success')).toBeVisible();
  // Opened from the security page, the sheet stays.
  await expect(remote).toBeVisible();
  // The list is sent whole, not as a difference. The edited entry keeps its second place and its
  // empty name, the new one comes last, and of the switches just `enable_ssh` was changed by the
  // test.
  expect(await writes(control, 'firewall/set_wan_access')).toEqual([
    [
      'firewall/set_wan_access',
      {
        enable_ping: true,
        enable_https: false,
        enable_ssh: true,
        enable_whitelist: true,
        whitelist: [
          { name: 'Office', ipaddr: '203.0.113.0/24' },
          { name: '', ipaddr: '198.51.100.8' },
          { name: 'Lab', ipaddr: '2001:db8::/32' },
        ],
      },
    ],
  ]);

  await remote.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(remote).toHaveCount(0);
  // The sheet was closed and is opened anew, so the values below do not come from the form that
  // was just filled in.
  remote = await openRow(page, security, 'Remote Access Control', 'remote-access-page');
  await expect(entries(remote)).toHaveCount(3);
  await expect(entries(remote).nth(2)).toContainText('2001:db8::/32');
  await expect(entries(remote).nth(2)).toContainText('Lab');
  await expect(remote.getByRole('switch', { name: 'Enable SSH remote access' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
