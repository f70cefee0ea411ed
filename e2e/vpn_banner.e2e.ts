// The VPN promotion banner on the Plug-ins tab against the simulated file host, in the build that
// offers banners and in the cn build that never asks; the first-use guides; and the page that tells
// the two kinds of VPN profile apart, swiped through.
import {
  DEMO_ADMIN_PASSWORD,
  demoRouter,
  STATIC_FILE_HOST,
  VPN_BANNER,
  VPN_BANNER_PICTURE_PATH,
} from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

const current = demoRouter('current');
/**
 * One day in milliseconds, 86,400,000. It sets how far a test banner's window reaches on either
 * side of the present.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Drawn at 343 by 150, the same proportions the banner strip is measured against further down.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="343" height="150"><rect width="343" height="150" fill="#2f8f83"/></svg>';

// Shared by all the describes below, each of which adds its own buildChannel.
test.use({ os: 'desktop', joined: current.ssid as string, cloud: true });

/**
 * Puts the picture on the file host before the list that points to it, so the list is not served
 * while its picture is still absent. A later call replaces the list: the carousel test goes from
 * two banners to one this way.
 */
async function publishBanners(control: TestControl, banners: unknown[]): Promise<void> {
  await control.publishFileText(STATIC_FILE_HOST, VPN_BANNER_PICTURE_PATH, PICTURE, {
    contentType: 'image/svg+xml',
  });
  await control.publishFile(VPN_BANNER.host, VPN_BANNER.path, { banner: banners });
}

/**
 * Builds a banner that is active now: it started a day ago and ends in a day, worked out at the
 * moment of the call. The image key is left out altogether when no address is given, instead of
 * being sent as undefined. Within this module the name hides the browser's global window.
 */
const window = (vpnType: string, image?: string) => ({
  vpnType,
  ...(image !== undefined ? { image } : {}),
  startTime: new Date(Date.now() - DAY).toISOString(),
  endTime: new Date(Date.now() + DAY).toISOString(),
});

const picture = `https://${STATIC_FILE_HOST}${VPN_BANNER_PICTURE_PATH}`;

/**
 * Logs in to the router's home and brings up the Plug-ins tab. The problems list from the log-in
 * is handed on, so that a test can compare it with an empty list at its end.
 */
async function openPluginsTab(page: Page, host: HostProcess): Promise<{ tab: Locator; problems: string[] }> {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = page.getByTestId('pugins-home-page');
  await expect(tab).toBeVisible();
  return { tab, problems };
}

/**
 * Drags the mouse sideways across the middle of the target; a negative dx goes left, which moves a
 * carousel on. The path is centred: on a 390 px wide box at x 0, a dx of -200 starts at 195 + 100
 * = 295 and ends at 95, so both ends stay inside the box as long as dx is smaller than its width.
 */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // press.
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even moves, so that the page sees a drag in progress and not a single jump. For a dx of
  // 150 each is 18.75 px, and the eighth lands exactly on from + dx.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(from + (dx * i) / 8, y);
  await page.mouse.up();
}

