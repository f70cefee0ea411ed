/*
 * Drives the Network tab's Ethernet cards in a real page against the demo router and checks both
 * what the page shows and which calls the router received. The tests start from the same helper,
 * which logs in and opens the tab, then work through sheets looked up by their title. The test
 * control steers the router from outside: a failure or a hold is queued for a named call before
 * the tap that causes that call. The router's record is the shared state behind the counts, so a
 * test either clears it at a chosen point or counts from its own start. The final check in each
 * test is that opening the app gathered no problems.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const address = current.address;

/** The router's calls named `target` since the record was last cleared. */
async function calls(control: TestControl, target: string) {
  // Reads the record without the clearing flag, so a poll can ask again and again. With the flag,
  // a call seen by one attempt would be gone at the next.
  return (await control.record(address)).filter((r) => r.target === target).length;
}

/**
 * Finds a sheet by a title inside it. The match is on the whole text, so "Ethernet" does not pick
 * up "Ethernet 1" or "Ethernet Status Tracking". With several matches the last in document order
 * is taken; with none the locator is empty, so a count of 0 means that no sheet with this title is
 * left. The locator is resolved anew at each use and can be kept while sheets open and close.
 */
const sheetOf = (page: Page, title: string) =>
  page
    .locator('.eth-page')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

