import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { type ConnectivityKind, isHostLookupUnavailable } from '../wifi';
import { createPhoneConnectivity } from './connectivity';
import { RecordingNetwork } from './testing/network';
import { type RecordingWifiInfo, wifiStandIns } from './testing/wifi';

describe('phone connectivity', () => {
  it.each<{ status: ConnectionStatus; kinds: ConnectivityKind[] }>([
    { status: { connected: true, connectionType: 'wifi' }, kinds: ['wifi'] },
    { status: { connected: true, connectionType: 'cellular' }, kinds: ['mobile'] },
    { status: { connected: true, connectionType: 'unknown' }, kinds: ['other'] },
    { status: { connected: false, connectionType: 'none' }, kinds: ['none'] },
    { status: { connected: false, connectionType: 'wifi' }, kinds: ['none'] },
  ])('$status reads as $kinds', async ({ status, kinds }) => {
    const network = new RecordingNetwork(status);
    expect(await createPhoneConnectivity({ network, wifiInfo: wifiStandIns().wifiInfo }).current()).toEqual(
      kinds,
    );
  });

  it('a stop before the listener handle arrives still removes the listener, and nothing is heard meanwhile', async () => {
    const network = new RecordingNetwork();
    // With the handles held, the promise from addListener is still pending when stop runs, so
    // there is nothing yet to call remove on.
    network.listeners.holdHandles();
    const heard: ConnectivityKind[][] = [];
    const stop = createPhoneConnectivity({ network, wifiInfo: wifiStandIns().wifiInfo }).onChange((kinds) =>
      heard.push(kinds),
    );
    stop();
    network.set({ connected: true, connectionType: 'cellular' });
    // The listener is still registered when the status changes, so only the service's own stopped
    // flag keeps the change from being heard.
    expect(network.listeners.count('networkStatusChange')).toBe(1);
    network.listeners.releaseHandles();
    // Removal waits for the handle's promise and so happens some turns later; a direct count here
    // could still read 1.
    await expect.poll(() => network.listeners.count('networkStatusChange')).toBe(0);
    expect(heard).toEqual([]);
  });

  it('each stop removes only its own listener', async () => {
    const network = new RecordingNetwork();
    const connectivity = createPhoneConnectivity({ network, wifiInfo: wifiStandIns().wifiInfo });
    const heard: string[] = [];
    const stopFirst = connectivity.onChange(() => heard.push('first'));
    connectivity.onChange(() => heard.push('second'));
    stopFirst();
    // A second stop returns at once on the stopped flag, so the handle is not removed twice and
    // the other listener stays.
    stopFirst();
    await expect.poll(() => network.listeners.count('networkStatusChange')).toBe(1);
    network.set({ connected: false, connectionType: 'none' });
    expect(heard).toEqual(['second']);
  });

  describe('host-name lookups through kv_wifi_info', () => {
    const lookUp = (set: (wifiInfo: RecordingWifiInfo) => void) => {
      const { wifiInfo } = wifiStandIns();
      set(wifiInfo);
      return createPhoneConnectivity({ network: new RecordingNetwork(), wifiInfo }).lookupHost(
        'api.example.test',
      );
    };

    it("answers the resolver's addresses in its order, without entries that are no address", async () => {
      const addresses = await lookUp((w) => w.hosts.set('api.example.test', ['127.0.9.2', '', '127.0.9.1']));
      expect(addresses).toEqual(['127.0.9.2', '127.0.9.1']);
      expect(await lookUp(() => {})).toEqual([]);
    });

    it('says the build has no resolver when the native half lacks the method, and passes other failures on', async () => {
      const missing = lookUp((w) => {
        w.resolverBuilt = false;
      });
      await expect(missing).rejects.toSatisfy(isHostLookupUnavailable);
      const failed = lookUp((w) => {
        w.fault = new Error('resolver crashed');
      });
      await expect(failed).rejects.toThrow('resolver crashed');
      // A plain Error carries no plug-in code, so it is rethrown unchanged and the caller can tell
      // a crash from a missing resolver.
      await expect(failed.catch((e) => isHostLookupUnavailable(e))).resolves.toBe(false);
    });
  });
});