test.describe('in the en build', () => {
  test.use({ buildChannel: 'en' });

  test('the Plug-ins tab shows the active banner, whose tap opens the dashboard and the WireGuard home', async ({
    page,
    host,
    control,
  }) => {
    // The second banner differs in its end, one second ago: endTime comes after the spread and so
    // overrides the one from window(). Its start still lies a day back, so the end alone rules it
    // out.
    await publishBanners(control, [
      window('azire', picture),
      { ...window('over', picture), endTime: new Date(Date.now() - 1000).toISOString() },
    ]);
    const { tab, problems } = await openPluginsTab(page, host);
    const banner = tab.getByTestId('vpn-banner');
    await expect(banner).toBeVisible();
    // Only the banner inside its window is listed, and its picture arrives through the app.
    await expect(banner.locator('[data-page]')).toHaveCount(1);
    // The pattern asks for the picture inlined as a base64 data URL, so an img that pointed
    // straight at the file host's https address would fail here.
    await expect(banner.locator('[data-page="0"] img')).toHaveAttribute(
      'src',
      /^data:image\/svg\+xml;base64,/,
    );

    // 343 : 150 over the width, above the plug-in list.
    const strip = await banner.locator('.vpn-banner-strip').boundingBox();
    expect(strip).not.toBeNull();
    // The expectation above already fails on null; the if is there to narrow the type. The
    // tolerance is tight: at a width of 343 px the height has to be within about 1.3 px of 150.
    if (strip) expect(Math.abs(strip.width / strip.height - 343 / 150)).toBeLessThan(0.02);
    const title = await tab.getByText('All Plugins', { exact: false }).first().boundingBox();
    if (strip && title) expect(title.y).toBeGreaterThanOrEqual(strip.y + strip.height + 15);
    await expect(row(tab, 'VPN Client')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('banner_plugins.png') });

    // A tap opens the dashboard, which goes on to the WireGuard home (its guide while nothing is set up).
    await banner.locator('[data-page="0"]').click();
    // Either page will do, and being in the document is enough, because the app moves on from here
    // to the WireGuard home without another tap.
    await expect(page.getByTestId('vpn-dashboard').or(page.getByTestId('vpn-guide'))).toBeAttached();
    // There the AzireVPN sign-up opens at once; its Cancel closes the whole sheet.
    const signUp = page.getByTestId('azire-regist-page');
    await expect(signUp).toBeVisible();
    await signUp.getByRole('button', { name: 'Cancel' }).click();
    await expect(signUp).toHaveCount(0);
    await expect(page.getByTestId('azire-login-page')).toHaveCount(0);
    // Nothing is set up yet, so the WireGuard home shows its guide, with the WireGuard pages' banner.
    const guide = page.getByTestId('vpn-guide-wireguard');
    await expect(guide).toBeVisible();
    await expect(guide.getByTestId('vpn-banner')).toHaveAttribute('data-type', 'wghome');
    expect(problems).toEqual([]);
  });

  test('a tap on a banner of another offer opens nothing', async ({ page, host, control }) => {
    // This banner is inside its window and does show, so it is the offer's type, not its dates,
    // that leaves the tap without effect.
    await publishBanners(control, [window('mullvad', picture)]);
    const { tab } = await openPluginsTab(page, host);
    const banner = tab.getByTestId('vpn-banner');
    await expect(banner.locator('[data-page="0"]')).toBeVisible();
    await banner.locator('[data-page="0"]').click();
    // Nothing opens: the tab stays.
    await expect(tab.getByTestId('vpn-banner')).toBeVisible();
    await expect(page.getByTestId('vpn-dashboard')).toHaveCount(0);
  });
});

test.describe('the banner carousel', () => {
  test.use({ buildChannel: 'en' });

  test('two banners wrap round both ways; one stays put', async ({ page, host, control }) => {
    // The order of the list gives the page index: azire is 0 and mullvad is 1.
    await publishBanners(control, [window('azire', picture), window('mullvad', picture)]);
    const { tab } = await openPluginsTab(page, host);
    const carousel = tab.getByTestId('vpn-banner-carousel');
    await expect(carousel.locator('[data-page]')).toHaveCount(2);
    const strip = carousel.locator('section');
    // Waits until the carousel has settled on a page. The index alone is not enough, since it may
    // change while the strip is still sliding, so the page's left edge is polled until it meets
    // the strip's. With the strip at x 16, say, the page has to arrive at 16 as well. The strip is
    // measured once, as the pages move inside it.
    const resting = async (index: number) => {
      await expect(carousel).toHaveAttribute('data-index', String(index));
      const frame = await strip.boundingBox();
      await expect
        .poll(async () =>
          Math.round(
            ((await carousel.locator(`[data-page="${index}"]`).boundingBox())?.x ?? -1) - (frame?.x ?? 0),
          ),
        )
        .toBe(0);
    };
    await resting(0);
    // Back from the first goes round to the last, on from the last round to the first.
    await swipe(page, strip, 150);
    await resting(1);
    // From the last page on to the first, the forward wrap. The next swipe left is a plain step
    // from 0 to 1, and the one after it wraps again, so the whole run reads 0, 1, 0, 1, 0.
    await swipe(page, strip, -150);
    await resting(0);
    await swipe(page, strip, -150);
    await resting(1);
    await swipe(page, strip, -150);
    await resting(0);
    // No arrows, no dots.
    await expect(tab.locator('.page-carousel-dots')).toHaveCount(0);

    await publishBanners(control, [window('azire', picture)]);
    // Leaving the tab and coming back is what brings the newly published list in. The carousel
    // locator is resolved afresh at each use, so it also finds the carousel shown after the
    // return.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
    await expect(carousel.locator('[data-page]')).toHaveCount(1);
    await swipe(page, strip, -150);
    await resting(0);
    await swipe(page, strip, 150);
    await resting(0);
  });
});

