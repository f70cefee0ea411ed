/*
 * Works the cellular card of a simulated router with two modems and checks both what the card
 * shows and which calls the router receives. `openCard` signs in and opens the Network tab;
 * `modemBlock` narrows to one modem by its bus, and `rowOf` to one of its rows. Tests clear the
 * router's record once the card is up, act on the page, then compare the arguments returned by
 * `sent`, whose `bus` shows which modem was addressed. A last group opens the card on a router
 * with older firmware, where Modify leads to a different editor.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const older = demoRouter('4.2x');
/**
 * The same bus strings mark a modem's block in the page and name it in the calls, so a tap on one
 * block can be matched with the modem it reached.
 */
const PCIE = '0001:01:00.0';
const USB = '1-1.2';

type Host = Parameters<typeof openRouterHome>[1];

/** The arguments of every call named `target` the router took since its record was cleared. */
async function sent(control: TestControl, address: string, target: string) {
  // Arguments come back in the order the calls were recorded; reading them this way does not clear
  // the record, so later expectations must include earlier calls.
  return (await control.record(address)).filter((r) => r.target === target).map((r) => r.args);
}

/**
 * `problems` is handed on so that each test can check at its end that it is empty, after all its
 * steps have run.
 */
async function openCard(page: Page, host: Host) {
  const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  const card = page.getByTestId('cellular-card');
  await expect(card).toBeVisible();
  return { card, problems };
}

/**
 * Both attributes must sit on the same element, so the search cannot stop at a row inside another
 * modem's block.
 */
const modemBlock = (card: Locator, bus: string) =>
  card.locator(`[data-testid="cellular-modem"][data-bus="${bus}"]`);

