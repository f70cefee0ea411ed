/*
 * Walks the demo app through its pages in a real browser and measures what is drawn: nothing
 * spilled or cut, no doubled dividers, row titles at the row padding. A test starts with openApp,
 * or with openHome when it needs to be logged in, goes to a page, usually waits for a value or
 * field that arrives with the page's data, and only then measures. The fit and divider checks are
 * polled until they report nothing, while the chart labels and title insets are read once, after a
 * wait. The array that openApp returned is compared with an empty list as each test's last step.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { openDrawer } from './cloud_driver';
import { expect, test } from './fixtures';
import { layoutProblems, separatorProblems } from './layout_check';

/** Waits until `scope` is at rest and fits: nothing past the screen's sides, no text or field cut. */
async function expectFits(scope: Locator): Promise<void> {
  // An absent or hidden page fails here by itself, so the result doesn't hang on what
  // layoutProblems reports for it.
  await expect(scope).toBeVisible();
  // Polling gives a page that is still moving or loading time to settle, and a lasting problem
  // fails at the timeout with its entries in the diff. One empty reading is enough to pass, so
  // callers first wait for content that arrives late.
  await expect.poll(() => layoutProblems(scope), { message: 'layout problems' }).toEqual([]);
}

/**
 * Polls separatorProblems until it reports nothing. Rows that aren't drawn yet have no dividers to
 * double, so a caller waits for late rows first or the check may pass too soon.
 */
async function expectSingleDividers(scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  await expect.poll(() => separatorProblems(scope), { message: 'doubled dividers' }).toEqual([]);
}

/** The row titled `title` on `scope`. */
const row = (scope: Locator, title: string): Locator =>
  scope
    .locator('.kv-row')
    .filter({ has: scope.page().getByText(title, { exact: true }) })
    .last();

/** Opens the app on the phone's router and logs in with the demo password, in any language. */
async function openHome(page: Page, host: { url: string }, t: (key: string) => string): Promise<string[]> {
  // The array is handed back unchecked, so the caller can compare it after its whole walk and not
  // just after the log-in.
  const problems = await openApp(page, host);
  // The field and the button are found by their visible text, so `t` must be of the language the
  // page was opened in; otherwise nothing matches and the step times out.
  await page.getByLabel(t('cloudAccount_password'), { exact: true }).fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(t('base_done'), { exact: true }).click();
  await markTime(page, 'korvane:home');
  return problems;
}

/**
 * The tab is found by its translated name but the cell by its `data-cell` value, so `cell` is the
 * same word in every language.
 */
async function openSystemCell(page: Page, t: (key: string) => string, cell: string): Promise<void> {
  await page.getByRole('tab', { name: t('base_tabBarSystem'), exact: true }).click();
  await page.locator(`[data-cell="${cell}"]`).click();
}

/** Closes the sheet with its Cancel and waits until it has gone. */
async function cancel(sheet: Locator, t: (key: string) => string): Promise<void> {
  await sheet.getByRole('button', { name: t('base_cancel'), exact: true }).click();
  // Gone means out of the document, not just hidden. The LAN and guest pages open a sheet with the
  // same test id, and one left behind would make the next lookup match two elements.
  await expect(sheet).toHaveCount(0);
}