test.describe('in the cn build', () => {
  test.use({ buildChannel: 'cn' });

  test('no banner is asked for and none is shown', async ({ page, host, control }) => {
    // A valid banner is on offer, so its absence from the tab comes from the build and not from an
    // empty list.
    await publishBanners(control, [window('azire', picture)]);
    // Recording is switched on before the tab opens; a request made while it opens would otherwise
    // be missing from the record read below.
    await control.fileRecord(true);
    const { tab, problems } = await openPluginsTab(page, host);
    // Waiting for the cells first means the count of zero is taken on a tab that has been drawn,
    // not on one still loading.
    await expect(tab.getByTestId('pugins-cells')).toBeVisible();
    await expect(tab.getByTestId('vpn-banner')).toHaveCount(0);
    const asked = (await control.fileRecord()).filter((r) => r.path === VPN_BANNER.path);
    expect(asked).toEqual([]);
    expect(problems).toEqual([]);
  });
});

/**
 * A complete WireGuard profile for the import. Each key is one repeated byte, 32 bytes long as
 * WireGuard keys are, so it has the right form when written in base64.
 */
const WG_CONF = `[Interface]
PrivateKey = ${Buffer.alloc(32, 7).toString('base64')}
Address = 10.9.0.2/32
DNS = 10.9.0.1

[Peer]
PublicKey = ${Buffer.alloc(32, 9).toString('base64')}
AllowedIPs = 0.0.0.0/0
Endpoint = 127.0.0.30:51820
`;

