// The modem's saved APN profiles, the settings each SIM uses, the dual-SIM settings and the old
// single configuration, entered from the cellular card: on the demo's current router (4.5, two
// modems, the first with two SIM slots) and on its 4.2 router.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const older = demoRouter('4.2x');
/**
 * The bus of the first modem; the tests on both routers use it, in the page and in the expected
 * calls.
 */
const PCIE = '0001:01:00.0';

type Host = Parameters<typeof openRouterHome>[1];

/** The arguments of every call named `target` the router took since its record was cleared. */
async function sent(control: TestControl, address: string, target: string) {
  // Calls that the router refused may be among these, so a test that provokes a refusal clears the
  // record before it counts.
  return (await control.record(address)).filter((r) => r.target === target).map((r) => r.args);
}

/**
 * Returns once the first modem's block is on screen, together with the list of problems that each
 * test expects to be empty at its end.
 */
async function openModem(page: Page, host: Host) {
  const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  const block = page
    .getByTestId('cellular-card')
    .locator(`[data-testid="cellular-modem"][data-bus="${PCIE}"]`);
  await expect(block).toBeVisible();
  return { block, problems };
}

/** The row of `scope` whose title or detail reads `text`. */
const row = (scope: Locator, text: string) =>
  scope.locator('.kv-row').filter({ has: scope.page().getByText(text, { exact: true }) });

