// The kit's buttons in the gallery at phone size: a button without a callback is disabled in its
// disabled colours, a toggle's selected segment calls nothing, a switch that is not enabled drops a
// flip, and a round check button shows the flag its parent gives at each of the parent's draws.

import { expect, type Locator, type Page } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';

const section = (page: Page) => page.getByTestId('section-buttons');

/** The computed colours of `el`: its background and its text. */
const colours = (el: Locator) =>
  el.evaluate((e) => {
    const style = getComputedStyle(e);
    return [style.backgroundColor, style.color];
  });

test('a button without a callback is disabled and drawn in the disabled colours', async ({
  page,
  gallery,
}) => {
  const problems = await openGallery(page, gallery);
  const buttons = section(page);
  const disabled = buttons.getByRole('button', { name: 'Primary, disabled', exact: true });
  await disabled.scrollIntoViewIfNeeded();
  await expect(disabled).toBeDisabled();
  // White on the pale blue; the enabled twin is white on the primary blue and takes taps.
  expect(await colours(disabled)).toEqual(['rgb(185, 198, 252)', 'rgb(255, 255, 255)']);
  const enabled = buttons.getByRole('button', { name: 'Primary', exact: true });
  await expect(enabled).toBeEnabled();
  expect(await colours(enabled)).toEqual(['rgb(82, 114, 247)', 'rgb(255, 255, 255)']);
  expect(problems).toEqual([]);
});

test("a toggle's selected segment calls nothing; another moves the selection and the separators", async ({
  page,
  gallery,
}) => {
  const problems = await openGallery(page, gallery);
  const toggle = page.getByTestId('gallery-toggle');
  await toggle.scrollIntoViewIfNeeded();
  const segment = (title: string) => toggle.getByRole('button', { name: title, exact: true });
  const selected = () =>
    toggle
      .locator('.kv-toggle-segment')
      .evaluateAll((all) => all.map((s) => s.getAttribute('data-selected')));
  // The first selected: one separator, between the second and the third.
  await expect.poll(selected).toEqual(['true', 'false', 'false']);
  await expect(toggle.locator('.kv-toggle-separator')).toHaveCount(1);
  await segment('Auto').click();
  await expect(toggle).toHaveAttribute('data-calls', '0');
  await segment('Manual').click();
  await expect(toggle).toHaveAttribute('data-calls', '1');
  await expect.poll(selected).toEqual(['false', 'true', 'false']);
  // The second selected: no separator touches it, so none is left.
  await expect(toggle.locator('.kv-toggle-separator')).toHaveCount(0);
  await segment('Manual').click();
  await expect(toggle).toHaveAttribute('data-calls', '1');
  expect(problems).toEqual([]);
});

test('a switch that is not enabled drops a flip and calls nothing; the enabled one flips', async ({
  page,
  gallery,
}) => {
  const problems = await openGallery(page, gallery);
  const off = page.getByTestId('gallery-switch-off');
  await off.scrollIntoViewIfNeeded();
  const refusing = off.getByRole('switch');
  await expect(refusing).toHaveAttribute('aria-checked', 'true');
  await refusing.click();
  await expect(off).toHaveAttribute('data-calls', '0');
  await expect(refusing).toHaveAttribute('aria-checked', 'true');
  // The enabled one shares the value: it flips, and the one not enabled follows the page's value.
  await section(page).getByRole('switch', { name: 'Switch', exact: true }).click();
  await expect(refusing).toHaveAttribute('aria-checked', 'false');
  await expect(off).toHaveAttribute('data-calls', '0');
  expect(problems).toEqual([]);
});

test('a check button takes the flag its parent gives again, whether the parent stored the tap or not', async ({
  page,
  gallery,
}) => {
  const problems = await openGallery(page, gallery);
  const unstored = page.getByTestId('gallery-unstored-check');
  await unstored.scrollIntoViewIfNeeded();
  const check = unstored.locator('.circular-check');
  const drawAgain = unstored.getByRole('button', { name: /^Draw again/ });
  await expect(check).toHaveAttribute('data-ticked', 'false');
  // The tap shows at once, while the parent has not drawn again.
  await check.getByRole('button', { name: 'Su', exact: true }).click();
  await expect(check).toHaveAttribute('data-ticked', 'true');
  // The parent draws again, still giving false: the button is unticked again.
  await drawAgain.click();
  await expect(drawAgain).toHaveText('Draw again (1)');
  await expect(unstored).toHaveAttribute('data-taps', '1');
  await expect(check).toHaveAttribute('data-ticked', 'false');

  // A parent that stores the tap keeps it through its next draws.
  const days = section(page).locator('.gallery-days .circular-check');
  await expect
    .poll(() => days.evaluateAll((all) => all.map((d) => d.getAttribute('data-ticked'))))
    .toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false']);
  await days.nth(1).getByRole('button').click();
  await days.nth(0).getByRole('button').click();
  await expect(days.nth(1)).toHaveAttribute('data-ticked', 'true');
  await expect(days.nth(0)).toHaveAttribute('data-ticked', 'false');
  expect(problems).toEqual([]);
});