/** Taps a row of the open choice sheet and waits until the sheet has gone. */
async function choose(page: Page, text: string) {
  // The text has to occur once on the whole page while the sheet is open, since a click on several
  // matches fails, and nowhere after it closes.
  await page.getByText(text, { exact: true }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * The inner locator is built from the page because `has` looks it up inside each candidate row;
 * one that began at the block would not be found there.
 */
const rowOf = (block: Locator, title: string) =>
  block.locator('.kv-row').filter({ has: block.page().getByText(title, { exact: true }) });

test.describe('the cellular card of the phone’s router', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('shows both modems with their own rows, and each switch action names its own modem', async ({
    page,
    host,
    control,
  }) => {
    const { card, problems } = await openCard(page, host);
    const first = modemBlock(card, PCIE);
    const second = modemBlock(card, USB);
    // Waiting for both blocks first matters for the checks of absence below, which would also pass
    // on a card that had not loaded.
    await expect(card.getByTestId('cellular-modem')).toHaveCount(2);
    await expect(first.getByText('CELLULAR1', { exact: true })).toBeVisible();
    await expect(second.getByText('CELLULAR2', { exact: true })).toBeVisible();

    // The first modem: described, dialled, with its SIM in slot 1 on 4G+.
    for (const text of [
      'RM520N-GL',
      '860000000000011',
      '+15555550101',
      '8900000000000000011',
      'SIM 1',
      '4G+',
    ]) {
      await expect(first.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(rowOf(first, 'Signal Strength')).toContainText('Excellent');
    await expect(rowOf(first, 'IPv4')).toContainText('10.64.0.2');
    await expect(first.getByText('Cellular Settings', { exact: true })).toBeVisible();
    await expect(first.getByRole('switch', { name: 'Enable Cellular' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The second modem has no SIM card and no link: neither its rows nor the first modem's show in it.
    await expect(second.getByText('EM7455', { exact: true })).toBeVisible();
    await expect(second.getByText('860000000000022', { exact: true })).toBeVisible();
    for (const absent of ['Current SIM', 'Signal Strength', 'Phone Number', 'ICCID', 'RM520N-GL']) {
      await expect(second.getByText(absent, { exact: true })).toHaveCount(0);
    }
    await expect(second.getByRole('switch', { name: 'Enable Cellular' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // These three entries belong to each modem, including the one without a SIM card.
    for (const block of [first, second]) {
      await expect(block.getByText('Modify', { exact: true })).toBeVisible();
      await expect(block.getByText('Manage Profiles', { exact: true })).toBeVisible();
      await expect(block.getByText('Advanced', { exact: true })).toBeVisible();
    }
    await card.screenshot({ path: test.info().outputPath('cellular_card.png') });

    // Drops the calls made while the card loaded, so the lists compared below hold only what the
    // taps caused.
    await control.record(current.address, true);
    // Off for the first modem.
    await first.getByRole('switch', { name: 'Enable Cellular' }).click();
    // The switch does not act by itself: it opens a sheet, and the row chosen there decides which
    // call is sent.
    await choose(page, 'Disable Cellular');
    await expect(first.getByRole('switch', { name: 'Enable Cellular' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Comparing the whole list shows two things at once: one call went out, and the second modem
    // was not disconnected.
    expect(await sent(control, current.address, 'modem/disconnect')).toEqual([{ bus: PCIE }]);

    // Automatic set-up for the second.
    await second.getByRole('switch', { name: 'Enable Cellular' }).click();
    await choose(page, 'Auto Setup');
    await expect(second.getByRole('switch', { name: 'Enable Cellular' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Again a single entry, now with the other bus; the first modem stays off.
    expect(await sent(control, current.address, 'modem/set_auto_connect')).toEqual([{ bus: USB }]);

    // Manual set-up of the first opens the dial settings editor for that modem and its SIM.
    await first.getByRole('switch', { name: 'Enable Cellular' }).click();
    await choose(page, 'Manual Setup');
    await expect(page.getByTestId('setting-profile-detail')).toBeVisible();
    // Polled because the editor asks for the profiles on its own time, and matched by containment
    // because other readings of the list may be recorded beside it.
    await expect
      .poll(() => sent(control, current.address, 'modem/get_profile_list'))
      .toContainEqual(expect.objectContaining({ bus: PCIE }));
    // Still the one from switching off: choosing Manual Setup sends no second disconnect.
    expect(await sent(control, current.address, 'modem/disconnect')).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('reboots a modem softly, or hard where the router offers it, from the advanced page', async ({
    page,
    host,
    control,
  }) => {
    // The demo router reports that its PCIe modem can be restarted by cutting its power as well.
    const { card, problems } = await openCard(page, host);
    await control.record(current.address, true);

    // A locator is looked up anew at each use, so this one serves for the page of either modem.
    const advanced = page.getByTestId('cellular-advanced-page');
    const openAdvanced = async (bus: string) => {
      await modemBlock(card, bus).getByText('Advanced', { exact: true }).click();
      await expect(advanced).toBeVisible();
    };
    const closeAdvanced = async () => {
      await advanced.getByText('Close', { exact: true }).click();
      await expect(advanced).toHaveCount(0);
    };
    // Returns every reboot since the record was cleared, so the expected lists below grow from
    // step to step.
    const reboots = () => sent(control, current.address, 'modem/reboot_modem');

    // The PCIe modem: a sheet offers both kinds; Cancel sends nothing.
    await openAdvanced(PCIE);
    for (const row of ['Locked Tower', 'Historical Signal Record', 'AT Command']) {
      await expect(advanced.getByText(row, { exact: true })).toBeVisible();
    }
    // The router holds a lock for SIM 2 only.
    await expect(rowOf(advanced, 'Locked Tower')).toHaveText(/SIM 2/);
    await expect(rowOf(advanced, 'Locked Tower')).not.toHaveText(/SIM 1/);
    await advanced.getByText('Reboot Modem', { exact: true }).click();
    // The last match in the document is taken, as the word may also stand on the page beneath the
    // sheet.
    await page.getByText('Cancel', { exact: true }).last().click();
    // The sheet must be gone before the row is tapped again. That Cancel sent nothing shows at the
    // next comparison, where the hard reboot is the only entry.
    await expect(page.getByText('Hard Reboot', { exact: true })).toHaveCount(0);
    await advanced.getByText('Reboot Modem', { exact: true }).click();
    await choose(page, 'Hard Reboot');
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect.poll(reboots).toEqual([{ bus: PCIE, hw_reboot: true }]);
    await advanced.getByText('Reboot Modem', { exact: true }).click();
    await choose(page, 'Soft Reboot');
    // The soft reboot follows the hard one in the list; `hw_reboot` is sent as `false` and not
    // left out.
    await expect.poll(reboots).toEqual([
      { bus: PCIE, hw_reboot: true },
      { bus: PCIE, hw_reboot: false },
    ]);
    // Closed before the other modem's page opens, since both are found by the same test id.
    await closeAdvanced();

    // The USB modem cannot lock a tower; the same hardware offers it the choice too.
    await openAdvanced(USB);
    await expect(advanced.getByText('Locked Tower', { exact: true })).toHaveCount(0);
    await advanced.getByText('Reboot Modem', { exact: true }).click();
    await choose(page, 'Soft Reboot');
    // Two reboots of the PCIe modem are already recorded, so only the newest entry is compared.
    await expect.poll(async () => (await reboots()).at(-1)).toEqual({ bus: USB, hw_reboot: false });
    expect(problems).toEqual([]);
  });

  test('sends an AT command to the modem and shows its answer', async ({ page, host, control }) => {
    const { card, problems } = await openCard(page, host);
    await control.record(current.address, true);
    await modemBlock(card, PCIE).getByText('Advanced', { exact: true }).click();
    const advanced = page.getByTestId('cellular-advanced-page');
    await expect(advanced.getByText('AT Command', { exact: true })).toBeVisible();
    await advanced.getByText('AT Command', { exact: true }).click();
    const at = page.getByTestId('at-command-page');
    await expect(at).toBeVisible();
    // The port offered at first, before another is chosen below.
    await expect(rowOf(at, 'Port')).toContainText('/dev/cdc-wdm0');

    // Done with nothing typed sends nothing.
    await at.getByText('Done', { exact: true }).click();
    await expect(page.getByText('The AT command cannot be empty.', { exact: true })).toBeVisible();

    // A shortcut of this maker's modems fills the field.
    await rowOf(at, 'Shortcut').click();
    await page.getByText('Check CA information', { exact: true }).click();
    const field = at.getByRole('textbox');
    await expect(field).toHaveValue('AT+QCAINFO');
    await rowOf(at, 'Port').click();
    await page.getByText('/dev/ttyUSB2', { exact: true }).click();
    await expect(rowOf(at, 'Port')).toContainText('/dev/ttyUSB2');

    // `fill` replaces the shortcut's text instead of adding to it.
    await field.fill('AT+QCCID');
    await at.getByText('Done', { exact: true }).click();
    await expect(at.getByTestId('at-response')).toContainText('+QCCID: 8900000000000000011');
    await expect(at.getByText('RESPONSE OF THE AT COMMAND', { exact: true })).toBeVisible();

    // What the modem does not know it says so; the page shows the modem's word for it.
    await field.fill('AT+UNKNOWN');
    await at.getByText('Done', { exact: true }).click();
    // Compared as the whole text, so the answer to the previous command must have been replaced.
    await expect(at.getByTestId('at-response')).toHaveText('ERROR');
    // Just these two entries: the empty Done left no call, and the port chosen once held for both
    // commands.
    expect(await sent(control, current.address, 'modem/send_at_command')).toEqual([
      { bus: PCIE, port: '/dev/ttyUSB2', command: 'AT+QCCID' },
      { bus: PCIE, port: '/dev/ttyUSB2', command: 'AT+UNKNOWN' },
    ]);
    expect(problems).toEqual([]);
  });
});

test.describe('the cellular card of a router below firmware 4.3', () => {
  // Only the network the phone has joined differs from the group above; the steps up to the card
  // are the same.
  test.use({ os: 'ios', joined: older.ssid as string });

  test('opens the single-configuration editor from Modify', async ({ page, host }) => {
    const { card, problems } = await openCard(page, host);
    const block = modemBlock(card, PCIE);
    // Wait for a row of the loaded block first: the absence checked next would also hold for an
    // empty one.
    await expect(block.getByText('Protocol', { exact: true })).toBeVisible();
    await expect(block.getByText('Manage Profiles', { exact: true })).toHaveCount(0);
    await block.getByText('Modify', { exact: true }).click();
    // This router leads to a page of its own, not to the `setting-profile-detail` editor that
    // opens on the current one.
    await expect(page.getByTestId('set-profile-old-page')).toBeVisible();
    expect(problems).toEqual([]);
  });
});
