/*
 * Runs simulated routers on loopback addresses and checks how the network maps the address and
 * standard port a client asks for to the host and port a router really listens on. Lookups have
 * three outcomes that the tests keep apart: a target, null for a place the network knows but the
 * phone cannot reach now, and undefined for one that is not the network's. Each top-level block
 * starts its own network on its own addresses and stops it afterwards. Where a block shares one
 * network between tests, a test that moves a router or changes the phone's Wi-Fi mostly has to put
 * things back, because later tests build on that state.
 */
import { addressMapLookupHost, createNodeHttp } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN_PASSWORD, DEMO_DDNS_DOMAIN, DEMO_WIFI_KEY, startDemoNetwork } from './demo';
import { GATED_MENUS } from './every_menu';
import { SimNetwork } from './network';
import { SimRouter } from './router';
import type { RouterKind } from './router_face';
import { call, type Json, rest, rpc, send, sidFor } from './test_support';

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
    // The routers come back in the order of the settings above, which is what makes this cast to
    // three defined routers hold.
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
    // The table names routers by string because it is built while the tests are collected, before
    // beforeAll has assigned the variables. Looking them up here also picks up the real ports,
    // which exist only once the routers run.
    const router = which && { modern, plain, old }[which];
    // A row without a router expects undefined, the answer for a place that is not on the network,
    // rather than null.
    const expected = router && portKind ? { host, port: router.ports[portKind] } : undefined;
    expect(network.lookup(scheme, host, port)).toEqual(expected);
  });

  it('sends a mapped request to the router at that address', async () => {
    const target = network.lookup('https', '127.0.0.81', 443);
    // Narrows the type, and makes a failed mapping show up as such instead of as an error reading
    // host below.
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
    // The model tells which router answered: the 4.2x one reports vd880, while a 4.0x router
    // reports qx2600.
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
      // The old address becomes unknown, not merely out of reach, so the answer is undefined and
      // not null.
      expect(network.lookup('http', '127.0.0.82', 80)).toBeUndefined();
      expect(network.lookup('http', '127.0.0.84', 80)).toEqual({
        host: '127.0.0.84',
        port: plain.ports.http,
      });
      // The same object is found under the new address: a move keeps the router and changes where
      // it is.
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

    // Each row gets one half right: Office exists but home-key belongs to Home, and office-key is
    // a real key but no router carries Nowhere. A refused join must leave the phone on the Wi-Fi
    // it had.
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
      // The phone has not joined again since the move, so the gateway has to come from the
      // router's present address and not from a value kept at joining.
      expect(network.current()?.gateway).toBe('127.0.0.85');
      await plain.moveTo('127.0.0.82');
      expect(network.join('Home', 'home-key')).toBe(true);
    });

    it("joins a router's 5 GHz network with the same key, and says which network it is on", () => {
      expect(network.join('Office-5G', 'office-key')).toBe(true);
      // Both bands report the same bssid and gateway; the ssid is the one thing that tells which
      // of them the phone joined.
      expect(network.current()).toEqual({ ssid: 'Office-5G', bssid: plain.bssid, gateway: '127.0.0.82' });
      expect(network.join('Home', 'home-key')).toBe(true);
    });

    it('loses the Wi-Fi while its router reboots and has it back after', async () => {
      // The promise is kept and not awaited yet, so that the next two checks run while the router
      // is down. This needs reboot to take the router down before it first yields.
      const back = modern.reboot(100);
      expect(network.current()).toBeNull();
      // A router that is down refuses even the right key. The refusal must not make the phone
      // forget its network, because the check after the reboot expects Home again without a new
      // join.
      expect(network.join('Home', 'home-key')).toBe(false);
      await back;
      expect(network.current()?.ssid).toBe('Home');
    });

    it('leaves once', () => {
      // The result says whether there was a Wi-Fi to leave: true the first time, false once the
      // phone is off it. The join at the end restores the state the block started with.
      expect(network.leave()).toBe(true);
      expect(network.current()).toBeNull();
      expect(network.leave()).toBe(false);
      expect(network.join('Home', 'home-key')).toBe(true);
    });
  });
});

