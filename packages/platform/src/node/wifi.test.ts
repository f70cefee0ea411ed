/*
 * Tests the Node Wi-Fi code from the bottom up: route table text to gateway address, then the
 * Wi-Fi service over a scripted source, then the connectivity listeners. The scripted parts keep
 * their state in a local variable that the service reads through a function, so a test changes the
 * variable and asks again.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../wifi';
import { createNodeConnectivity, createNodeWifi, defaultGateway } from './wifi';
import type { WifiNetworkInfo } from './wifi_source';

/**
 * The parser drops the first line whatever it says; without this heading the first route of a
 * table would be lost.
 */
const HEAD = 'Iface\tDestination\tGateway \tFlags\tRefCnt\tUse\tMetric\tMask\t\tMTU\tWindow\tIRTT';

describe('default gateway from /proc/net/route', () => {
  // On a little-endian machine the address bytes are read from the end: 0101A8C0 gives C0, A8, 01,
  // 01, which is 192.168.1.1. The flags are bits, 1 for up and 2 for gateway, so 0003 is taken and
  // 0002 is passed over.
  it.each([
    {
      name: 'the default route',
      rows: [
        'eth0\t000200C0\t00000000\t0001\t0\t0\t0\t00FFFFFF\t0\t0\t0',
        'wlan0\t00000000\t0101A8C0\t0003\t0\t0\t600\t00000000\t0\t0\t0',
      ],
      gw: '192.168.1.1',
    },
    {
      name: 'no default route',
      rows: ['eth0\t000200C0\t00000000\t0001\t0\t0\t0\t00FFFFFF\t0\t0\t0'],
      gw: null,
    },
    {
      name: 'a default route that is down',
      rows: ['wlan0\t00000000\t0101A8C0\t0002\t0\t0\t0\t00000000\t0\t0\t0'],
      gw: null,
    },
    { name: 'an empty table', rows: [], gw: null },
  ])('$name → $gw', ({ rows, gw }) => {
    expect(defaultGateway([HEAD, ...rows].join('\n'))).toBe(gw);
  });
});

describe('node wifi', () => {
  it('reports what its source says and joins through it', async () => {
    let now: WifiNetworkInfo | null = null;
    const wifi = createNodeWifi({
      current: () => now,
      join: (ssid, password) => {
        if (password !== 'pw') return false;
        now = { ssid, bssid: 'aa:bb:cc:dd:ee:ff', gateway: '127.0.0.2' };
        return true;
      },
      leave: () => {
        now = null;
        return true;
      },
    });
    // Only the ssid and the password reach the source's join.
    const join = {
      security: 'WPA',
      joinOnce: true,
      withInternet: false,
      isHidden: false,
      timeoutSeconds: 5,
    } as const;
    expect(await wifi.ssid()).toBeNull();
    expect(await wifi.connect({ ...join, ssid: 'Router', password: 'nope' })).toBe(false);
    expect(await wifi.connect({ ...join, ssid: 'Router', password: 'pw' })).toBe(true);
    expect([await wifi.ssid(), await wifi.bssid(), await wifi.gatewayIp()]).toEqual([
      'Router',
      'aa:bb:cc:dd:ee:ff',
      '127.0.0.2',
    ]);
    expect(await wifi.disconnect()).toBe(true);
    expect(await wifi.gatewayIp()).toBeNull();
    // A source without join and leave makes both calls answer false instead of throwing.
    const bare = createNodeWifi({ current: () => null });
    expect([await bare.connect({ ...join, ssid: 'x', password: 'y' }), await bare.disconnect()]).toEqual([
      false,
      false,
    ]);
  });

  it('tells listeners the kinds when notified', async () => {
    let kinds: ConnectivityKind[] = ['wifi'];
    const c = createNodeConnectivity(() => kinds);
    const heard: ConnectivityKind[][] = [];
    const off = c.onChange((k) => heard.push(k));
    kinds = [];
    // The empty list is told as 'none'. The second notify comes after the listener has left and
    // must add nothing.
    c.notify();
    off();
    c.notify();
    expect(heard).toEqual([['none']]);
    expect(await c.current()).toEqual(['none']);
  });
});
