/*
 * Follows the dial settings of one modem through the APN editor, from a saved profile to the call
 * the router receives and back into a newly opened editor. `openEditor` reaches the form from the
 * cellular card, the page supplies the edits, and `connects` reads from the test control what the
 * simulated router was sent. The router's record is cleared after the editor has filled, so the
 * checks at the end count only writes made later.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const address = current.address;
const FIRST_BUS = '0001:01:00.0';

type Connect = { bus: string; mode: number; config: Record<string, unknown> };

/** The dial settings the router was sent since its record was last cleared, oldest first. */
async function connects(control: TestControl): Promise<Connect[]> {
  // Without a second argument `record` leaves the entries in place, so this can be polled; passing
  // `true`, as the test does once, clears them.
  return (await control.record(address))
    .filter((r) => r.target === 'modem/set_connect')
    .map((r) => r.args as Connect);
}

test.describe('the APN editor of the cellular card', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  // Takes the first modem on the card and returns only when the sheet's title shows. The Network
  // tab must already be open.
  async function openEditor(page: Page) {
    const modem = page.getByTestId('cellular-modem').first();
    await expect(modem).toBeVisible();
    await modem.getByText('Modify', { exact: true }).click();
    const editor = page.getByTestId('setting-profile-detail');
    await expect(editor.getByText('Cellular Settings', { exact: true })).toBeVisible();
    return editor;
  }

  test('takes a saved profile as template, adds bands, and applies it to the SIM in use', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    let editor = await openEditor(page);

    // The SIM's settings in use fill the form; the Advanced section opens for their roaming.
    const apn = editor.getByRole('textbox', { name: 'APN', exact: true });
    await expect(apn).toHaveValue('internet');
    await expect(editor.getByTestId('cell-protocol')).toHaveText('QMI');
    await expect(editor.getByText('Data Roaming', { exact: true })).toBeVisible();
    // From here on the record holds only what this form sends.
    await control.record(address, true);

    await editor.getByText('Select a Profile', { exact: true }).click();
    const select = page.getByTestId('select-profile');
    await expect(select.getByText('Home carrier', { exact: true })).toBeVisible();
    await select.getByText('Travel', { exact: true }).click();
    await expect(select).toHaveCount(0);
    // The template replaces the values in use: APN `internet` gives way to `roam.example`, and QMI
    // to MBIM.
    await expect(apn).toHaveValue('roam.example');
    await expect(editor.getByTestId('cell-protocol')).toHaveText('MBIM');
    await expect(editor.getByTestId('cell-filter-mode')).toHaveText('Masking');
    await expect(editor.getByTestId('cell-bands-LTE')).toHaveText('B28');

    // Bands are chosen on their own sheet and come back with Back.
    const chooseBands = async (row: string, band: string) => {
      // Waits for the band sheet to leave before returning, so the next row is not tapped while
      // the sheet still covers it.
      await editor.getByText(row, { exact: true }).click();
      const sheet = page.getByTestId('select-bands-page');
      await sheet.getByText(band, { exact: true }).click();
      await sheet.getByText('Back', { exact: true }).click();
      await expect(sheet).toHaveCount(0);
    };
    await chooseBands('LTE Bands', 'Band 3');
    // A new band is appended in the order of tapping and not sorted, hence B28 before B3.
    await expect(editor.getByTestId('cell-bands-LTE')).toHaveText('B28, B3');
    await chooseBands('5G SA Bands', 'Band n78');
    await expect(editor.getByTestId('cell-bands-NR-SA')).toHaveText('n78');

    // A refused write keeps the sheet and the form, and says why; Done then goes through.
    await control.failNext(address, { code: -3, message: 'Modem busy' }, 'modem/set_connect');
    await editor.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Modem busy', { exact: true })).toBeVisible();
    // The form still holds the template's value, so the second Done sends the same settings
    // without any retyping.
    await expect(apn).toHaveValue('roam.example');
    await editor.getByText('Done', { exact: true }).click();
    await expect(editor).toHaveCount(0);

    // The refused write is recorded as well, which makes two; the accepted one is at index 1.
    await expect.poll(async () => (await connects(control)).length).toBe(2);
    const sent = (await connects(control))[1];
    // Compared whole, so an extra or missing field fails. The user name and password were never
    // typed and come from the template; LTE is its 28 plus the added 3, standalone 5G is the added
    // 78, and the untouched NR-NSA list goes out empty.
    expect(sent).toEqual({
      bus: FIRST_BUS,
      mode: 0,
      config: {
        protocol: 'MBIM',
        device: '/dev/cdc-wdm0',
        apn: 'roam.example',
        auth: 'PAP',
        username: 'travel',
        password: 'travel-apn-pw',
        dial_number: '',
        pin_code: '',
        ttl: 64,
        mtu: '1400',
        roaming: true,
        band_filter_mode: 1,
        band_enable: true,
        band_list: { LTE: [28, 3], 'NR-NSA': [], 'NR-SA': [78] },
        description: '',
      },
    });

    // The router keeps them as the SIM's settings: the editor opens with them next time.
    editor = await openEditor(page);
    // The first form was closed, so these values must have been read anew, which shows that the
    // write was kept.
    await expect(editor.getByRole('textbox', { name: 'APN', exact: true })).toHaveValue('roam.example');
    await expect(editor.getByTestId('cell-bands-LTE')).toHaveText('B28, B3');
    await editor.getByText('Back', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