describe('a phone off Wi-Fi', () => {
  const ADDRESSES = ['127.213.1.1', '127.213.1.2', '127.213.1.3'] as const;
  // Every service the three routers offer: HTTPS and HTTP on the 4.2x one, HTTP alone on the other
  // two. On Wi-Fi all four must map.
  const PLACES = [
    ['https', ADDRESSES[0], 443],
    ['http', ADDRESSES[0], 80],
    ['http', ADDRESSES[1], 80],
    ['http', ADDRESSES[2], 80],
  ] as const;
  let network: SimNetwork;
  // Each test starts a network of its own on the same three addresses, with its own setting, so
  // the last one has to be gone before the next starts.
  afterEach(() => network.stop());

  async function started(lanOnWifiOnly: boolean): Promise<SimRouter[]> {
    network = await SimNetwork.start(
      [
        { kind: '4.2x', address: ADDRESSES[0], password: 'a', ssid: 'Home', wifiKey: 'home-key' },
        { kind: '4.0x', address: ADDRESSES[1], password: 'b', ssid: 'Office', wifiKey: 'office-key' },
        { kind: '3.x', address: ADDRESSES[2], password: 'c', ssid: 'Attic' },
      ],
      { join: 'Home', lanOnWifiOnly },
    );
    return [...network.routers];
  }
  // A snapshot of all four lookups in the order of PLACES, so that two moments can be compared
  // with one toEqual.
  const mapped = () => PLACES.map(([scheme, host, port]) => network.lookup(scheme, host, port));

  it('reaches no router, as mobile data reaches no LAN, and every one again on any Wi-Fi', async () => {
    await started(true);
    const onWifi = mapped();
    // Makes sure the snapshot holds real targets. Without this, the comparison at the end could
    // pass on two equally empty lists.
    expect(onWifi.every((target) => target?.port)).toBe(true);
    expect(network.leave()).toBe(true);
    // These addresses stay known to the network while the phone is away, hence null; the unknown
    // address below gives undefined in the same state.
    expect(mapped()).toEqual(PLACES.map(() => null));
    // What is no router's stays unknown to the map, on or off Wi-Fi.
    expect(network.lookup('http', '127.213.1.99', 80)).toBeUndefined();
    // On another router's Wi-Fi the phone reaches them all again, as before it left.
    expect(network.join('Office', 'office-key')).toBe(true);
    // Equality covers the ports too, so the routers kept listening where they were while the phone
    // was away.
    expect(mapped()).toEqual(onWifi);
  });

  it('is still on its Wi-Fi while the joined router reboots: the others stay in reach', async () => {
    const [home, office] = (await started(true)) as [SimRouter, SimRouter];
    const back = home.reboot(100);
    try {
      // Being without a current network is not the same as having left. The phone still counts as
      // joined to Home, so the office router stays mapped even with lanOnWifiOnly set.
      expect(network.current()).toBeNull();
      expect(network.lookup('http', ADDRESSES[1], 80)).toEqual({
        host: ADDRESSES[1],
        port: office.ports.http,
      });
    } finally {
      // Lets the reboot finish before afterEach stops the network, even when an expectation
      // failed.
      await back;
    }
  });

  it('reaches every router without the setting, for a network that only carries calls', async () => {
    await started(false);
    const onWifi = mapped();
    network.leave();
    // With lanOnWifiOnly false, leaving the Wi-Fi changes nothing in the map: the same four
    // targets come back.
    expect(mapped()).toEqual(onWifi);
  });
});

