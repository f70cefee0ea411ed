// The kit's rows, gaps and cards in the gallery, measured as drawn: a row's action area keeps its
// taps, the gaps between a row's parts come and go with the parts, and a pressable card shrinks
// while it is pressed.

import { expect, type Locator, type Page } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';
import { type Box, settledBox } from './motion';

// One build serves the whole file, so its tests share a worker.
test.describe.configure({ mode: 'default' });

const right = (b: Box) => b.x + b.width;
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

async function shown(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  return settledBox(locator);
}

test('a tap on a row’s action area is never a tap on the row', async ({ page, gallery }) => {
  const problems = await openGallery(page, gallery);
  const item = page
    .locator('.kv-row-outer')
    .filter({ has: page.getByText('With an action', { exact: true }) });
  const taps = item.getByTestId('action-row-taps');
  const area = await shown(item.locator('.kv-row-action'));
  // At least 50 wide and as high as the row's 44, with the action 13 in from the right.
  expect(area.width).toBeGreaterThanOrEqual(50);
  expect(area.height).toBeGreaterThanOrEqual(44);
  const action = await settledBox(item.getByRole('button', { name: 'The action' }));
  expect(right(area) - right(action)).toBeCloseTo(13, 0);

  // Beside the action, inside its area: nobody's tap.
  await page.mouse.click(right(area) - 4, area.y + area.height / 2);
  await page.mouse.click(area.x + 2, area.y + 2);
  await expect(taps).toHaveText('row 0, action 0');
  await page.mouse.click(centre(action).x, centre(action).y);
  await expect(taps).toHaveText('row 0, action 1');
  await item.getByText('With an action', { exact: true }).click();
  await expect(taps).toHaveText('row 1, action 1');
  expect(problems).toEqual([]);
});

test('the gap after a row’s prefix and after its text are there only with something beside them', async ({
  page,
  gallery,
}) => {
  await openGallery(page, gallery);
  const part = (row: string, name: string) => page.getByTestId(row).locator(`.kv-row-${name}`).first();

  // A prefix alone: nothing follows it, so no gap either (the grow space starts at its edge).
  const lonePrefix = await shown(part('gap-prefix-only', 'prefix'));
  const filler = await settledBox(part('gap-prefix-only', 'grow'));
  expect(filler.x - right(lonePrefix)).toBeCloseTo(0, 1);

  const prefix = await shown(part('gap-prefix-title', 'prefix'));
  const text = await settledBox(part('gap-prefix-title', 'text'));
  expect(text.x - right(prefix)).toBeCloseTo(13, 1);

  // A title alone runs to the row's padding; with a status beside it, 13 short of the status.
  const content = await shown(part('gap-title-only', 'content'));
  const lone = await settledBox(part('gap-title-only', 'text'));
  expect(right(content) - right(lone)).toBeCloseTo(13, 1);
  const title = await shown(part('gap-title-status', 'text'));
  const status = await settledBox(part('gap-title-status', 'status'));
  expect(status.x - right(title)).toBeCloseTo(13, 1);
});

test('the kit’s gaps at their default sizes', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  const space = (id: string) => page.getByTestId(id).locator('.kv-space');
  expect((await shown(space('space-v'))).height).toBeCloseTo(16, 1);
  expect((await shown(space('space-group-v'))).height).toBeCloseTo(8, 1);
  expect((await shown(space('space-h'))).width).toBeCloseTo(8, 1);
});

test.describe('a card that is pressed', () => {
  const press = async (page: Page, at: { x: number; y: number }) => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  };

  test('shrinks to 95 % about its centre while held, and a completed tap counts once it is back', async ({
    page,
    gallery,
  }) => {
    await openGallery(page, gallery);
    const card = page.locator('.kv-card--tappable').filter({ hasText: 'Card tapped' });
    const rest = await shown(card);
    expect(await card.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.2s');
    await press(page, centre(rest));
    const held = await settledBox(card);
    expect(held.width).toBeCloseTo(rest.width * 0.95, 0);
    expect(held.height).toBeCloseTo(rest.height * 0.95, 0);
    expect(centre(held).x).toBeCloseTo(centre(rest).x, 0);
    expect(centre(held).y).toBeCloseTo(centre(rest).y, 0);
    await expect(card).toContainText('Card tapped 0');
    await page.mouse.up();
    expect(await settledBox(card)).toEqual(rest);
    await expect(card).toContainText('Card tapped 1');

    // Pressed, then the finger moves off it: it grows back, and letting go there is no tap.
    await press(page, centre(rest));
    expect((await settledBox(card)).width).toBeCloseTo(rest.width * 0.95, 0);
    await page.mouse.move(centre(rest).x, rest.y - 60);
    expect(await settledBox(card)).toEqual(rest);
    await page.mouse.up();
    await expect(card).toContainText('Card tapped 1');
  });

  test('a card that is not animated keeps its size', async ({ page, gallery }) => {
    await openGallery(page, gallery);
    const card = page.locator('.kv-card').filter({ hasText: 'No Data' });
    const rest = await shown(card);
    await press(page, centre(rest));
    expect(await settledBox(card)).toEqual(rest);
    await page.mouse.up();
  });
});
