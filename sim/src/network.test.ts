import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PASSWORD, DEMO_WIFI_KEY, startDemoNetwork } from './demo';
import { GATED_MENUS } from './every_menu';
import { SimNetwork } from './network';
import type { SimRouter } from './router';
import { rest, rpc, send, sidFor } from './test_support';

describe('SimNetwork', () => {
  let network: SimNetwork;
  let modern: SimRouter;
  let plain: SimRouter;
  let old: SimRouter;
  beforeAll(async () => {
    network = await SimNetwork.start(
      [
        { kind: '4.2x', address: '127.0.0.81', password: 'a', ssid: 'Home', wifiKey: 'home-key' },
        { kind: '4.0x', address: '127.0.0.82', password: 'b', ssid: 'Office', wifiKey: 'office-key' },
        { kind: '3.x', address: '127.0.0.83', password: 'c', ssid: 'Attic' },
      ],
      { join: 'Home' },
    );
    [modern, plain, old] = network.routers as [SimRouter, SimRouter, SimRouter];
  });
  afterAll(() => network.stop());

  it.each([
    ['https', '127.0.0.81', 443, 'modern', 'https'],
    ['http', '127.0.0.81', 80, 'modern', 'http'],
    ['http', '127.0.0.82', 80, 'plain', 'http'],
    ['http', '127.0.0.83', 80, 'old', 'http'],
    ['https', '127.0.0.82', 443, undefined, undefined],
    ['http', '127.0.0.81', 8080, undefined, undefined],
    ['https', '127.0.0.81', 80, undefined, undefined],
    ['http', '127.0.0.99', 80, undefined, undefined],
  ] as const)('maps %s://%s:%i to the real port', (scheme, host, port, which, portKind) => {
    const router = which && { modern, plain, old }[which];
    const expected = router && portKind ? { host, port: router.ports[portKind] } : undefined;
    expect(network.lookup(scheme, host, port)).toEqual(expected);
  });

  it('sends a mapped request to the router at that address', async () => {
    const target = network.lookup('https', '127.0.0.81', 443);
    if (!target) throw new Error('unmapped');
    const reply = await send(modern, {
      scheme: 'https',
      host: target.host,
      port: target.port,
      path: '/rpc',
      body: JSON.stringify({
        jsonrpc: '2.0',
        method: 'call',
        params: ['', 'ui', 'check_initialized', {}],
        id: 1,
      }),
    });
    expect(JSON.parse(reply.text).result.model).toBe('vd880');
  });

  it('refuses a second router on a taken address', async () => {
    await expect(network.addRouter({ kind: '3.x', address: '127.0.0.82', password: 'x' })).rejects.toThrow(
      /already/,
    );
  });

  it('follows a router that moves', async () => {
    await plain.moveTo('127.0.0.84');
    try {
      expect(network.lookup('http', '127.0.0.82', 80)).toBeUndefined();
      expect(network.lookup('http', '127.0.0.84', 80)).toEqual({
        host: '127.0.0.84',
        port: plain.ports.http,
      });
      expect(network.router('127.0.0.84')).toBe(plain);
    } finally {
      await plain.moveTo('127.0.0.82');
    }
  });

  describe('Wi-Fi', () => {
    it('starts on the network it was told to join', () => {
      expect(network.current()).toEqual({ ssid: 'Home', bssid: modern.bssid, gateway: '127.0.0.81' });
      expect(modern.bssid).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    });

    it.each([
      ['a wrong key', 'Office', 'home-key'],
      ['an unknown network', 'Nowhere', 'office-key'],
    ])('stays put when joining with %s', (_what, ssid, key) => {
      expect(network.join(ssid, key)).toBe(false);
      expect(network.current()?.ssid).toBe('Home');
    });

    it('switches networks, and the gateway follows a move', async () => {
      expect(network.join('Office', 'office-key')).toBe(true);
      expect(network.current()).toEqual({ ssid: 'Office', bssid: plain.bssid, gateway: '127.0.0.82' });
      await plain.moveTo('127.0.0.85');
      expect(network.current()?.gateway).toBe('127.0.0.85');
      await plain.moveTo('127.0.0.82');
      expect(network.join('Home', 'home-key')).toBe(true);
    });

    it("joins a router's 5 GHz network with the same key, and says which network it is on", () => {
      expect(network.join('Office-5G', 'office-key')).toBe(true);
      expect(network.current()).toEqual({ ssid: 'Office-5G', bssid: plain.bssid, gateway: '127.0.0.82' });
      expect(network.join('Home', 'home-key')).toBe(true);
    });

    it('loses the Wi-Fi while its router reboots and has it back after', async () => {
      const back = modern.reboot(100);
      expect(network.current()).toBeNull();
      expect(network.join('Home', 'home-key')).toBe(false);
      await back;
      expect(network.current()?.ssid).toBe('Home');
    });

    it('leaves once', () => {
      expect(network.leave()).toBe(true);
      expect(network.current()).toBeNull();
      expect(network.leave()).toBe(false);
      expect(network.join('Home', 'home-key')).toBe(true);
    });
  });
});

