/*
 * Drives the app's own Wi-Fi editing path against a simulated router and checks where names and
 * keys end up. Each test starts from `onOwnNetwork`, which logs a fresh phone in, loads the
 * configuration and puts the phone on the network about to be edited; it then saves through
 * `WirelessDetailState`. The simulated router is started once and keeps its settings between
 * tests, while the phone is disposed after each one.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { WifiInfoM } from '../../../network/models/wifi_config_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { disposePhone, freshPhone, savedRecord } from '../../../testing/router_manager';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { WirelessDetailState } from './wireless_detail_state';

const PASSWORD = 'wireless-admin-pw';
const NEW_KEY = 'attic-secret-key';

let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.108.21.1', password: PASSWORD, model: 'qx2600' },
  ]);
  [router] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => disposePhone());

/** A phone logged in to the router and on its 2.4 GHz private network, with the configuration read. */
async function onOwnNetwork() {
  const record = savedRecord(router, PASSWORD);
  const phone = await freshPhone(network, { local: [record], current: record.mac });
  const manager = await phone.manager();
  expect(await manager.checkAndLocalLogin(manager.router as NonNullable<typeof manager.router>)).toBe(true);
  const holder = NetworkStatusProvider.provider;
  await holder.loadWiFiConfig();
  const config = holder.wifiConfig as NonNullable<typeof holder.wifiConfig>;
  const radio = config.wifi2g as WifiInfoM;
  // Makes the save count as editing the phone's own network, which is what yields `reconnect:
  // true`. The name comes from the configuration just read, since an earlier test may have renamed
  // the network on the shared router.
  WiFiTool.wifiSSID = radio.ifaces?.find((i) => !i.guest)?.ssid ?? null;
  return { phone, manager, config, radio };
}

it('keeps the Wi-Fi keys the app reads and saves in the secure store only', async () => {
  const { phone, config, radio } = await onOwnNetwork();
  // `|| []` drops missing and empty keys: every string contains '', so an empty key would make the
  // `not.toContain` check below fail.
  const keys = [config.wifi2g, config.wifi5g].flatMap((r) => r?.ifaces ?? []).flatMap((i) => i.key || []);
  expect(keys.length).toBeGreaterThan(0);

  // The phone is on the edited network: the save stores the new configuration with the router.
  const page = new WirelessDetailState(radio, config, false);
  page.open();
  expect(await page.save('Attic', NEW_KEY, async () => true)).toEqual({ kind: 'saved', reconnect: true });

  const secrets = () => JSON.stringify([...phone.secure.values.values()]);
  // Waits for the new key to reach the secure store before the plain one is read; an earlier look
  // could pass merely because nothing had been written yet.
  await vi.waitFor(() => expect(secrets()).toContain(NEW_KEY));
  const plain = JSON.stringify([...phone.kv.entries]);
  for (const key of [...keys, NEW_KEY]) expect(plain).not.toContain(key);
});

it('names the saved 2.4 GHz network in the current record, though the 5 GHz radio has one too', async () => {
  const { manager, config, radio } = await onOwnNetwork();
  // Without a named 5 GHz private network, the test could not tell whether the record took its
  // name from the right radio.
  expect(config.wifi5g?.ifaces?.some((i) => !i.guest && i.ssid)).toBe(true);
  const page = new WirelessDetailState(radio, config, false);
  page.open();
  expect(await page.save(' Attic-2G ', NEW_KEY, async () => true)).toEqual({
    kind: 'saved',
    reconnect: true,
  });
  // The reconnection page rejoins the network the record names.
  expect(manager.router?.ssid).toBe('Attic-2G');
  // The stored list may be written after the record in memory changes, so it is polled instead of
  // read once.
  await vi.waitFor(() => expect(StorageUtil.localRouters?.[0]?.ssid).toBe('Attic-2G'));
});
