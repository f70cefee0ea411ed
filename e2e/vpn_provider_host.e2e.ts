// The browser tests' VPN services: the en build trusts, in place of its pinned CA assets, the very
// CA the host signs the services' certificates with, and the test control reaches the services.
import { readFileSync } from 'node:fs';
import { certificateBlocks, PROVIDER_CA_ASSETS } from '../scripts/provider_ca_plugin.mjs';
import { expect, test } from './fixtures';
import { PROVIDER_CA_FILE } from './host_process';

test.describe('with the VPN services', () => {
  test.use({ providers: true, buildChannel: 'en' });

  test("the build's pinned CA assets are the services' CA certificate, without its key", async ({
    host,
    control,
  }) => {
    const expected = certificateBlocks(readFileSync(PROVIDER_CA_FILE as string, 'utf8'));
    for (const asset of PROVIDER_CA_ASSETS) {
      const served = await (await fetch(`${host.origin}/${asset}`)).text();
      expect(served, asset).toBe(expected);
      expect(served).not.toContain('PRIVATE KEY');
    }
    await control.clearVpnProviderRecords();
    expect(await control.vpnProviderRecord('pia')).toEqual([]);
  });
});

test('a host started without them says so to the test control', async ({ control }) => {
  await expect(control.vpnProviderRecord('pia')).rejects.toThrow(/runs no simulated VPN services/);
});
