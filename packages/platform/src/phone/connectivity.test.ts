import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../wifi';
import { createPhoneConnectivity } from './connectivity';
import { RecordingNetwork } from './testing/network';

describe('phone connectivity', () => {
  it.each<{ status: ConnectionStatus; kinds: ConnectivityKind[] }>([
    { status: { connected: true, connectionType: 'wifi' }, kinds: ['wifi'] },
    { status: { connected: true, connectionType: 'cellular' }, kinds: ['mobile'] },
    { status: { connected: true, connectionType: 'unknown' }, kinds: ['other'] },
    { status: { connected: false, connectionType: 'none' }, kinds: ['none'] },
    { status: { connected: false, connectionType: 'wifi' }, kinds: ['none'] },
  ])('$status reads as $kinds', async ({ status, kinds }) => {
    const network = new RecordingNetwork(status);
    expect(await createPhoneConnectivity({ network }).current()).toEqual(kinds);
  });

  it('a stop before the listener handle arrives still removes the listener, and nothing is heard meanwhile', async () => {
    const network = new RecordingNetwork();
    network.listeners.holdHandles();
    const heard: ConnectivityKind[][] = [];
    const stop = createPhoneConnectivity({ network }).onChange((kinds) => heard.push(kinds));
    stop();
    network.set({ connected: true, connectionType: 'cellular' });
    expect(network.listeners.count('networkStatusChange')).toBe(1);
    network.listeners.releaseHandles();
    await expect.poll(() => network.listeners.count('networkStatusChange')).toBe(0);
    expect(heard).toEqual([]);
  });

  it('each stop removes only its own listener', async () => {
    const network = new RecordingNetwork();
    const connectivity = createPhoneConnectivity({ network });
    const heard: string[] = [];
    const stopFirst = connectivity.onChange(() => heard.push('first'));
    connectivity.onChange(() => heard.push('second'));
    stopFirst();
    stopFirst();
    await expect.poll(() => network.listeners.count('networkStatusChange')).toBe(1);
    network.set({ connected: false, connectionType: 'none' });
    expect(heard).toEqual(['second']);
  });

  it('offers no resolver: the plug-in has none', () => {
    expect(createPhoneConnectivity({ network: new RecordingNetwork() }).lookupHost).toBeUndefined();
  });
});