describe('startDemoNetwork', () => {
  let network: SimNetwork;
  beforeAll(async () => {
    network = await startDemoNetwork();
  });
  afterAll(() => network.stop());

  it('runs the current router and one of each older kind, the phone on the current one', async () => {
    const [current, modern, plain, old] = network.routers as [SimRouter, SimRouter, SimRouter, SimRouter];
    expect(network.routers.map((r) => [r.kind, r.address, r.model, r.firmwareVersion])).toEqual([
      ['4.2x', '127.0.0.5', 'hk910', '4.5.2'],
      ['4.2x', '127.0.0.2', 'vd880', '4.2.1'],
      ['4.0x', '127.0.0.3', 'qx2600', '4.0.5'],
      ['3.x', '127.0.0.4', 'zn380', '3.216'],
      ['3.x', '127.0.0.6', 'wb640', '3.216'],
      ['4.2x', '127.0.0.7', 'zn380', '4.3.1'],
    ]);
    expect(network.current()).toMatchObject({ ssid: 'Korvane-HK910', gateway: '127.0.0.5' });
    expect(current.httpsEnabled).toBe(true);
    expect(network.join(plain.ssid, DEMO_WIFI_KEY)).toBe(true);

    const probe = await rpc(modern, 'call', ['', 'ui', 'check_initialized', {}], 'https');
    expect(probe.result.model).toBe('vd880');
    await sidFor(plain, DEMO_ADMIN_PASSWORD);
    const restLogin = await rest(old, 'POST', '/cgi-bin/api/router/login', { pwd: DEMO_ADMIN_PASSWORD });
    expect(restLogin.body.code).toBe(0);
  });

  it('gives the current router every gated menu, two modems and two SIM slots on the first', async () => {
    const current = network.router('127.0.0.5') as SimRouter;
    const sid = await sidFor(current, DEMO_ADMIN_PASSWORD);
    const menus = await rpc(current, 'call', [sid, 'ui', 'get_menu_list', {}]);
    const views = (menus.result.menus as Array<{ view: string }>).map((m) => m.view);
    for (const view of GATED_MENUS) expect(views).toContain(view);
    const older = network.router('127.0.0.2') as SimRouter;
    const olderSid = await sidFor(older, DEMO_ADMIN_PASSWORD);
    const olderMenus = await rpc(older, 'call', [olderSid, 'ui', 'get_menu_list', {}]);
    expect((olderMenus.result.menus as Array<{ view: string }>).map((m) => m.view)).not.toContain('nasview');

    const info = await rpc(current, 'call', [sid, 'modem', 'get_info', {}]);
    expect(info.result.modems).toHaveLength(2);
    const slots = await rpc(current, 'call', [sid, 'modem', 'get_slot_config', {}]);
    expect(slots.result).toHaveProperty('sim1');
    expect(slots.result).toHaveProperty('sim2');
  });

  it('takes other demo values', async () => {
    const other = await startDemoNetwork({
      adminPassword: 'other-admin',
      overrides: {
        current: { address: '127.0.0.15' },
        '4.2x': { address: '127.0.0.12' },
        '4.0x': { address: '127.0.0.13' },
        '3.x': { address: '127.0.0.14' },
      },
    });
    try {
      const old = other.router('127.0.0.14');
      if (!old) throw new Error('no 3.x router');
      const reply = await rest(old, 'POST', '/cgi-bin/api/router/login', { pwd: 'other-admin' });
      expect(reply.body.code).toBe(0);
    } finally {
      await other.stop();
    }
  });
});