describe('DDNS names', () => {
  const DOMAIN = 'ddns.example.test';
  const [HOME, OFFICE, ATTIC] = ['127.213.2.1', '127.213.2.2', '127.213.2.3'] as const;
  // The router's device id becomes the first label of its name: home1 gives
  // home1.ddns.example.test.
  const nameOf = (id: string) => `${id}.${DOMAIN}`;
  let network: SimNetwork;
  let home: SimRouter;
  let office: SimRouter;
  let attic: SimRouter;
  beforeAll(async () => {
    network = await SimNetwork.start(
      [
        {
          kind: '4.2x',
          address: HOME,
          password: 'a',
          ssid: 'Home',
          wifiKey: 'k',
          ddns: { deviceId: 'home1' },
        },
        {
          kind: '4.0x',
          address: OFFICE,
          password: 'b',
          ssid: 'Office',
          wifiKey: 'k',
          ddns: { deviceId: 'office1', plainHttp: true },
        },
        // Old firmware starts with its DDNS off.
        { kind: '3.x', address: ATTIC, password: 'c', ssid: 'Attic', ddns: { deviceId: 'attic1' } },
      ],
      { join: 'Home', lanOnWifiOnly: true, ddnsDomain: DOMAIN },
    );
    [home, office, attic] = network.routers as [SimRouter, SimRouter, SimRouter];
  });
  afterAll(() => network.stop());
  // The tests share one network, so reachable names and the phone's Wi-Fi are reset here. A
  // router's own DDNS setting is not, so a test that turns it off has to turn it on again.
  afterEach(() => {
    for (const r of network.routers) network.setDdnsReachable(r, false);
    network.join('Home', 'k');
  });

  // The network itself is the client's address map, so a request to a DDNS name goes through the
  // same lookup the tests call directly.
  const http = () => createNodeHttp({ addressMap: network, loopbackOnly: true });
  const probe = (url: string) =>
    http().request({
      method: 'POST',
      url,
      body: {
        type: 'json',
        value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
      },
    });

  it("starts each router's DDNS settings with its own id and remote access", async () => {
    const settings = async (router: SimRouter) => {
      // Picks the password for home or else for office, so this helper does not fit the 3.x
      // router, which has another password.
      const sid = await sidFor(router, router === home ? 'a' : 'b');
      const config = (await call(router, sid, 'ddns', 'get_config')).result;
      const info = (await call(router, sid, 'system', 'get_info')).result;
      return [config.device_id, config.enable_https_access, config.enable_http_access, info.ddns];
    };
    // Remote access is over HTTPS unless plainHttp is set, and then over HTTP instead: each router
    // has exactly one of the two on.
    expect(await settings(home)).toEqual(['home1', true, false, 'home1']);
    expect(await settings(office)).toEqual(['office1', false, true, 'office1']);
    // The attic router has a device id as well, but its DDNS is off, so it has no host name.
    expect([network.ddnsHost(home), network.ddnsHost(office), network.ddnsHost(attic)]).toEqual([
      nameOf('home1'),
      nameOf('office1'),
      undefined,
    ]);
  });

  it('leads nowhere until a test makes the name reachable, and a request there fails without connecting', async () => {
    // No router has the id nobody, yet its name gives null like the others: every name under the
    // domain counts as the network's own, whether or not a router carries it.
    for (const id of ['home1', 'office1', 'nobody']) {
      expect(network.lookup('http', nameOf(id), 80)).toBeNull();
      expect(network.lookup('https', nameOf(id), 443)).toBeNull();
    }
    // A name outside the domain is not the network's.
    expect(network.lookup('http', 'home1.elsewhere.test', 80)).toBeUndefined();
    // The null from the lookup reaches the caller as ENETUNREACH, and the address lookup on the
    // next line turns the same null into an empty list.
    await expect(probe(`http://${nameOf('office1')}/rpc`)).rejects.toMatchObject({ code: 'ENETUNREACH' });
    expect(await addressMapLookupHost(network)(nameOf('office1'))).toEqual([]);
    // Filters by call because the record may already hold the logins and settings calls of the
    // test before. The probe itself must not have arrived.
    expect(office.record.filter((r) => r.target === 'ui/check_initialized')).toEqual([]);
  });

  it("leads to the router's web interface alone, off Wi-Fi too, while its LAN address is out of reach", async () => {
    network.setDdnsReachable(office, true);
    network.setDdnsReachable(home, true);
    // Off Wi-Fi the LAN address and the DDNS name part ways: the same router gives null by its
    // address and a target by its name.
    expect(network.leave()).toBe(true);
    expect(network.lookup('http', OFFICE, 80)).toBeNull();
    expect(network.lookup('http', nameOf('office1'), 80)).toEqual({ host: OFFICE, port: office.ports.http });
    // Names are read without regard to case, as DNS reads them.
    expect(network.lookup('https', nameOf('home1').toUpperCase(), 443)).toEqual({
      host: HOME,
      port: home.ports.https,
    });
    // Plain HTTP has no HTTPS port, and the WAN side opens nothing else.
    expect(network.lookup('https', nameOf('office1'), 443)).toBeNull();
    // A port that remote access does not open gives null, not undefined, because the name still
    // belongs to the network.
    expect(network.lookup('http', nameOf('office1'), 6000)).toBeNull();
    expect(await addressMapLookupHost(network)(nameOf('office1'))).toEqual([OFFICE]);

    // Empties the record so that the list checked below holds the probe alone.
    office.clearRecord();
    const reply = await probe(`http://${nameOf('office1')}/rpc`);
    expect(JSON.parse(reply.body as string).result.model).toBe('qx2600');
    // The request connects to a loopback address and a real port, but its Host header must still
    // carry the DDNS name the client asked for.
    expect(office.record.map((r) => r.headers.host)).toEqual([nameOf('office1')]);
  });

  it('leads nowhere once the router turns its DDNS off, or its name is switched off again', async () => {
    network.setDdnsReachable(office, true);
    network.setDdnsReachable(attic, true);
    // Switched on by a test, old firmware's name still leads nowhere while its DDNS is off.
    expect(network.lookup('http', nameOf('attic1'), 80)).toBeNull();
    // One session serves both setting changes below: turning DDNS off and on does not end it.
    const sid = await sidFor(office, 'b');
    await call(office, sid, 'ddns', 'set_config', { enable_ddns: false });
    expect(network.ddnsHost(office)).toBeUndefined();
    expect(network.lookup('http', nameOf('office1'), 80)).toBeNull();
    await call(office, sid, 'ddns', 'set_config', { enable_ddns: true });
    // The name leads to the router again without another setDdnsReachable. The test's switch and
    // the router's setting are kept apart, and both must be on.
    expect(network.lookup('http', nameOf('office1'), 80)).toEqual({ host: OFFICE, port: office.ports.http });
    network.setDdnsReachable(office, false);
    expect(network.lookup('http', nameOf('office1'), 80)).toBeNull();
  });

  it('refuses a device id that no name could carry, and reachable names without a domain', async () => {
    // The dot would split the id into two labels of a host name.
    await expect(
      SimRouter.start({ kind: '4.2x', address: '127.213.2.9', password: 'x', ddns: { deviceId: 'Bad.Id' } }),
    ).rejects.toThrow(/device id/);
    // This network has no DDNS domain and was not started, so nothing needs stopping. The router
    // is not one of its own either, so matching the message shows that the missing domain is what
    // gets reported.
    const plain = new SimNetwork([]);
    expect(() => plain.setDdnsReachable(home, true)).toThrow(/DDNS domain/);
  });
});

