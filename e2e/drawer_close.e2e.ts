// How the open side drawer goes away besides a tap beside it: a swipe to the left, from its panel
// or beside it, and the phone's back action (Escape in the browser), which closes the drawer before
// the home screen, and only once what was opened from the drawer has gone back.

import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { drawer, openDrawer } from './drawer_driver';
import { expect, test } from './fixtures';
import { line, motionDone, type Point, pointerPath, settledBox } from './motion';

const panel = (page: Page) => drawer(page).locator('.home-drawer-panel');

/** A press at `from` moved `dx` to the side, `stepPx` per move every `msPerStep` ms, then let go. */
async function swipe(page: Page, from: Point, dx: number, stepPx: number, msPerStep: number): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / stepPx));
  await pointerPath(page, [from, ...line(from, { x: from.x + dx, y: from.y }, steps)], { msPerStep });
}

test.describe('the open side drawer', () => {
  test('follows a swipe to the left, springs back from a short slow one, and closes on a long one or a flick', async ({
    page,
    host,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openDrawer(page);
    await motionDone(page);
    const open = await settledBox(panel(page));
    expect(open.x).toBeCloseTo(0, 0);
    // On the panel, below the account row, where nothing scrolls sideways.
    const onPanel = { x: open.width - 40, y: open.y + open.height - 120 };

    // Slowly, a third of the way (250 px/s): the panel follows, and let go it comes back.
    await pointerPath(page, [onPanel, ...line(onPanel, { x: onPanel.x - 100, y: onPanel.y }, 10)], {
      msPerStep: 40,
      beforeRelease: async () => {
        const held = await settledBox(panel(page));
        expect(held.x).toBeLessThan(-80);
        expect(held.x).toBeGreaterThanOrEqual(-100.5);
      },
    });
    await motionDone(page);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');
    expect((await settledBox(panel(page))).x).toBeCloseTo(0, 0);

    // Slowly past half its width: closed.
    await swipe(page, onPanel, -180, 10, 40);
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    await motionDone(page);

    // A flick of 60 px at 2000 px/s, from beside the panel: closed all the same.
    await openDrawer(page);
    await motionDone(page);
    await swipe(page, { x: 360, y: 400 }, -60, 20, 10);
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    await motionDone(page);
    expect((await settledBox(panel(page))).x).toBeLessThanOrEqual(-open.width + 0.5);

    // A drag to the right, or one up or down, is no swipe of the drawer.
    await openDrawer(page);
    await motionDone(page);
    await swipe(page, onPanel, 60, 10, 40);
    await pointerPath(page, [onPanel, ...line(onPanel, { x: onPanel.x - 20, y: onPanel.y - 150 }, 15)], {
      msPerStep: 10,
    });
    await motionDone(page);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');
    expect((await settledBox(panel(page))).x).toBeCloseTo(0, 0);
    expect(problems).toEqual([]);
  });

  test('the back action closes it before the home screen, after a page opened from it', async ({
    page,
    host,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const home = page.getByTestId('app-home');
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    await expect(home).toBeVisible();

    // A page pushed from the drawer goes back to the open drawer, and the next back closes it.
    await openDrawer(page);
    await drawer(page).getByTestId('drawer-manage-devices').click();
    const manager = page.getByTestId('router-manager-page');
    await expect(manager).toBeVisible();
    await motionDone(page);
    await page.keyboard.press('Escape');
    await expect(manager).toHaveCount(0);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');
    await motionDone(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');

    // With the drawer closed the back action has nothing of the drawer to close: home stays.
    await page.keyboard.press('Escape');
    await motionDone(page);
    await expect(home).toBeVisible();
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    expect(problems).toEqual([]);
  });
});