/** Taps a row of the open choice sheet and waits until the sheet has gone. */
async function choose(page: Page, text: string) {
  // Limited to open sheets and dialogs because the same words may stand in the page behind, such
  // as a SIM's name in its settings row; of several matches the last is taken.
  await page.locator('.kv-bottom-sheet, [role="dialog"]').getByText(text, { exact: true }).last().click();
  // The text may stay on the page behind, so only the sheet is watched for its leaving.
  await expect(page.locator('.kv-bottom-sheet').getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * Waits for a saved profile and not just for the page, so callers find the list already read from
 * the router.
 */
async function openManageProfiles(page: Page, block: Locator) {
  await block.getByText('Manage Profiles', { exact: true }).click();
  const list = page.getByTestId('manage-profile-page');
  await expect(list.getByText('Home carrier', { exact: true })).toBeVisible();
  return list;
}

test.describe('on the current router', () => {
  // The time limit holds for each single action, so a step that hangs fails long before the whole
  // test runs out.
  test.use({ os: 'ios', joined: current.ssid as string, actionTimeout: 10_000 });

  test('a profile with bands is added, applied, previewed, saved from the SIM and deleted', async ({
    page,
    host,
    control,
  }) => {
    // One road through five pages and back, each step waiting for the router's reply.
    test.setTimeout(120_000);
    const { block, problems } = await openModem(page, host);
    let list = await openManageProfiles(page, block);
    await expect(row(list, 'In Use')).toContainText('QMI, internet, NONE');

    // Add a New Profile: the editor, with bands from the band sheet.
    await list.getByText('Add a New Profile', { exact: true }).click();
    let editor = page.getByTestId('setting-profile-detail');
    // The editor's defaults arrive first: the SIM operator's APN from the catalogue.
    const apn = editor.getByRole('textbox', { name: 'APN', exact: true });
    // Typing must wait for this value: defaults that arrived later would overwrite what was typed.
    await expect(apn).toHaveValue('broadband');
    await apn.fill('bands.example');
    await editor.getByRole('textbox', { name: 'Description', exact: true }).fill('Bands test');
    // In a new profile this section starts closed, so it is opened before the TTL and the band
    // filter are reached.
    await editor.getByText('Advanced', { exact: true }).click();
    await editor.getByRole('textbox', { name: 'TTL', exact: true }).fill('64');
    await editor.getByRole('switch', { name: 'Enable Band Filter' }).click();
    const bands = page.getByTestId('select-bands-page');
    // Matched by its beginning, since the button's name may go on with the bands already chosen.
    await editor.getByRole('button', { name: /^LTE Bands/ }).click();
    await expect(bands.getByText('Band 28', { exact: true })).toBeVisible();
    // Select All followed by None empties the choice again, so only the two bands tapped next
    // remain.
    await bands.getByText('Select All', { exact: true }).click();
    await bands.getByText('None', { exact: true }).click();
    await bands.getByText('Band 3', { exact: true }).click();
    await bands.getByText('Band 1', { exact: true }).click();
    await expect(bands.getByText('Select All', { exact: true })).toBeVisible();
    await bands.getByText('Back', { exact: true }).click();
    await expect(bands).toHaveCount(0);
    // The order is that of tapping, 3 and then 1, not that of the numbers.
    await expect(editor.getByTestId('cell-bands-LTE')).toHaveText('B3, B1');
    // Taps on a sheet closed without Back reach nothing.
    await editor.getByRole('button', { name: /^LTE Bands/ }).click();
    await bands.getByText('Band 7', { exact: true }).click();
    // Escape leaves the sheet without Back, so the tap on Band 7 has to be dropped.
    await page.keyboard.press('Escape');
    await expect(bands).toHaveCount(0);
    await expect(editor.getByTestId('cell-bands-LTE')).toHaveText('B3, B1');
    await editor.getByText('Done', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    // The profile shows up in the list without the page being reopened.
    await expect(list.getByText('Bands test', { exact: true })).toBeVisible();
    await list.getByText('Cancel', { exact: true }).click();
    await expect(list).toHaveCount(0);

    // Applied from the card's Modify row through "Select a Profile".
    await block.getByText('Modify', { exact: true }).click();
    editor = page.getByTestId('setting-profile-detail');
    // The SIM's settings in use fill the form first; the template then replaces them.
    await expect(editor.getByRole('textbox', { name: 'APN', exact: true })).toHaveValue('internet');
    await editor.getByText('Select a Profile', { exact: true }).click();
    await page.getByTestId('select-profile').getByText('Bands test', { exact: true }).click();
    // The form has taken the template over; pressing Done sooner could send the SIM's former APN.
    await expect(editor.getByRole('textbox', { name: 'APN', exact: true })).toHaveValue('bands.example');
    await control.record(current.address, true);
    await editor.getByText('Done', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    // The list must hold exactly one call. The TTL typed as text goes out as the number 64, and
    // fields not named here may have any value.
    expect(await sent(control, current.address, 'modem/set_connect')).toEqual([
      expect.objectContaining({
        mode: 0,
        config: expect.objectContaining({ apn: 'bands.example', ttl: 64 }),
      }),
    ]);

    // The settings in use, previewed with their bands, and saved as a profile of their own.
    list = await openManageProfiles(page, block);
    // Tapping the entry for the settings in use opens a preview, from which they can be saved as a
    // profile.
    await row(list, 'In Use').click();
    const preview = page.getByTestId('profile-preview-page');
    await expect(row(preview, 'APN')).toContainText('bands.example');
    await expect(row(preview, 'TTL')).toContainText('64');
    // Roaming was not touched in this test, yet it is still on after the profile was applied.
    await expect(row(preview, 'Data Roaming')).toContainText('Enable');
    await row(preview, 'LTE Bands').click();
    const previewBands = page.getByTestId('preview-bands-page');
    // Compared as a complete list: these two rows, in the order chosen, and no others.
    await expect(previewBands.locator('.kv-row')).toHaveText(['Band 3', 'Band 1']);
    await previewBands.getByText('Close', { exact: true }).click();
    await expect(previewBands).toHaveCount(0);
    await preview.getByText('Save', { exact: true }).click();
    const describe = page.getByTestId('set-description');
    await describe.getByRole('textbox').fill('From SIM');
    await describe.getByText('Done', { exact: true }).click();
    await expect(describe).toHaveCount(0);
    // The description reaches the preview once its own sheet has closed; the list behind is
    // checked after going back.
    await expect(row(preview, 'Description')).toContainText('From SIM');
    await preview.getByText('Back', { exact: true }).click();
    await expect(list.getByText('From SIM', { exact: true })).toBeVisible();

    // Deleting: a refused delete keeps the row and says why; a confirmed one removes it.
    await list.getByText('Edit', { exact: true }).click();
    await expect(list.getByText('AVAILABLE SETTINGS', { exact: true })).toBeVisible();
    // Deleting takes three steps: the row's delete button, the button that slides out, and the
    // confirmation in the dialog. The same steps serve for the refused and the confirmed attempt.
    const remove = async () => {
      await list.getByRole('button', { name: 'Delete Bands test' }).click();
      await list.locator('.cp-slide-delete').click();
      await page.getByRole('alertdialog', { name: 'Caution' }).getByText('Done', { exact: true }).click();
    };
    // Applies to the next `modem/remove_profile` only, so the first attempt is refused and the
    // second goes through.
    await control.failNext(current.address, { code: -5, message: 'Profile in use' }, 'modem/remove_profile');
    await remove();
    await expect(page.getByText('Profile in use', { exact: true })).toBeVisible();
    await expect(list.getByText('Bands test', { exact: true })).toBeVisible();
    // Cleared between the two attempts, so that the first entry read below belongs to the
    // confirmed delete and not to the refused one.
    await control.record(current.address, true);
    await remove();
    await expect(list.getByText('Bands test', { exact: true })).toHaveCount(0);
    const [removed] = await sent(control, current.address, 'modem/remove_profile');
    // The profile's id is not known to the test, so only its type is checked; the comparison still
    // fails if any other field is sent.
    expect(removed).toEqual({ id: expect.any(String) });
    await list.getByText('Done', { exact: true }).click();
    await expect(list.getByText('SAVED PROFILES', { exact: true })).toBeVisible();
    // The profile saved from the SIM survives the deletion of the one it was made from.
    await expect(list.getByText('From SIM', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('manage_profiles.png') });
    expect(problems).toEqual([]);
  });

  test('SIM settings switch the preferred SIM and the interval, keeping TTL and roaming', async ({
    page,
    host,
    control,
  }) => {
    const { block, problems } = await openModem(page, host);
    // SIM 1 dials with a TTL the SIM page does not show.
    await block.getByText('Modify', { exact: true }).click();
    const editor = page.getByTestId('setting-profile-detail');
    // This TTL is the value to watch: the SIM page is never given it, yet it must be in the body
    // that page sends at the end.
    await editor.getByRole('textbox', { name: 'TTL', exact: true }).fill('64');
    await editor.getByText('Done', { exact: true }).click();
    await expect(editor).toHaveCount(0);

    await block.getByText('Current SIM', { exact: true }).click();
    const sim = page.getByTestId('setting-sim-page');
    // The manual form shows the slot the modem uses.
    await expect(sim.locator('.kv-toggle-segment[data-selected="true"]')).toHaveText('SIM 1');
    // Turning this on swaps the manual choice of slot for the preferred SIM and the interval
    // checked below.
    await sim.getByRole('switch', { name: 'Auto Switch' }).click();
    await expect(row(sim, 'Preferred SIM')).toContainText('SIM 1');
    // The field counts in minutes, as the choice of one hour below shows by turning it into 60.
    await expect(sim.getByRole('textbox', { name: 'Failover Interval' })).toHaveValue('30');
    await expect(row(sim, 'SIM 1 Settings')).toContainText('QMI, internet, NONE');
    await row(sim, 'Preferred SIM').click();
    await choose(page, 'SIM 2');
    await expect(row(sim, 'Preferred SIM')).toContainText('SIM 2');
    await sim.getByRole('button', { name: 'Failover Interval' }).click();
    // Follows the interval through its units: the choice `1 hour` shows as 60 minutes in the field
    // and is sent as `3600`, that is 60 times 60 seconds.
    await choose(page, '1 hour');
    await expect(sim.getByRole('textbox', { name: 'Failover Interval' })).toHaveValue('60');
    await sim.getByRole('switch', { name: 'Timed status detection' }).click();
    // Shown as one time with a leading zero, but sent as two strings without it: `3` for the hour
    // and `30` for the minutes.
    await expect(sim.getByRole('button', { name: 'Switching Time' })).toHaveText('03:30');
    await page.screenshot({ path: test.info().outputPath('sim_settings.png') });

    await control.record(current.address, true);
    await sim.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    // Takes the first call only; the cast is for the compiler, and the check of the body comes
    // next.
    const [body] = (await sent(control, current.address, 'modem/set_slot_config')) as Array<
      Record<string, unknown>
    >;
    // `main_sim` is the slot number as a string. `sim1_config` carries the TTL written at the
    // start and the roaming setting, so saving the SIM page does not wipe what it leaves out of
    // view.
    expect(body).toMatchObject({
      bus: PCIE,
      enable_switch: true,
      main_sim: '2',
      failover_interval: '3600',
      enable_timing: true,
      hour: '3',
      min: '30',
      sim1_config: expect.objectContaining({ apn: 'internet', ttl: 64, roaming: true }),
    });
    // With automatic switching on, the slot in use is not part of the request; `main_sim` alone
    // names the preference. `toMatchObject` ignores extra fields, so the absence needs a check of
    // its own.
    expect(body).not.toHaveProperty('current_sim');
    expect(problems).toEqual([]);
  });
});

test.describe('on the 4.2 router', () => {
  test.use({ os: 'ios', joined: older.ssid as string });

  test('the single configuration saves, keeping what the page does not show', async ({
    page,
    host,
    control,
  }) => {
    const { block, problems } = await openModem(page, host);
    await block.getByText('Modify', { exact: true }).click();
    const editor = page.getByTestId('set-profile-old-page');
    await expect(row(editor, 'Protocol')).toContainText('QMI');
    // The form must hold the stored configuration before it is edited, as the fields left alone
    // are sent back from it.
    await expect(editor.getByRole('textbox', { name: 'APN', exact: true })).toHaveValue('internet');
    await editor.getByRole('textbox', { name: 'TTL', exact: true }).fill('32');
    await row(editor, 'Type').click();
    // The authentication type is chosen before the user name is filled in; the SIM's setting on
    // the current router reads NONE until changed.
    await choose(page, 'PAP');
    await editor.getByRole('textbox', { name: 'Username', exact: true }).fill('me');
    await control.record(older.address, true);
    await editor.getByText('Done', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    // Here `mode` is `null`, where the current router gets 0. The test changed only the TTL, the
    // type and the user name; device, dial number and roaming must come back as they were read.
    expect(await sent(control, older.address, 'modem/set_connect')).toEqual([
      {
        bus: PCIE,
        mode: null,
        config: expect.objectContaining({
          protocol: 'QMI',
          device: '/dev/cdc-wdm0',
          apn: 'internet',
          auth: 'PAP',
          username: 'me',
          ttl: 32,
          dial_number: '',
          roaming: true,
        }),
      },
    ]);
    expect(problems).toEqual([]);
  });

  test('a failed reading says so and offers Retry; Done waits for the configuration', async ({
    page,
    host,
    control,
  }) => {
    const { block, problems } = await openModem(page, host);
    // Set before the editor opens, so its first reading of the configuration is the one that
    // fails; later readings are answered.
    await control.failNext(older.address, { code: -1, message: 'modem busy' }, 'modem/get_config');
    await block.getByText('Modify', { exact: true }).click();
    const editor = page.getByTestId('set-profile-old-page');
    const failure = editor.getByRole('alert');
    await expect(failure).toContainText('modem busy');
    const done = editor.getByRole('button', { name: 'Done', exact: true });
    // With no configuration read, saving would have nothing to keep the unseen fields from, so
    // Done stays disabled.
    await expect(done).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('read-failed.png') });
    // Leaves the failed reading out of the count at the end.
    await control.record(older.address, true);
    await failure.getByRole('button', { name: 'Retry', exact: true }).click();
    // The message has to go once the reading succeeds, and only then are the field and the button
    // checked.
    await expect(failure).toHaveCount(0);
    await expect(editor.getByRole('textbox', { name: 'APN', exact: true })).toHaveValue('internet');
    await expect(done).toBeEnabled();
    // One tap on Retry makes one reading; the failed one was cleared away before it.
    expect(await sent(control, older.address, 'modem/get_config')).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