describe('startDemoNetwork', () => {
  let network: SimNetwork;
  beforeAll(async () => {
    network = await startDemoNetwork();
  });
  afterAll(() => network.stop());

  it('runs the current router and one of each older kind, the phone on the current one', async () => {
    // Names the first four of the six routers. The order matters, as the table below lists the
    // current router first.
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
    // The demo's routers share one Wi-Fi key by default. The phone stays on this Wi-Fi afterwards;
    // the later tests in this block do not ask which one it is on.
    expect(network.join(plain.ssid, DEMO_WIFI_KEY)).toBe(true);

    const probe = await rpc(modern, 'call', ['', 'ui', 'check_initialized', {}], 'https');
    expect(probe.result.model).toBe('vd880');
    await sidFor(plain, DEMO_ADMIN_PASSWORD);
    const restLogin = await rest(old, 'POST', '/cgi-bin/api/router/login', { pwd: DEMO_ADMIN_PASSWORD });
    // Over REST a code of 0 in the body marks success, so the body is checked here.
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
    // The counter-check: this router is also a 4.2x and does not offer nasview, so the kind alone
    // does not bring the gated menus.
    expect((olderMenus.result.menus as Array<{ view: string }>).map((m) => m.view)).not.toContain('nasview');

    const info = await rpc(current, 'call', [sid, 'modem', 'get_info', {}]);
    expect(info.result.modems).toHaveLength(2);
    const slots = await rpc(current, 'call', [sid, 'modem', 'get_slot_config', {}]);
    expect(slots.result).toHaveProperty('sim1');
    expect(slots.result).toHaveProperty('sim2');
  });

  it("has DDNS on for the 4.0x router alone, named under the test builds' domain, with remote access over plain HTTP", async () => {
    // The list follows the order of the routers, so the one name at the third place belongs to
    // 127.0.0.3. It is the model qx2600 followed by the last number of the address, 3; hk9105
    // below is hk910 and 5 in the same way.
    expect(network.routers.map((r) => network.ddnsHost(r))).toEqual([
      undefined,
      undefined,
      `qx26003.${DEMO_DDNS_DOMAIN}`,
      undefined,
      undefined,
      undefined,
    ]);
    const plain = network.router('127.0.0.3') as SimRouter;
    const sid = await sidFor(plain, DEMO_ADMIN_PASSWORD);
    const config = (await call(plain, sid, 'ddns', 'get_config')).result;
    expect(config).toMatchObject({ enable_ddns: true, enable_https_access: false, enable_http_access: true });
    // The others have names of their own for their DDNS pages to show, with DDNS off.
    const current = network.router('127.0.0.5') as SimRouter;
    const currentConfig = (
      await call(current, await sidFor(current, DEMO_ADMIN_PASSWORD), 'ddns', 'get_config')
    ).result;
    expect(currentConfig).toMatchObject({ enable_ddns: false, device_id: 'hk9105' });
    // DDNS being on is not enough: no test here has made the name reachable, so it leads nowhere.
    expect(network.lookup('http', `qx26003.${DEMO_DDNS_DOMAIN}`, 80)).toBeNull();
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
      // The afterAll above stops the shared network alone, so this one is stopped here whatever
      // the outcome.
      await other.stop();
    }
  });
});

