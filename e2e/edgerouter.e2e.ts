// The drop-in gateway and the WAN MAC from the System tab of the demo's current router (4.5): what
// each page writes reaches the router, the tab's cell follows what was saved, a failed read leaves
// Done off until a retry succeeds, and malformed input is refused before anything is sent.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * The control calls below use this address to pick the simulated router they record or make fail.
 */
const ROUTER = demoRouter('current').address;

/** The System tab's cell of this feature. */
const cell = (page: Page, id: string): Locator => page.locator(`[data-cell="${id}"]`);

/**
 * Returns only once the tab's page is visible, so callers can tap a cell straight away.
 */
async function openSystemTab(page: Page, host: { url: string }): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System' }).click();
  await expect(page.getByTestId('system-home-page')).toBeVisible();
}

/** The arguments of every `target` call the router got since the last look. */
async function writes(control: TestControl, target: string): Promise<unknown[]> {
  // Reading with true also empties the record, including calls to other targets. A second look
  // therefore reports only newer calls, and comparing with a one-element list also proves that
  // nothing was sent twice.
  return (await control.record(ROUTER, true)).filter((r) => r.target === target).map((r) => r.args);
}

/**
 * The lookup stays inside the gateway page. A count of zero thus means the field is not shown
 * there, whatever other pages hold.
 */
const input = (page: Page, title: string) =>
  page.getByTestId('edgerouter-page').getByRole('textbox', { name: title });

/**
 * fill replaces the whole value, so an empty text clears the field.
 */
async function fill(page: Page, title: string, text: string): Promise<void> {
  await input(page, title).fill(text);
}

test.describe('drop-in gateway', () => {
  test('edits the addresses and the devices choice, refuses a bad DNS, and the cell follows', async ({
    page,
    host,
    control,
  }) => {
    await openSystemTab(page, host);
    await cell(page, 'edgerouter').click();
    const edgerouter = page.getByTestId('edgerouter-page');
    await expect(edgerouter.getByTestId('edgerouter-status')).toContainText('drop-in gateway is working');
    // A filled address shows that the read is in. Typing earlier could be overwritten by the
    // router's answer.
    await expect(input(page, 'IP Address')).not.toHaveValue('');
    // Drops the calls made while opening the page, so the next look starts from the edits.
    await control.record(ROUTER, true);

    await fill(page, 'IP Address', '127.90.0.2');
    await fill(page, 'Netmask', '255.255.255.0');
    await fill(page, 'Gateway', '127.90.0.1');
    await fill(page, 'DNS Server 1', '');
    await edgerouter.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Invalid DNS').first()).toBeVisible();
    // Read once, after the message is up: by then the tap on Done has been handled and nothing
    // went out.
    expect(await writes(control, 'edgerouter/set_config')).toEqual([]);

    await fill(page, 'DNS Server 1', '127.90.0.53');
    // Left empty, the second server is dropped from the write: the dns list expected below has one
    // entry, not an empty string beside it.
    await fill(page, 'DNS Server 2', '');
    await edgerouter.getByText('part', { exact: true }).click();
    await edgerouter.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('edgerouter.png') });
    // The success message is awaited first, so the call is already in the record and one look is
    // enough.
    expect(await writes(control, 'edgerouter/set_config')).toEqual([
      {
        enable: true,
        ip: '127.90.0.2',
        netmask: '255.255.255.0',
        gateway: '127.90.0.1',
        dns: ['127.90.0.53'],
        ignore: true,
      },
    ]);

    // Off: only the switch goes out, and Back hands the saved state to the tab.
    await edgerouter.getByRole('switch', { name: 'Enable' }).click();
    // With the switch off the address fields are gone, which matches a write that carries no
    // addresses.
    await expect(input(page, 'IP Address')).toHaveCount(0);
    await edgerouter.getByText('Done', { exact: true }).click();
    // Polled, because the earlier success message may still be showing and cannot mark this write.
    // Each try empties the record: tries before the call give an empty list, and the first one
    // after it has to match exactly.
    await expect.poll(() => writes(control, 'edgerouter/set_config')).toEqual([{ enable: false }]);
    await edgerouter.getByRole('button', { name: 'Back' }).click();
    await expect(cell(page, 'edgerouter')).toContainText('Disable');
  });

  test('a failed read leaves Done off until Retry reads the settings', async ({ page, host, control }) => {
    await openSystemTab(page, host);
    // Set before the tap, since opening the page starts the read. It fails one call only, so the
    // read that Retry makes gets through.
    await control.failNext(ROUTER, { code: -32002, message: 'Busy' }, 'edgerouter/get_config');
    await cell(page, 'edgerouter').click();
    const edgerouter = page.getByTestId('edgerouter-page');
    await expect(edgerouter.getByRole('alert')).toBeVisible();
    await expect(edgerouter.getByRole('button', { name: 'Done' })).toBeDisabled();
    // No address fields are offered without a read, so blank ones cannot be taken for the router's
    // settings.
    await expect(input(page, 'IP Address')).toHaveCount(0);

    await edgerouter.getByText('Retry', { exact: true }).click();
    await expect(edgerouter.getByRole('alert')).toHaveCount(0);
    await expect(edgerouter.getByRole('button', { name: 'Done' })).toBeEnabled();
    await expect(input(page, 'IP Address')).not.toHaveValue('');
  });

  test('the topology guide opens from the tip and closes', async ({ page, host }) => {
    await openSystemTab(page, host);
    await cell(page, 'edgerouter').click();
    await page.getByText('Drop-in Gateway Topology', { exact: true }).click();
    const guide = page.getByTestId('edgerouter-guide-topology');
    await expect(guide.getByRole('img', { name: 'Drop-in Gateway Topology' })).toBeVisible();
    // Measures the width as drawn on the page, not the size of the image file.
    const width = await guide.getByRole('img').evaluate((img) => img.getBoundingClientRect().width);
    // The range is open below and closed above: 300 fails and 400 passes.
    expect(width).toBeGreaterThan(300);
    expect(width).toBeLessThanOrEqual(400);
    await guide.getByText('Close', { exact: true }).click();
    await expect(guide).toHaveCount(0);
  });
});

