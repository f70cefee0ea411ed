import { readFileSync } from 'node:fs';
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page, Request } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');

/** The phone's own entry of the simulated client list (the one the router marks as the sender). */
const SELF = (() => {
  const fixture = JSON.parse(
    readFileSync(new URL('../sim/src/fixtures/clients_list.json', import.meta.url), 'utf8'),
  ) as { v4: { clients: Array<{ mac: string; remote?: boolean }> } };
  const self = fixture.v4.clients.find((c) => c.remote === true);
  if (!self) throw new Error('the client list has no entry for the phone');
  return self.mac;
})();

/** The arguments of every access-list write the page sent through the host, oldest first. */
function accessListWrites(page: Page): Array<{ mode?: string; mac?: unknown[] }> {
  const writes: Array<{ mode?: string; mac?: unknown[] }> = [];
  const visit = (v: unknown): void => {
    if (typeof v === 'string') {
      if (v.includes('set_config')) {
        try {
          visit(JSON.parse(v));
        } catch {
          // Not JSON: not the request body.
        }
      }
      return;
    }
    if (Array.isArray(v)) {
      v.forEach(visit);
      return;
    }
    if (v === null || typeof v !== 'object') return;
    const params = (v as { params?: unknown }).params;
    if (Array.isArray(params) && params[1] === 'black_white_list' && params[2] === 'set_config') {
      writes.push(params[3] as { mode?: string; mac?: unknown[] });
      return;
    }
    Object.values(v).forEach(visit);
  };
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== '/bridge') return;
    const body = r.postData();
    if (body?.includes('set_config')) visit(JSON.parse(body));
  });
  return writes;
}

/** The list page in front; the pages below it (the dashboard too) stay in the document. */
const listPage = (page: Page) => page.locator('.black-white-list-page');
const importPage = (page: Page) => page.locator('.client-import-page');
const macInputs = (page: Page) => listPage(page).getByRole('textbox', { name: 'Add MAC Address' });

/** The dashboard's menu, then its Access Control entry, then the list of `row`. */
async function openList(page: Page, row: 'Block' | 'Access'): Promise<void> {
  // The menu button is the page bar's glyph U+E68C.
  await page.locator('[data-glyph="e68c"]').first().click();
  await page.getByText('Access Control', { exact: true }).last().click();
  await page.locator('.access-control-page').getByText(row, { exact: true }).click();
  await expect(listPage(page).getByText('Add MAC Address', { exact: true })).toBeVisible();
}

async function typeNewMac(page: Page, mac: string): Promise<void> {
  await listPage(page).getByText('Add MAC Address', { exact: true }).click();
  await macInputs(page).last().fill(mac);
}

test.describe('access control', () => {
  test.use({ os: 'android', joined: current.ssid as string });

  test('saves a block list, and refuses to block the phone', async ({ page, host, control }) => {
    const writes = accessListWrites(page);
    const problems = await openRouterHome(page, host, { os: 'android', password: DEMO_ADMIN_PASSWORD });
    await openList(page, 'Block');
    // The router's own block list.
    await expect(macInputs(page)).toHaveCount(1);
    await expect(macInputs(page).first()).toHaveValue('94:83:C4:10:00:03');
    await control.record(current.address, true);

    // The phone in another writing is still the phone.
    await typeNewMac(page, SELF.replaceAll(':', '-'));
    const list = listPage(page);
    await expect(list.getByText('Self', { exact: true })).toBeVisible();
    await list.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Disable adding the self MAC to the blocklist.')).toBeVisible();

    // A MAC typed in lower case is refused as typed.
    await typeNewMac(page, 'aa:bb:cc:dd:ee:01');
    await expect(list.getByText('MAC format error!')).toBeVisible();
    await macInputs(page).last().fill('AA-BB-CC-DD-EE-01');
    await expect(list.getByText('MAC format error!')).toHaveCount(0);

    // The phone's row is taken off through its remove button and the Delete pane it opens.
    const selfRow = list
      .locator('.slide-delete-row')
      .filter({ has: page.getByText('Self', { exact: true }) });
    await selfRow.getByRole('button', { name: 'Delete' }).first().click();
    await selfRow.getByText('Delete', { exact: true }).click();
    await expect(list.getByText('Self', { exact: true })).toHaveCount(0);
    expect((await control.record(current.address)).map((r) => r.target)).not.toContain(
      'black_white_list/set_config',
    );

    await list.getByText('Done', { exact: true }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(list).toHaveCount(0);
    expect((await control.record(current.address)).map((r) => r.target)).toContain(
      'black_white_list/set_config',
    );
    expect(writes).toEqual([{ mode: 'black', mac: ['94:83:C4:10:00:03', 'AA:BB:CC:DD:EE:01'] }]);
    expect(problems).toEqual([]);
  });

  test('imports a file with Windows line ends and a final line end', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'android', password: DEMO_ADMIN_PASSWORD });
    await openList(page, 'Block');
    await expect(macInputs(page)).toHaveCount(1);

    await listPage(page).getByText('Import Clients', { exact: true }).click();
    const file = importPage(page);
    await expect(file.getByText(/^You can import client device MAC addresses into the list\./)).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await file.getByRole('button', { name: 'Import Clients' }).click();
    await (await chooser).setFiles({
      name: 'macs.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('AA:BB:CC:DD:EE:01\r\nAA-BB-CC-DD-EE-02\r\nnot a mac\r\n'),
    });

    await expect(file.getByText('macs.txt', { exact: true })).toBeVisible();
    // The final line end is no entry: one failure, the line that is no MAC.
    await expect(file.getByText('2 count', { exact: true })).toBeVisible();
    await expect(file.getByText('1 count', { exact: true })).toBeVisible();
    await expect(file.getByText(/^1 entries is not a valid MAC address/)).toBeVisible();
    await file.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(file).toHaveCount(0);

    await expect(macInputs(page)).toHaveCount(3);
    const values = await macInputs(page).evaluateAll((inputs) =>
      inputs.map((i) => (i as HTMLInputElement).value),
    );
    expect(values).toEqual(['94:83:C4:10:00:03', 'AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02']);
    expect(problems).toEqual([]);
  });
});