describe('a router that follows its LAN', () => {
  const PASSWORD = 'lan-pw';
  // A move is a close and a listen; a loaded machine may take a while.
  const MOVE = { timeout: 5_000 };
  let network: SimNetwork;
  afterEach(() => network.stop());

  async function started(kind: RouterKind, followsLan = true): Promise<SimRouter> {
    network = await SimNetwork.start(
      [
        { kind, address: '127.0.0.91', password: PASSWORD, ssid: 'Moving', wifiKey: 'k', followsLan },
        { kind: '4.0x', address: '127.0.0.92', password: PASSWORD, ssid: 'Other', wifiKey: 'k' },
      ],
      { join: 'Moving' },
    );
    return network.routers[0] as SimRouter;
  }

  /** A logged-in session: the JSON-RPC sid or the REST token. */
  async function session(router: SimRouter): Promise<string> {
    // The 3.x router speaks REST and hands out a token in the login reply; the other kinds give a
    // JSON-RPC session id. Callers pass either on as sid.
    if (router.kind !== '3.x') return sidFor(router, PASSWORD);
    const { body } = await rest(router, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD });
    return body.token;
  }

  /** The LAN write the app's LAN pages send, through whichever interface the router speaks. */
  async function setLan(
    router: SimRouter,
    sid: string,
    ip: string,
    net: 'lan' | 'guest' = 'lan',
  ): Promise<Json> {
    if (router.kind !== '3.x') {
      // The two interfaces reply in different shapes: the JSON-RPC result here, and below the
      // whole REST body with its code. Callers that check the reply have to allow for both.
      return (await call(router, sid, 'lan', 'set_config', { interface: net, ip })).result;
    }
    const path = net === 'lan' ? '/cgi-bin/api/router/setlanip' : '/cgi-bin/api/router/setguestip';
    // The REST write carries the pool's start and end along with the address, while the JSON-RPC
    // write above sends the address alone.
    return (await rest(router, 'POST', path, { newip: ip, start: '100', end: '200' }, sid)).body;
  }

  async function lanIp(router: SimRouter, sid: string): Promise<string> {
    if (router.kind === '3.x')
      return (await rest(router, 'GET', '/cgi-bin/api/router/laninfo', {}, sid)).body.ip;
    const { result } = await call(router, sid, 'lan', 'get_config_list');
    // The list can hold other interfaces such as the guest one, so the LAN entry is picked by name
    // and not by position.
    return result.interfaces.find((n: { interface: string }) => n.interface === 'lan').ip;
  }

  // Turns the outcome into a value to compare: the error code when the connection fails, or
  // answered when anything replies. The host is fixed to the address every router under test
  // starts at.
  const refusedAt = (router: SimRouter, port: number) =>
    send(router, { host: '127.0.0.91', port, path: '/rpc', body: '{}' }).then(
      () => 'answered',
      (e: NodeJS.ErrnoException) => e.code,
    );

  it.each<[RouterKind, string]>([
    ['4.2x', '127.0.0.93'],
    ['4.0x', '127.0.0.93'],
    ['3.x', '127.0.0.93'],
    // Off loopback the router keeps the address it reports; its ports stay on loopback.
    ['4.2x', '192.168.8.1'],
    ['3.x', '10.20.30.1'],
  ])(
    '%s moved to %s answers there once it has answered the change, and no longer at the old address',
    async (kind, moved) => {
      const router = await started(kind);
      const sid = await session(router);
      // Taken before the move, because the check for a refused connection needs the port the
      // router used to listen on.
      const before = router.ports;
      // The reply to the change itself still comes from where the router was.
      expect(await setLan(router, sid, moved)).toMatchObject(kind === '3.x' ? { code: 0 } : {});
      // The move comes after the reply, so the test has to poll. Address and up are compared
      // together, so that a router that has its new address but is not yet up does not count as
      // moved.
      await vi.waitFor(() => expect([router.address, router.up]).toEqual([moved, true]), MOVE);

      const listen = moved.startsWith('127.') ? moved : '127.0.0.91';
      expect(router.listenAddress).toBe(listen);
      expect(network.lookup('http', '127.0.0.91', 80)).toBeUndefined();
      expect(network.lookup('http', moved, 80)).toEqual({ host: listen, port: router.ports.http });
      // In the off-loopback rows the router is back on this very host, so a refusal at the old
      // port shows that it took a new one.
      expect(await refusedAt(router, before.http)).toBe('ECONNREFUSED');
      // The phone on its Wi-Fi finds the new address as its gateway; the session lives on there.
      expect(network.current()?.gateway).toBe(moved);
      expect(await lanIp(router, sid)).toBe(moved);
      if (kind === '4.2x') {
        expect(network.lookup('https', moved, 443)).toEqual({ host: listen, port: router.ports.https });
      }
    },
  );

  it.each<[string, RouterKind, boolean, (r: SimRouter, sid: string) => Promise<unknown>]>([
    ['the guest address changes', '4.2x', true, (r, sid) => setLan(r, sid, '127.0.0.94', 'guest')],
    ['the guest address changes (REST)', '3.x', true, (r, sid) => setLan(r, sid, '127.0.0.94', 'guest')],
    [
      'only the pool changes',
      '4.0x',
      true,
      (r, sid) =>
        call(r, sid, 'lan', 'set_config', { interface: 'lan', ip: '127.80.0.1', end: '127.80.0.200' }),
    ],
    ['the router is not told to follow its LAN', '4.2x', false, (r, sid) => setLan(r, sid, '127.0.0.94')],
    [
      'the write is refused',
      '4.0x',
      true,
      (r, sid) =>
        call(r, sid, 'lan', 'set_config', {
          interface: 'lan',
          ip: '127.0.0.94',
          start: '127.0.0.9',
          end: '127.0.0.8',
        }),
    ],
  ])('stays where it is when %s', async (_, kind, follows, write) => {
    const router = await started(kind, follows);
    const sid = await session(router);
    const ports = router.ports;
    // The reply is ignored because the last row's write is refused; what matters is that the
    // router stays put either way.
    await write(router, sid);
    // What would have moved it has run by the time a second call is answered.
    expect(await lanIp(router, sid)).toBeDefined();
    // Comparing the ports as well catches a router that closed and listened again at the same
    // address.
    expect([router.address, router.ports]).toEqual(['127.0.0.91', ports]);
    expect(network.lookup('http', '127.0.0.91', 80)).toEqual({ host: '127.0.0.91', port: ports.http });
  });

  it("given another router's address, is the one the phone reaches on its own Wi-Fi", async () => {
    const router = await started('4.2x');
    const other = network.routers[1] as SimRouter;
    await setLan(router, await sidFor(router, PASSWORD), '127.0.0.92');
    await vi.waitFor(() => expect([router.address, router.up]).toEqual(['127.0.0.92', true]), MOVE);
    expect(network.lookup('http', '127.0.0.92', 80)?.port).toBe(router.ports.http);
    expect(network.join('Other', 'k')).toBe(true);
    // The same lookup now gives the other router's port: the router whose Wi-Fi the phone is on
    // wins the shared address.
    expect(network.lookup('http', '127.0.0.92', 80)?.port).toBe(other.ports.http);
  });
});