test.describe('MAC clone', () => {
  test('a manual MAC is checked, sent and shown in the cell', async ({ page, host, control }) => {
    await openSystemTab(page, host);
    await cell(page, 'mac').click();
    const mac = page.getByTestId('mac-clone-page');
    // The factory MAC appears once the read is in, so Manual is chosen on a page that has its
    // data.
    await expect(mac.getByTestId('mac-factory')).not.toBeEmpty();
    await mac.getByText('Manual', { exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('mac_clone.png') });
    const field = mac.getByRole('textbox', { name: 'MAC (Ethernet)' });
    await control.record(ROUTER, true);

    // Five pairs instead of six.
    await field.fill('02:11:22:33:44');
    await mac.getByText('Submit', { exact: true }).click();
    await expect(page.getByText('Invalid Mac')).toBeVisible();
    expect(await writes(control, 'macclone/set_mac')).toEqual([]);

    await field.fill('02:AB:CD:EF:01:23');
    await mac.getByText('Submit', { exact: true }).click();
    // The page closes itself after a successful submit, so the write is in the record by the next
    // line.
    await expect(mac).toHaveCount(0);
    // A MAC entered under Manual goes out with mode 2.
    expect(await writes(control, 'macclone/set_mac')).toEqual([{ mac: '02:AB:CD:EF:01:23', mode: 2 }]);
    await expect(cell(page, 'mac')).toContainText('02:AB:CD:EF:01:23');
  });

  test("a failed read shows the router's error and Retry; the retry's manual MAC is the one sent", async ({
    page,
    host,
    control,
  }) => {
    await openSystemTab(page, host);
    // The router first takes a manual MAC, so that its next read opens in Manual.
    await cell(page, 'mac').click();
    let mac = page.getByTestId('mac-clone-page');
    await mac.getByText('Manual', { exact: true }).click();
    await mac.getByRole('textbox', { name: 'MAC (Ethernet)' }).fill('02:AB:CD:EF:01:23');
    await mac.getByText('Submit', { exact: true }).click();
    // Waits for the first opening to be gone, so the lookups below can only find the second.
    await expect(mac).toHaveCount(0);

    // Has to come after the first visit to the page, whose own read would otherwise use up the
    // failure.
    await control.failNext(ROUTER, { code: -32002, message: 'Busy' }, 'macclone/get_mac');
    await cell(page, 'mac').click();
    mac = page.getByTestId('mac-clone-page');
    await expect(mac.getByRole('alert')).toContainText('Busy');
    await expect(mac.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await mac.getByText('Retry', { exact: true }).click();
    await expect(mac.getByRole('alert')).toHaveCount(0);
    const field = mac.getByRole('textbox', { name: 'MAC (Ethernet)' });
    // The field is there without a tap on Manual, so both the mode and the MAC come from the
    // retried read.
    await expect(field).toHaveValue('02:AB:CD:EF:01:23');
    // The first visit sent the very same arguments. Without emptying the record, the comparison
    // below would find two calls, or pass on the old one.
    await control.record(ROUTER, true);
    await mac.getByText('Submit', { exact: true }).click();
    await expect(mac).toHaveCount(0);
    expect(await writes(control, 'macclone/set_mac')).toEqual([{ mac: '02:AB:CD:EF:01:23', mode: 2 }]);
  });
});