test.describe('the Ethernet card', () => {
  // The cast is for the compiler only; it checks nothing at run time.
  test.use({ os: 'ios', joined: current.ssid as string });

  // Takes the host's type from the driver's own signature, so the two cannot drift apart. The
  // problems list is handed back because each test compares it with an empty list at its end.
  async function open(page: Page, host: Parameters<typeof openRouterHome>[1]) {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    const card = page.getByTestId('ethernet-card-first');
    await expect(card).toBeVisible();
    return { card, problems };
  }

  // The counts run on from the start of the test: the tab's read is call 1 and fails, the first
  // tap makes call 2 and fails, the second tap makes call 3, which has no failure queued and
  // succeeds.
  test('the no-internet tip leads to link tracking, and says so when the settings cannot be read', async ({
    page,
    host,
    control,
  }) => {
    // The tab's own read of the multi-WAN settings and the tip's second try both fail.
    for (let i = 0; i < 2; i++)
      await control.failNext(address, { code: -32002, message: 'Busy' }, 'kmwan/get_config');
    // The failures have to be queued before this, since opening the tab already makes the first
    // read.
    const { card, problems } = await open(page, host);
    // The port is up but has no internet (the router says so): the tip shows.
    const tip = card.getByRole('button', { name: /go to setting/ });
    await expect(tip).toBeVisible();
    // Waits for the tab's read before the tap, so that the first queued failure goes to the tab
    // and the second to the tip.
    await expect.poll(() => calls(control, 'kmwan/get_config')).toBe(1);
    await tip.click();
    await expect(page.getByText('Response error, please try again.', { exact: true })).toBeVisible();
    await expect.poll(() => calls(control, 'kmwan/get_config')).toBe(2);
    await expect(page.getByText('Ethernet Status Tracking', { exact: true })).toHaveCount(0);

    // Read at the next tap, the settings open the tracking page of the port.
    await tip.click();
    await expect(page.getByText('Ethernet Status Tracking', { exact: true })).toBeVisible();
    expect(await calls(control, 'kmwan/get_config')).toBe(3);
    expect(problems).toEqual([]);
  });

  test('the protocol page waits for the router settings before Done, and offers Refresh when they fail', async ({
    page,
    host,
    control,
  }) => {
    const { card, problems } = await open(page, host);
    const done = () => sheetOf(page, 'Ethernet').getByRole('button', { name: 'Done' });
    const refresh = () => sheetOf(page, 'Ethernet').getByText('Refresh', { exact: true });
    const address4 = () =>
      sheetOf(page, 'Ethernet').getByRole('textbox', { name: 'IP Address', exact: true });

    // While the read is held, Done waits.
    await control.holdNext(address, 'cable/get_config');
    await card.getByText('Modify', { exact: true }).click();
    // Once the call is on record it is being held, so the disabled button below is seen during the
    // read and not before it began. The record was not cleared, so a count of 1 also tells that
    // opening the tab had not made this call.
    await expect.poll(() => calls(control, 'cable/get_config')).toBe(1);
    await expect(done()).toBeDisabled();
    await expect(refresh()).toHaveCount(0);
    await control.release(address, 'cable/get_config');
    await expect(done()).toBeEnabled();
    await sheetOf(page, 'Ethernet').getByText('Cancel', { exact: true }).click();
    // The sheet must be gone before Modify is tapped again, or the next lookups could find the
    // closing one.
    await expect(sheetOf(page, 'Ethernet')).toHaveCount(0);

    // A failed read keeps Done off and offers Refresh, which reads again.
    await control.failNext(address, { code: -32002, message: 'Busy' }, 'cable/get_config');
    await card.getByText('Modify', { exact: true }).click();
    await expect(refresh()).toBeVisible();
    await expect(done()).toBeDisabled();
    // The form can still be switched to static after the failed read, but its address is empty
    // because no settings arrived to fill it.
    await sheetOf(page, 'Ethernet').getByText('Static IP', { exact: true }).click();
    await expect(address4().first()).toHaveValue('');
    await refresh().click();
    await expect(done()).toBeEnabled();
    await expect(refresh()).toHaveCount(0);
    // Three reads in all: the held one, the failed one and the one from Refresh.
    await expect.poll(() => calls(control, 'cable/get_config')).toBe(3);
    expect(problems).toEqual([]);
  });

  test('switches the WAN port mode: refused while a cable is in, done on the free second port', async ({
    page,
    host,
    control,
  }) => {
    const { card, problems } = await open(page, host);
    await expect(card.getByText(/^Ethernet 1$/i)).toBeVisible();
    // Clears what opening the tab left in the record, so the counts below start at 0.
    await control.record(address, true);

    // Done without a change closes the sheet and sends nothing.
    await card.getByText('WAN Port Mode', { exact: true }).click();
    let sheet = sheetOf(page, 'WAN Port Mode');
    await sheet.getByText('Done', { exact: true }).click();
    // Waiting for the sheet to close comes first, because the count after it is read only once.
    await expect(sheet).toHaveCount(0);
    expect(await calls(control, 'cable/change_interface')).toBe(0);

    // The first port has its cable in: the router refuses and nothing changes.
    await card.getByText('WAN Port Mode', { exact: true }).click();
    sheet = sheetOf(page, 'WAN Port Mode');
    await sheet.getByText('LAN', { exact: true }).click();
    await expect(sheet.getByText('Use as LAN Port', { exact: true })).toBeVisible();
    await sheet.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Please remove the Ethernet cable from the WAN port.')).toBeVisible();
    // A refused request is still recorded. That makes this count 1, and the accepted change on the
    // second port brings it to 2.
    await expect.poll(() => calls(control, 'cable/change_interface')).toBe(1);
    // The refusal leaves the sheet open, so it has to be cancelled before the other card can be
    // used.
    await sheet.getByText('Cancel', { exact: true }).click();
    await expect(card.getByText('WAN', { exact: true })).toBeVisible();

    // The second port has no cable: it becomes a LAN port, and its card tells so at once.
    const second = page.getByTestId('ethernet-card-second');
    await expect(second.getByText(/^Ethernet 2$/i)).toBeVisible();
    await expect(second.getByText('Modify', { exact: true })).toHaveCount(0);
    await second.getByText('WAN Port Mode', { exact: true }).click();
    sheet = sheetOf(page, 'WAN Port Mode');
    await sheet.getByText('LAN', { exact: true }).click();
    await sheet.getByText('Done', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(
      second.getByText('WAN port has been used as LAN. You can set it back to WAN below'),
    ).toBeVisible();
    await expect(second.getByText('LAN', { exact: true })).toBeVisible();
    await expect.poll(() => calls(control, 'cable/change_interface')).toBe(2);
    expect(problems).toEqual([]);
  });

  test('edits the protocol: DHCP, static and PPPoE with a VLAN id reach the router', async ({
    page,
    host,
    control,
  }) => {
    const { card, problems } = await open(page, host);
    await expect(card.getByText('DHCP', { exact: true })).toBeVisible();

    // Done turns on only when the router's settings have been read, so waiting for it keeps the
    // test from typing into a form that is not filled yet.
    const openEditor = async () => {
      await card.getByText('Modify', { exact: true }).click();
      const editor = sheetOf(page, 'Ethernet');
      await expect(editor.getByRole('button', { name: 'Done' })).toBeEnabled();
      return editor;
    };
    // The IPv6 group repeats the IPv4 titles: the IPv4 field comes first.
    const field = (editor: Locator, name: string) =>
      editor.getByRole('textbox', { name, exact: true }).first();

    // Static: a bad address is refused before anything is sent.
    await control.record(address, true);
    let editor = await openEditor();
    await editor.getByText('Static IP', { exact: true }).click();
    // The last part, 300, is above the 255 an IPv4 part can hold.
    await field(editor, 'IP Address').fill('127.40.0.300');
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Invalid IP Address').first()).toBeVisible();
    expect(await calls(control, 'cable/set_config')).toBe(0);
    await field(editor, 'IP Address').fill('127.40.0.2');
    await field(editor, 'Netmask').fill('255.255.255.0');
    await field(editor, 'Gateway').fill('127.40.0.1');
    await field(editor, 'DNS Server 1').fill('127.40.0.53');
    await editor.getByRole('button', { name: 'Done' }).click();
    // The closed editor is the signal that the save is through; the call count below is not polled
    // and relies on it.
    await expect(editor).toHaveCount(0);
    await expect(card.getByText('Static', { exact: true })).toBeVisible();
    expect(await calls(control, 'cable/set_config')).toBe(1);

    // PPPoE with a VLAN id; the editor reads back what the router holds.
    editor = await openEditor();
    // The address typed before the first save comes back here, which shows that the router kept
    // it.
    await expect(field(editor, 'IP Address')).toHaveValue('127.40.0.2');
    await editor.getByText('PPPoE', { exact: true }).click();
    await field(editor, 'Username').fill('isp-user');
    await field(editor, 'Password').fill('isp-secret');
    // VLAN ids are 12 bits wide, so 5000 cannot be one, while 42 can.
    await field(editor, 'VLAN ID').fill('5000');
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('The VLAN ID format is incorrect').first()).toBeVisible();
    await field(editor, 'VLAN ID').fill('42');
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card.getByText('PPPoE', { exact: true })).toBeVisible();

    editor = await openEditor();
    await expect(field(editor, 'Username')).toHaveValue('isp-user');
    await expect(field(editor, 'VLAN ID')).toHaveValue('42');

    // And back to DHCP.
    await editor.getByText('DHCP', { exact: true }).click();
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card.getByText('DHCP', { exact: true })).toBeVisible();
    // One call each for static, PPPoE and DHCP. The attempt with VLAN id 5000 adds none, otherwise
    // this would be 4.
    expect(await calls(control, 'cable/set_config')).toBe(3);
    expect(problems).toEqual([]);
  });

  test('saves a PPPoE profile on the phone and copies it into the router settings', async ({
    page,
    host,
    control,
  }) => {
    const { card, problems } = await open(page, host);
    await card.getByText('Manage Profiles', { exact: true }).click();
    const list = sheetOf(page, 'Manage Profiles');
    await list.getByText('Add a New Profile', { exact: true }).click();
    // The list behind also holds the text "Add a New Profile", on the row just tapped, so two
    // sheets can match. The last one is the editor.
    const editor = sheetOf(page, 'Add a New Profile').last();
    await editor.getByText('PPPoE', { exact: true }).click();
    await editor.getByRole('textbox', { name: 'Description', exact: true }).fill('Cabin line');
    await editor.getByRole('textbox', { name: 'Username', exact: true }).fill('cabin-user');
    await editor.getByRole('textbox', { name: 'Password', exact: true }).fill('cabin-secret');
    await editor.getByRole('button', { name: 'Done' }).click();

    await expect(list.getByText('Cabin line', { exact: true })).toBeVisible();
    // The list shows bullets in place of the password; the real value appears only in the
    // profile's own editor.
    await expect(list.getByText('cabin-user, ••••••••••••', { exact: true })).toBeVisible();
    // Opening it again shows the password the secure store kept.
    await list.getByText('Cabin line', { exact: true }).click();
    const again = sheetOf(page, 'Modify Profile').last();
    await expect(again.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('cabin-secret');
    await again.getByText('Cancel', { exact: true }).click();
    await list.getByText('Cancel', { exact: true }).click();
    await expect(list).toHaveCount(0);

    // The router's editor copies the profile in through "Select a Profile".
    await control.record(address, true);
    await card.getByText('Modify', { exact: true }).click();
    const routerEditor = sheetOf(page, 'Ethernet');
    await expect(routerEditor.getByRole('button', { name: 'Done' })).toBeEnabled();
    await routerEditor.getByText('Select a Profile', { exact: true }).click();
    // The row says "Select a Profile" and the sheet it opens "Select Profile", so the exact title
    // does not match the editor behind.
    const select = sheetOf(page, 'Select Profile');
    await select.getByText('Cabin line', { exact: true }).click();
    await expect(select).toHaveCount(0);
    await expect(routerEditor.getByRole('textbox', { name: 'Username', exact: true })).toHaveValue(
      'cabin-user',
    );
    await expect(routerEditor.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(
      'cabin-secret',
    );
    await routerEditor.getByRole('button', { name: 'Done' }).click();
    await expect(routerEditor).toHaveCount(0);
    await expect(card.getByText('PPPoE', { exact: true })).toBeVisible();
    // Picking the profile only fills the form. The single call comes from Done.
    expect(await calls(control, 'cable/set_config')).toBe(1);
    expect(problems).toEqual([]);
  });

  test('names the settings in use as a profile: two quick submits store it once', async ({ page, host }) => {
    const { card, problems } = await open(page, host);
    await card.getByText('Manage Profiles', { exact: true }).click();
    const list = sheetOf(page, 'Manage Profiles');
    await list.getByRole('button', { name: 'Save as Profile', exact: true }).click();
    const naming = sheetOf(page, 'Save as Profile');
    const name = naming.getByRole('textbox', { name: 'Description', exact: true });
    await name.fill('  Spare line ');
    // Two action keys within one task: the second reaches the page before the first has stored.
    await name.evaluate((el) => {
      // Dispatched events run their listeners synchronously, and promise callbacks wait until this
      // loop has ended, so nothing awaited after the first key can finish before the second.
      // Separate key presses from the test would leave time between them. The events bubble so
      // that a listener on a parent element gets them too.
      for (let i = 0; i < 2; i++)
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await expect(naming).toHaveCount(0);
    // Text matching ignores spaces at both ends even when exact, so the blanks typed around the
    // name do not matter here.
    await expect(list.getByText('Spare line', { exact: true })).toBeVisible();
    // Opened again, the list is read from the store afresh.
    await list.getByText('Cancel', { exact: true }).click();
    await expect(list).toHaveCount(0);
    await card.getByText('Manage Profiles', { exact: true }).click();
    // This lookup is not narrowed to one match, so a profile stored twice would count as 2.
    await expect(list.getByText('Spare line', { exact: true })).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});