for (const language of ['en', 'zh'] as const) {
  // `t` and the `language` option below come from the same loop variable, so the texts looked for
  // and the texts on the page can't drift apart.
  const t = textsOf(language);

  test.describe(`in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ language });

    test.describe('without a router, off Wi-Fi', () => {
      // These options hold for this group alone. The tests beside it keep the options from
      // outside, and so meet the log-in page and not the welcome page.
      test.use({ os: 'ios', joined: null });

      test('the welcome page fits, in the light and the dark theme', async ({ page, host }) => {
        const problems = await openApp(page, host);
        const welcome = page.locator('.welcome-page');
        await expect(
          welcome.getByRole('button', { name: t('welcome_setUplocal'), exact: true }),
        ).toBeVisible();
        await expectFits(welcome);
        // The theme changes on the page that is already open, so both readings measure the same
        // content and differ by the styles alone.
        await page.emulateMedia({ colorScheme: 'dark' });
        await expectFits(welcome);
        expect(problems).toEqual([]);
      });
    });

    test('the router log-in page fits, its password field and the new-network button included', async ({
      page,
      host,
    }) => {
      const problems = await openApp(page, host);
      const login = page.locator('.router-login-page');
      // The field and the button are looked for by name first, because a page that lacked them
      // could still fit.
      await expect(login.getByLabel(t('cloudAccount_password'), { exact: true })).toBeVisible();
      await expect(login.getByText(t('welcome_createNewNetworkTip'), { exact: true })).toBeVisible();
      await expectFits(login);
      expect(problems).toEqual([]);
    });

    test('the LAN and guest pages and their sheets fit, the netmask shown whole', async ({ page, host }) => {
      const problems = await openHome(page, host, t);
      await openSystemCell(page, t, 'lan');
      const lan = page.getByTestId('lan-private-page');
      // Waiting for the address means the row is measured with its value in place. The match is on
      // a part of the text, since the row holds its title too.
      await expect(row(lan, t('lan_routerIPAddress'))).toContainText('127.80.0.1');
      await expectFits(lan);

      await row(lan, t('lan_routerIPAddress')).click();
      const address = page.getByTestId('set-router-ip-page');
      // This compares the field's value, which is complete even when the box is too narrow to show
      // it. The fit check on the next line covers the drawn width.
      await expect(address.getByRole('textbox', { name: t('network_netmask') })).toHaveValue('255.255.255.0');
      await expectFits(address);
      await cancel(address, t);

      await row(lan, t('system_lan_dhcp_server')).click();
      const dhcp = page.getByTestId('dhcp-server-page');
      await expectFits(dhcp);
      await cancel(dhcp, t);

      // The kit's back arrow is named in the page's language.
      await lan.getByRole('button', { name: t('base_back'), exact: true }).click();
      await expect(lan).toHaveCount(0);
      // Back returns to the System tab, so the guest cell is tapped directly, without going
      // through openSystemCell again.
      await page.locator('[data-cell="guest"]').click();
      const guest = page.getByTestId('lan-guest-page');
      await expect(row(guest, t('lan_routerIPAddress'))).toContainText('127.81.0.1');
      await expectFits(guest);
      await row(guest, t('lan_routerIPAddress')).click();
      await expectFits(page.getByTestId('set-router-ip-page'));
      expect(problems).toEqual([]);
    });

    test('the IPv6 page shows its DNS servers whole', async ({ page, host }) => {
      const problems = await openHome(page, host, t);
      await openSystemCell(page, t, 'ipv6');
      const ipv6 = page.getByTestId('ipv6-page');
      // The boxes are named by the translated label with the number joined on without a space.
      // Both values must have loaded before the fit check, or it would measure empty fields.
      await expect(ipv6.getByRole('textbox', { name: `${t('network_dnsServer')}1` })).toHaveValue(
        '2001:4860:4860::8888',
      );
      await expect(ipv6.getByRole('textbox', { name: `${t('network_dnsServer')}2` })).toHaveValue(
        '2001:4860:4860::8844',
      );
      await expectFits(ipv6);
      expect(problems).toEqual([]);
    });

    test.describe('on the 4.2x router', () => {
      test.use({ os: 'ios', joined: demoRouter('4.2x').ssid as string });

      test('the LAN editor fits in its advanced mode, the netmask shown whole', async ({ page, host }) => {
        const problems = await openHome(page, host, t);
        await openSystemCell(page, t, 'lan');
        // On this router the LAN cell opens a page and an editor with other test ids than in the
        // LAN test above, so the two walks can't share their locators.
        const lan = page.getByTestId('lan-page');
        await expectFits(lan);
        await row(lan, t('lan_routerIPAddress')).click();
        const editor = page.getByTestId('lan-ip-modify-page');
        await expectFits(editor);
        // The editor is measured before and after this switch. Reading the netmask in between
        // keeps the second fit check from running before that field is there.
        await editor.getByText(t('lan_advanceMode'), { exact: true }).click();
        await expect(editor.getByRole('textbox', { name: t('network_netmask') })).toHaveValue(
          '255.255.255.0',
        );
        await expectFits(editor);
        expect(problems).toEqual([]);
      });
    });

    test.describe("on the phone's router with two SIM slots", () => {
      test.use({ os: 'ios', joined: demoRouter('current').ssid as string });

      test('the signal history keeps every time label inside its chart', async ({ page, host }) => {
        const problems = await openHome(page, host, t);
        await page.getByRole('tab', { name: t('base_tabBarNetwork'), exact: true }).click();
        // The bus value narrows the test id to one modem, so the tap doesn't depend on how many
        // the page lists.
        const modem = page.locator('[data-testid="cellular-modem"][data-bus="0001:01:00.0"]');
        await modem.getByText(t('network_cellular_advanced'), { exact: true }).click();
        await page
          .getByTestId('cellular-advanced-page')
          .getByText(t('network_cellular_signal_record'), { exact: true })
          .click();
        const signals = page.getByTestId('signals-page');
        // `first` narrows this to one chart, since `evaluate` below fails on a locator that
        // matches several elements.
        const rsrp = signals.getByTestId('signal-chart-rsrp').first();
        // A list here demands exactly these four labels in this order, so the empty result
        // expected below can't come from a chart without labels.
        await expect(rsrp.locator('.signal-chart-time')).toHaveText(['3m', '2m', '1m', '0m']);
        await expectFits(signals);
        // The labels sit under the plot, the first and the last within the chart's sides.
        const outside = await rsrp.evaluate((chart) => {
          // One pixel of slack allows for fractional layout: with a block from 20 to 320, a label
          // starting at 19.5 passes and one starting at 18.5 is reported.
          const block = (chart.querySelector('.signal-chart-block') as Element).getBoundingClientRect();
          return [...chart.querySelectorAll('.signal-chart-time')]
            .map((label) => ({ text: label.textContent, box: label.getBoundingClientRect() }))
            .filter(
              ({ box }) =>
                box.left < block.left - 1 || box.right > block.right + 1 || box.bottom > block.bottom + 1,
            )
            .map(({ text, box }) => `${text}: ${box.left}-${box.right} in ${block.left}-${block.right}`);
        });
        expect(outside).toEqual([]);
        expect(problems).toEqual([]);
      });
    });
  });
}

/** How far each row's title starts from the row's left side, in px, by the row's text. */
function titleInsets(scope: Locator): Promise<Array<[string, number]>> {
  return scope.evaluate((el) =>
    [...el.querySelectorAll('.kv-row')].map((rowEl): [string, number] => {
      // Takes the row's first text in document order, passing over nodes of mere white space, so
      // an icon without text before the title doesn't count.
      const walker = document.createTreeWalker(rowEl, NodeFilter.SHOW_TEXT, {
        acceptNode: (n) =>
          (n.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT,
      });
      const first = walker.nextNode();
      // A row without text gets -1, which is 14 away from the expected 13, so expectRowPadding
      // reports it instead of skipping it.
      if (!first) return ['', -1];
      // A range measures the text itself. The box of the element around it would include that
      // element's padding and could hide a shifted title.
      const range = document.createRange();
      range.selectNodeContents(first);
      return [
        (first.textContent ?? '').trim(),
        Math.round(range.getBoundingClientRect().left - rowEl.getBoundingClientRect().left),
      ];
    }),
  );
}

/** Every row of `scope` starts its title at the kit's row padding, where the dividers start. */
async function expectRowPadding(scope: Locator, rows: number): Promise<void> {
  // The insets are read once, without polling, so all rows must be there first. The exact count
  // also keeps an empty page from passing.
  await expect(scope.locator('.kv-row')).toHaveCount(rows);
  // The whole of `scope` must be on screen, which holds off the reading while a page is still
  // sliding in.
  await expect(scope).toBeInViewport({ ratio: 1 });
  const insets = await titleInsets(scope);
  // Insets are whole pixels, so 12, 13 and 14 pass: 14.4 was rounded to 14 and passes, 14.6 became
  // 15 and is listed with its row's text.
  expect(insets.filter(([, inset]) => Math.abs(inset - 13) > 1)).toEqual([]);
}

test.describe('the help rows', () => {
  test('help and its version record start their titles at the row padding', async ({ page, host }) => {
    const problems = await openHome(page, host, textsOf('en'));
    await openDrawer(page);
    await page.getByTestId('drawer-help').getByRole('button').click();
    const help = page.getByTestId('help-page');
    // The number of rows is part of the check, so a row added to or dropped from the help page
    // needs a new count here.
    await expectRowPadding(help, 6);
    await help.locator('[data-help-row="Version"]').click();
    await expectRowPadding(page.getByTestId('version-record-page'), 11);
    expect(problems).toEqual([]);
  });

  test.describe('without a router, off Wi-Fi', () => {
    test.use({ os: 'ios', joined: null });

    test('the log-in help questions start at the row padding', async ({ page, host }) => {
      const problems = await openApp(page, host);
      await page.getByRole('button', { name: 'Login Help', exact: true }).click();
      await expectRowPadding(page.getByTestId('faq-page'), 4);
      expect(problems).toEqual([]);
    });
  });
});

test.describe('one divider between rows, none on a card edge', () => {
  // Serves just the log-in and System tab helpers. The other texts in this group are written out
  // in English, so its tests hold for the English app alone.
  const t = textsOf('en');

  test('multi-WAN: the overview, link tracking, a custom sensitivity and the mode', async ({
    page,
    host,
  }) => {
    const problems = await openHome(page, host, t);
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    await row(page.locator('body'), 'Multi-WAN').click();
    // The multi-WAN pages share one class and may be open on top of each other, so each is told
    // apart by an element that it alone is expected to hold.
    const overview = page.locator('.mwan-page').filter({ has: page.getByTestId('mwan-mode') });
    await expect(overview.getByTestId('mwan-number-secondwan')).toHaveText('2');
    await expectSingleDividers(overview);

    await overview.getByTestId('mwan-track-wan').click();
    const tracking = page.locator('.mwan-page').filter({ has: page.getByTestId('mwan-track-method') });
    await expect(tracking.getByTestId('mwan-target-ipv4-0')).toBeVisible();
    await expectSingleDividers(tracking);
    await tracking.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(tracking).toHaveCount(0);

    await row(overview, 'Sensitivity').click();
    const sensitivity = page.locator('.mwan-page').filter({ has: page.getByTestId('mwan-level') });
    await row(sensitivity, 'Sensitivity').click();
    // The menu is looked up from the page, not inside the sensitivity page.
    await page.locator('.kv-menu').getByText('Custom', { exact: true }).click();
    // The slider shows that Custom has taken effect; without this wait the dividers could be
    // checked on the rows from before the choice.
    await expect(sensitivity.getByRole('slider')).toBeVisible();
    await expectSingleDividers(sensitivity);
    await sensitivity.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sensitivity).toHaveCount(0);

    await row(overview, 'Mode').click();
    const mode = page.locator('.mwan-page').filter({ has: page.getByTestId('mwan-weight-wan') });
    await expectSingleDividers(mode);
    expect(problems).toEqual([]);
  });

  test('Ethernet profiles: the list and the preview of the settings in use', async ({ page, host }) => {
    const problems = await openHome(page, host, t);
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    await page.getByTestId('ethernet-card-first').getByText('Manage Profiles', { exact: true }).click();
    const list = page
      .locator('.eth-page')
      .filter({ has: page.getByText('Manage Profiles', { exact: true }) });
    await expectSingleDividers(list);
    // `hasText` matches part of the row's text, so the row is found by its mark whatever its
    // profile is called.
    await list.locator('.kv-row').filter({ hasText: 'In Use' }).click();
    const preview = page.locator('.eth-page').filter({ has: page.getByText('Preview', { exact: true }) });
    // The settings in use name one IPv6 DNS server: the empty second one draws no row and no divider.
    await expect(preview.getByText('2001:db8::53', { exact: true })).toBeVisible();
    await expectSingleDividers(preview);
    expect(problems).toEqual([]);
  });

  test('the drop-in gateway and the security pages', async ({ page, host }) => {
    const problems = await openHome(page, host, t);
    await openSystemCell(page, t, 'edgerouter');
    const gateway = page.getByTestId('edgerouter-page');
    await expect(gateway.getByRole('textbox', { name: 'Netmask' })).toBeVisible();
    await expectSingleDividers(gateway);
    await gateway.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(gateway).toHaveCount(0);

    await page.locator('[data-cell="security"]').click();
    const security = page.getByTestId('security-page');
    await expectSingleDividers(security);
    // Each page once it shows what it read: the password fields, the ports, the allow list.
    for (const [title, testId, ready] of [
      [
        'Admin Password',
        'admin-password-page',
        (p: Locator) => p.getByRole('textbox', { name: 'Confirm Password' }),
      ],
      [
        'Local Access Control',
        'local-access-page',
        (p: Locator) => p.getByRole('switch', { name: 'Force HTTPS' }),
      ],
      [
        'Remote Access Control',
        'remote-access-page',
        (p: Locator) => p.getByTestId('allow-list-entry').last(),
      ],
    ] as const) {
      // Every round starts and ends on the security page, so the order of the entries doesn't
      // matter. The wait for zero at the end keeps the next tap from coming while the last page is
      // still there.
      await security.getByText(title, { exact: true }).click();
      const opened = page.getByTestId(testId);
      await expect(ready(opened)).toBeVisible();
      await expectSingleDividers(opened);
      await opened.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(opened).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });
});