test.describe('the guides and the profile kinds page', () => {
  test.use({ buildChannel: 'en' });

  test('the WireGuard guide leads to the phone profiles; past the guide, the kinds swipe back and forth', async ({
    page,
    host,
  }) => {
    const { tab, problems } = await openPluginsTab(page, host);
    await row(tab, 'VPN Client').click();
    // Nothing is set up yet: the dashboard offers its guide cards, the WireGuard home its guide.
    await page.getByTestId('vpn-guide-card-wireGuard').click();
    const guide = page.getByTestId('vpn-guide-wireguard');
    await expect(guide).toBeVisible();
    await expect(guide.getByTestId('vpn-guide-providers').getByTestId('vpn-provider-cell')).toHaveCount(8);
    await page.screenshot({ path: test.info().outputPath('guide_wireguard.png') });
    // A provider's log-in sheet closes back onto the guide.
    await guide.getByText('MullvadVPN', { exact: true }).click();
    const logIn = page.getByTestId('mullvad-login-page');
    await expect(logIn).toBeVisible();
    await logIn.getByRole('button', { name: 'Cancel' }).click();
    await expect(logIn).toHaveCount(0);
    await expect(guide.getByTestId('vpn-guide-providers').getByTestId('vpn-provider-cell')).toHaveCount(8);

    // The custom row leads to the phone's own profiles; one imported from a file ends the guide.
    await guide.getByTestId('vpn-guide-custom').getByText('WireGuard', { exact: true }).click();
    const local = page.getByTestId('wg-local-page');
    await expect(local).toBeVisible();
    await local.getByRole('button', { name: 'Add Configurations' }).click();
    await expect(page.getByTestId('vpn-menu')).toBeVisible();
    // The wait for the chooser begins before the tap that opens it and is awaited afterwards.
    // Awaiting it here would block the test before the tap, and starting it after the tap could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('vpn-menu').getByText('Upload Configuration File', { exact: true }).click();
    await (await chooser).setFiles({
      name: 'home.conf',
      mimeType: 'text/plain',
      buffer: Buffer.from(WG_CONF),
    });
    await expect(local.getByTestId('wg-local-row')).toHaveCount(1);
    // The menu closed as its row was tapped.
    await expect(page.getByTestId('vpn-menu')).toHaveCount(0);
    await expect(page.getByTestId('vpn-add-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('local_one.png') });
    await local.getByRole('button', { name: 'Back' }).click();

    // Back now lands on the WireGuard home itself, where the same way in showed the guide earlier:
    // the imported profile counts as something set up.
    const home = page.getByTestId('wg-home-page');
    await expect(home).toBeVisible();
    await home.getByText("What's the differ?", { exact: true }).click();

    const kinds = page.getByTestId('vpn-profiles-type-page');
    await expect(kinds).toBeVisible();
    await expect(kinds.getByText("What's the differ?", { exact: true })).toBeVisible();
    const title = kinds.getByTestId('vpn-profiles-type-title');
    const tip = kinds.getByTestId('vpn-profiles-type-tip');
    const carousel = kinds.getByTestId('vpn-profiles-type-carousel');
    // Checks that the title, the tip, the index and the picture agree on one kind. The picture's
    // left edge is compared with 0 directly, not with a frame as for the banners, because this
    // carousel spans the full width of the screen.
    const shown = async (text: string, tipStart: string, index: number) => {
      await expect(title).toHaveText(text);
      await expect(tip).toContainText(tipStart);
      await expect(carousel).toHaveAttribute('data-index', String(index));
      await expect(carousel.locator('.page-carousel-dot[data-current]')).toHaveCount(1);
      // The carousel comes to rest with the shown picture filling it.
      await expect
        .poll(async () =>
          Math.round((await carousel.locator(`[data-page="${index}"]`).boundingBox())?.x ?? -1),
        )
        .toBe(0);
    };
    await shown('Profiles in Phone', 'The VPN providers information', 0);
    const pictures = carousel.locator('section');
    // The page has slid fully in before it is swiped.
    await expect.poll(async () => Math.round((await pictures.boundingBox())?.x ?? -1)).toBe(0);
    const box = await pictures.boundingBox();
    expect(Math.abs((box?.height ?? 0) - 350)).toBeLessThan(1);
    expect(Math.abs((box?.width ?? 0) - 390)).toBeLessThan(1);

    await swipe(page, pictures, -200);
    // The title and tip stand outside the carousel, so this also shows that they follow the swipe.
    await shown('Profiles in Router', 'VPN providers information and profiles are only stored', 1);
    // The router kind is the last: a further swipe keeps it.
    await swipe(page, pictures, -200);
    await shown('Profiles in Router', 'VPN providers information and profiles are only stored', 1);
    await page.screenshot({ path: test.info().outputPath('profiles_router.png') });
    await swipe(page, pictures, 200);
    await shown('Profiles in Phone', 'The VPN providers information', 0);
    expect(problems).toEqual([]);
  });
  test("the OpenVPN guide offers NordVPN and leads to the phone's OpenVPN files", async ({ page, host }) => {
    const { tab, problems } = await openPluginsTab(page, host);
    await row(tab, 'VPN Client').click();
    await page.getByTestId('vpn-guide-card-openVpn').click();
    const guide = page.getByTestId('vpn-guide-openvpn');
    await expect(guide).toBeVisible();
    await expect(guide.getByText('VPN Guide - OpenVPN', { exact: true })).toBeVisible();
    const providers = guide.getByTestId('vpn-guide-providers').getByTestId('vpn-provider-cell');
    // The count comes first: the attribute check after it needs a locator that matches exactly one
    // element.
    await expect(providers).toHaveCount(1);
    await expect(providers).toHaveAttribute('data-name', 'NordVPN');
    await expect(guide.getByText(/^Manual Add Configurations$/i)).toBeVisible();
    await guide.getByTestId('vpn-guide-custom').getByText('OpenVPN', { exact: true }).click();
    await expect(page.getByTestId('ovpn-local-page')).toBeVisible();
    expect(problems).toEqual([]);
  });
});
