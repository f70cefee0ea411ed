// The Bark version of parental control on the demo's current router (hk910 4.5), which offers Bark
// beside its own version and starts with its own on and Bark off. Bark's side, where a family's
// account pairs the router by its code, is played by the test control.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { PARENTAL_ROUTER as ROUTER, routerWrites } from './parental_driver';
import type { TestControl } from './test_control';

/** The demo plug-in connects for a few seconds, and the page reads its state every 5. */
const PLUG_IN = { timeout: 20_000 };

test.use({ buildChannel: 'en' });

/** Re-pair's logout is checked on its own. */
const writes = (control: TestControl) => routerWrites(control, ['bark/logout']);

test('Bark goes on, connects, is paired from Bark’s side, gets a new code, and goes off again', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Plugins' }).click();
  await row(page, 'Parental Control').click();
  const local = page.getByTestId('parental-control-page');
  await expect(local.getByTestId('home-group-view')).toBeVisible();

  // From the router's own version to the choice, and Bark's introduction: nothing written.
  await control.record(ROUTER, true);
  await row(local, 'Switching Feature Versions').click();
  const choice = page.getByTestId('parental-version-choice');
  await expect(choice.getByTestId('parental-version-local')).toHaveAttribute('data-on', 'true');
  await expect(choice.getByTestId('parental-version-bark')).toHaveAttribute('data-on', 'false');
  await choice.getByText('Bark Version', { exact: true }).click();
  const bark = page.getByTestId('bark-page');
  const apply = bark.getByRole('button', { name: 'Apply', exact: true });
  await expect(apply).toBeEnabled();
  expect(await writes(control)).toEqual([]);

  await apply.click();
  const status = bark.getByTestId('bark-status');
  await expect(status).toHaveText('Connecting…');
  await expect
    .poll(async () => (await control.record(ROUTER)).some((r) => r.target === 'parental-control/set_mode'))
    .toBe(true);
  const on = await writes(control);
  expect(on.map(([target]) => target)).toEqual([
    'bark/set_config',
    'parental-control/set_config',
    'parental-control/set_mode',
  ]);
  expect(on[0]?.[1]).toEqual({ enable: true, ipv6_enable: false });
  expect(on[1]?.[1]).toMatchObject({ enable: false });
  expect(on[2]?.[1]).toEqual({ mode: 2 });

  // Connected, waiting for its pairing: the code shows.
  await expect(status).toHaveAttribute('data-status', '2', PLUG_IN);
  await expect(status).toContainText('not yet paired with any account');
  const code = bark.getByTestId('bark-pairing-code');
  await expect(code).toHaveText('ABCD-1234');

  await control.barkPair(ROUTER);
  await expect(status).toHaveAttribute('data-status', '3', PLUG_IN);
  await expect(status).toContainText('paired with an account');
  await expect(code).toHaveText('ABCD-1234');

  // A new code, after the caution.
  await row(bark, 'Re-pair').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to reset the pairing code');
  await dialog.getByRole('button', { name: 'Re-pair', exact: true }).click();
  await expect(code).not.toHaveText('ABCD-1234');
  await expect(code).toHaveText(/\S/);
  await expect(status).toHaveAttribute('data-status', '2');

  // The choice, and back to Bark, again write nothing; the Bark card is marked on now.
  await control.record(ROUTER, true);
  await row(bark, 'Switching Feature Versions').click();
  await expect(choice.getByTestId('parental-version-bark')).toHaveAttribute('data-on', 'true');
  await choice.getByText('Bark Version', { exact: true }).click();
  await expect(bark.getByTestId('bark-view')).toBeVisible();
  expect(await writes(control)).toEqual([]);

  await row(bark, 'Disable Bark').click();
  await expect(choice).toBeVisible();
  expect(await writes(control)).toEqual([
    ['bark/set_config', { enable: false, ipv6_enable: false }],
    ['parental-control/set_mode', { mode: 0 }],
  ]);
  await expect(choice.getByTestId('parental-version-bark')).toHaveAttribute('data-on', 'false');
  expect(problems).toEqual([]);
});
