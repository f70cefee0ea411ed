/*
 * Pins down how RouterM is read, stored, copied and shown. A router comes from its stored JSON or
 * from a cloud device row, and its passwords, session token and Wi-Fi configuration travel
 * separately through secrets() and restoreSecrets(). Its support bits, two online flags and cloud
 * status then decide the rank, mode, icon and access text. Tests that need texts, a log or the
 * phone's SSID put fakes into the shared neighbours, which are reset after each test.
 */
import { RecordReadError } from '@korvane/records';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModelType } from '../base/model_type';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { DevicesM } from './cloud/devices_list_m';
import storedFixture from './fixtures/router_stored.json';
import wifiFixture from './fixtures/wifi_config_v4.json';
import { RouterM } from './router_m';
import type { RouterRunMode } from './router_run_mode';
import { WifiConfigM } from './wifi_config_m';

/**
 * A check for the type checker alone: the assignment stops compiling if the static side of RouterM
 * no longer fits ModelType. It does nothing at run time.
 */
const _modelType: ModelType<RouterM> = RouterM;

/**
 * Gives each caller its own copy, since the tests also compare results with storedFixture itself
 * and a changed original would spoil those comparisons.
 */
const stored = (): Record<string, unknown> => structuredClone(storedFixture);

afterEach(() => resetNeighbours());

describe('stored form', () => {
  it('reads every stored field and starts with no mask and both online flags off', () => {
    const r = RouterM.fromJson(stored());
    expect(r).toMatchObject({
      mac: '9483C4001122',
      model: 'vd880',
      routerName: 'Office',
      status: 1,
      ddnsEnable: true,
      version: 458,
      clientsSortIndex: 2,
      clientsUsingGroupIndex: 1,
      cloudUpdateTime: 1714550400000,
      baseUrl: 'https://127.0.8.1/rpc',
      certSha256: '3f:a1:00:9c',
      adminPwd: '',
      localToken: '',
      supportMask: 0,
      localOnline: false,
      ddnsOnline: false,
    });
    // The stored form carries no Wi-Fi configuration, so the field stays undefined until
    // restoreSecrets or the caller fills it.
    expect(r.wifiConfig).toBeUndefined();
  });

  it('writes its keys in the stored order and reads back what it wrote', () => {
    const r = RouterM.fromJson(stored());
    // Key order needs this comparison of its own, because toEqual on objects ignores the order of
    // keys while on arrays it does not.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(storedFixture));
    expect(r.toJson()).toEqual(storedFixture);
    // toString gives the JSON text of the stored form, so this is the full way out to storage and
    // back.
    expect(RouterM.fromJson(JSON.parse(r.toString())).toJson()).toEqual(r.toJson());
  });

  it('writes the certificate pin only when it has one', () => {
    // Takes the pin out of the stored map and keeps the rest, as for a router stored without one.
    const { certSha256: _, ...withoutPin } = stored();
    const r = RouterM.fromJson(withoutPin);
    expect(r.certSha256).toBeUndefined();
    // toEqual treats a key holding undefined as absent, so the missing key is checked separately
    // here.
    expect(r.toJson()).not.toHaveProperty('certSha256');
    expect(r.toJson()).toEqual(withoutPin);
  });

  it('keeps the storage pin apart from the router pin, written only when set', () => {
    // Two characters repeated 32 times give 64, the length of a SHA-256 digest in hex. The value
    // differs from the router pin in the fixture, so a mix-up of the two fields would show.
    const storagePin = 'ab'.repeat(32);
    const r = RouterM.fromJson({ ...stored(), nasCertSha256: storagePin });
    expect(r.nasCertSha256).toBe(storagePin);
    expect(r.certSha256).toBe(storedFixture.certSha256);
    expect(r.toJson()).toEqual({ ...storedFixture, nasCertSha256: storagePin });
    expect(RouterM.fromJson(JSON.parse(r.toString())).nasCertSha256).toBe(storagePin);
    expect(RouterM.fromJson(stored()).toJson()).not.toHaveProperty('nasCertSha256');
  });

  it('fills the initial values for absent and null keys, but needs a version', () => {
    // Null counts as absent for mac and status, which get '' and -1. The version has no initial
    // value to fall back on, but 0 is accepted as a real one.
    const r = RouterM.fromJson({ version: 0, mac: null, status: null });
    expect(r).toMatchObject({ mac: '', model: '', status: -1, version: 0, clientsSortIndex: -1 });
    expect(r.clientsUsingGroupIndex).toBe(0);
    expect(r.cloudUpdateTime).toBe(0);
    expect(r.ddnsEnable).toBe(false);
    expect(r.cloudOnline).toBe(false);
    r.addSupport('local');
    // Status -1 means no cloud connection and both online flags start off, so the local bit alone
    // gives rank 4, an offline router with local access.
    expect(r.statusSort).toBe(4);
  });

  // Each row spoils one key of a good stored form and names the key the error must report. For
  // nested records that key is the whole path, as in wifiConfig.res[0].band. Values are not
  // converted: the text '458' is no version and the number 1 is no boolean.
  it.each([
    ['version absent', { version: undefined }, 'version'],
    ['version null', { version: null }, 'version'],
    ['version as text', { version: '458' }, 'version'],
    ['version not whole', { version: 4.5 }, 'version'],
    ['a text key holding a number', { mac: 12 }, 'mac'],
    ['status as text', { status: '1' }, 'status'],
    ['ddnsEnable as a number', { ddnsEnable: 1 }, 'ddnsEnable'],
    ['a fractional sort index', { clientsSortIndex: 1.5 }, 'clientsSortIndex'],
    ['cloudUpdateTime as text', { cloudUpdateTime: '0' }, 'cloudUpdateTime'],
    ['wifiConfig not a map', { wifiConfig: 'x' }, 'wifiConfig'],
    ['a bad value inside wifiConfig', { wifiConfig: { res: [{ band: 5 }] } }, 'wifiConfig.res[0].band'],
    ['certSha256 as a number', { certSha256: 1 }, 'certSha256'],
    ['nasCertSha256 as a number', { nasCertSha256: 1 }, 'nasCertSha256'],
  ])('does not read with %s', (_, change, key) => {
    const json = { ...stored(), ...change };
    expect(() => RouterM.fromJson(json)).toThrow(RecordReadError);
    // The class alone would not tell which key was refused, so the error's key is matched as well.
    expect(() => RouterM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('does not read something that is not a map', () => {
    // The array holds a perfectly good record, so it is the outer array that is refused.
    expect(() => RouterM.fromJson([stored()])).toThrow(RecordReadError);
  });

  // Reading still accepts secrets inside the stored form, so a router saved that way keeps its
  // login; the next write leaves them out. From then on they survive through secrets() alone.
  it('keeps the secrets of an older stored form in memory but never writes them', () => {
    const legacy = { ...stored(), adminPwd: 'admin-pw', localToken: 'sid-1', wifiConfig: wifiFixture };
    const r = RouterM.fromJson(legacy);
    expect(r.adminPwd).toBe('admin-pw');
    expect(r.localToken).toBe('sid-1');
    expect(r.wifiConfig?.wifi5g?.ifaces?.[0]?.key).toBe('key-5g');
    const text = r.toString();
    // Looks for the key names as well as the values, so an empty or renamed leftover of either
    // would be noticed.
    for (const secret of ['adminPwd', 'localToken', 'wifiConfig', 'admin-pw', 'sid-1', 'key-5g']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('secrets', () => {
  it('hands the storage code what the stored form leaves out, and takes it back', () => {
    const r = new RouterM({ mac: 'AA', version: 400, adminPwd: 'pw', localToken: 'sid' });
    r.wifiConfig = WifiConfigM.fromJson(wifiFixture);
    const secrets = r.secrets();
    expect(secrets.adminPwd).toBe('pw');
    expect(secrets.localToken).toBe('sid');
    // The configuration is handed over as JSON text, not as a record. If the entry were missing,
    // the empty text would make JSON.parse throw and fail the test.
    expect(JSON.parse(secrets.wifiConfig ?? '')).toEqual(r.wifiConfig.toJson());

    // This trip through the stored form loses the secrets, so restoreSecrets has to follow it to
    // bring them back.
    const back = RouterM.fromJson(JSON.parse(r.toString()));
    back.restoreSecrets(secrets);
    expect(back.secrets()).toEqual(secrets);
    // The router was made without an SSID, so no network matches its name and there is no password
    // to find, although the configuration is back. The next line proves that it is.
    expect(back.wifiPassword()).toBeUndefined();
    expect(back.isConnectedWiFi('Korvane-5G')).toBe(true);
  });

  it('has no Wi-Fi entry without a configuration', () => {
    expect(new RouterM().secrets()).toEqual({ adminPwd: '', localToken: '' });
  });

  it('drops and logs an unreadable stored Wi-Fi configuration but keeps the password', () => {
    const addLog = vi.fn();
    setNeighbours({ log: { addLog } });
    const r = new RouterM();
    // Valid JSON whose res is not a list, so it fails in the record reader; 'not json' below fails
    // earlier, in parsing. Both are caught and logged once, hence one call and then two.
    r.restoreSecrets({ adminPwd: 'pw', wifiConfig: '{"res": 5}' });
    expect(r.adminPwd).toBe('pw');
    expect(r.wifiConfig).toBeUndefined();
    expect(addLog).toHaveBeenCalledOnce();
    r.restoreSecrets({ wifiConfig: 'not json' });
    expect(addLog).toHaveBeenCalledTimes(2);
  });

  // A parser's error message may quote part of its input, and that input holds Wi-Fi keys. So the
  // log line must be built from the kind of failure or the path of the bad key. Every row plants
  // StoredKey in the text; in the last one it sits beside the bad key, as the SSID.
  it.each([
    ['a text that is not JSON', 'StoredKey-9 left over', 'not JSON'],
    ['JSON cut inside the key', '{"res":[{"ssid":"Home","key":"StoredKey-9', 'not JSON'],
    [
      'a key of the wrong kind',
      '{"res":[{"ifaces":[{"ssid":"StoredKey-9","key":5}]}]}',
      'res[0].ifaces[0].key',
    ],
  ])('logs the kind and place of %s, never the stored value', (_, wifiConfig, why) => {
    const addLog = vi.fn();
    setNeighbours({ log: { addLog } });
    new RouterM().restoreSecrets({ wifiConfig });
    // The fallback to an empty list lets a missing log call fail at the next check, with type
    // undefined, rather than in the destructuring.
    const [type, line] = addLog.mock.calls[0] ?? [];
    expect(type).toBe('other');
    expect(line).toContain(why);
    expect(line).not.toContain('StoredKey');
  });
});

describe('fixVersion', () => {
  // The result keeps three digits: 3.216 has the digits 3216 and gives 321, and 4.10.2 gives 410.
  // Short versions are filled up with zeros, so 4.2 becomes 420 and stays comparable with 458. A
  // suffix adds no digits: 4.0-beta2 is 400, not 402. Text without a version gives 0 instead of an
  // error.
  it.each([
    // ordinary versions
    ['4.5.8', 458],
    ['3.216', 321],
    ['4.10.2', 410],
    ['V4.1.0-beta2', 410],
    ['1234.5', 123],
    ['4.7.0 20240501', 470],
    // short versions are read as their components, not as two or one digits
    ['4.0', 400],
    ['4', 400],
    ['4.2', 420],
    ['4.0-beta2', 400],
    // nothing usable
    ['', 0],
    ['abc', 0],
    ['beta', 0],
  ])('%o gives %i', (text, version) => {
    expect(RouterM.fixVersion(text)).toBe(version);
  });
});

describe('formatMac', () => {
  // The form is upper case without colons. A MAC already in that form comes back unchanged, so
  // formatting twice does no harm, and an empty one stays empty.
  it.each([
    ['aa:bb:cc:dd:ee:0f', 'AABBCCDDEE0F'],
    ['AABBCCDDEE0F', 'AABBCCDDEE0F'],
    ['', ''],
  ])('%o gives %o', (mac, formatted) => {
    expect(RouterM.formatMac(mac)).toBe(formatted);
  });
});

describe('access modes', () => {
  it('sets and clears bits without toggling; clearing the cloud bit marks the router offline', () => {
    const r = new RouterM({ status: 1 });
    // The cloud bit is not set yet, so removing it changes nothing and the status stays 1. The
    // offline mark belongs to a real loss of the bit, as the second half of the test shows.
    r.removeSupport('cloud');
    expect(r.status).toBe(1);
    r.addSupport('cloud');
    const once = r.supportMask;
    // Adding the bit again must leave the mask as it was; a toggle would clear it here.
    r.addSupport('cloud');
    expect(r.supportMask).toBe(once);
    expect(r.isSupport('cloud')).toBe(true);
    expect(r.isSupport('local')).toBe(false);
    r.removeSupport('cloud');
    expect(r.isSupport('cloud')).toBe(false);
    expect(r.status).toBe(0);
    expect(r.cloudOnline).toBe(false);
    r.removeSupport('cloud');
    expect(r.supportMask).toBe(0);
  });

  type Case = [RouterRunMode[], boolean, boolean, number, number, RouterRunMode, string, string];
  // An access way counts as online only when its bit is set too. Local comes first, then DDNS,
  // then cloud with status 1, giving ranks 1 to 3. With none online, the first supported way in
  // that order sets the mode and rank 4, 5 or 6: DDNS and cloud bits with status 0 give rank 5 and
  // mode ddns. In the last row both flags and the status are on, but without bits the router is
  // offline at rank 10.
  it.each<Case>([
    // bits, localOnline, ddnsOnline, status → rank, mode, icon, access text
    [['local', 'ddns', 'cloud'], true, true, 1, 1, 'local', 'local_online', 'L&D&C'],
    [['local', 'ddns', 'cloud'], false, true, 1, 2, 'ddns', 'ddns_online', 'L&D&C'],
    [['local', 'ddns', 'cloud'], false, false, 1, 3, 'cloud', 'cloud_online', 'L&D&C'],
    [['local', 'cloud'], false, false, 0, 4, 'local', 'offline', 'L&C'],
    [['ddns', 'cloud'], false, false, 0, 5, 'ddns', 'offline', 'D&C'],
    [['local', 'ddns'], false, false, -1, 4, 'local', 'offline', 'L&D'],
    [['cloud'], false, false, -1, 6, 'cloud', 'offline', 'C'],
    [['cloud'], false, false, 1, 3, 'cloud', 'cloud_online', 'C'],
    [['ddns'], false, true, -1, 2, 'ddns', 'ddns_online', 'D'],
    [['local'], true, false, -1, 1, 'local', 'local_online', 'L'],
    [[], true, true, 1, 10, 'local', 'offline', ''],
  ])(
    'bits %j, local %s, ddns %s, status %i: rank %i, %s',
    (bits, local, ddns, status, rank, mode, icon, text) => {
      const texts: Record<string, string> = {
        managerDevices_localAndCloudAndDDNSAccess: 'L&D&C',
        managerDevices_DDNSAndCloudAccess: 'D&C',
        managerDevices_localAndCloudAccess: 'L&C',
        managerDevices_localAndDDNSAccess: 'L&D',
        managerDevices_onlyLocalAccessTip: 'L',
        managerDevices_DDNSAccess: 'D',
        managerDevices_remotelyAccessTip: 'C',
      };
      setNeighbours({ texts: { text: (key) => texts[key] ?? `?${key}` } });
      const r = new RouterM({ status });
      for (const b of bits) r.addSupport(b);
      r.localOnline = local;
      r.ddnsOnline = ddns;
      expect(r.statusSort).toBe(rank);
      expect(r.runMode).toBe(mode);
      expect(r.statusIcon(false).asset).toBe(`asset/svg/router/status/${icon}.svg`);
      expect(r.statusIcon(true).asset).toBe(`asset/svg/router/status/${icon}_dark.svg`);
      expect(r.supportModeString()).toBe(text);
    },
  );

  it.each([
    ['local_online', 28, 22],
    ['ddns_online', 78, 24],
    ['cloud_online', 28, 22],
    ['offline', 22, 22],
  ])('icon %s is %i × %i', (icon, width, height) => {
    const r = new RouterM({ status: 1 });
    if (icon === 'local_online') r.addSupport('local');
    if (icon === 'ddns_online') r.addSupport('ddns');
    if (icon === 'cloud_online') r.addSupport('cloud');
    // Both flags and the status are on in every row, so the single bit that was added decides the
    // icon, and with no bit the offline one is chosen.
    r.localOnline = true;
    r.ddnsOnline = true;
    expect(r.statusIcon(false)).toEqual({ asset: `asset/svg/router/status/${icon}.svg`, width, height });
  });
});

describe('names and Wi-Fi', () => {
  // A name given by the user wins over the model. A known model is shown as its product name,
  // whether it is stored as vd880 or already as KV-VD880, and an unknown one as it stands.
  it.each([
    ['Office', 'vd880', 'Office'],
    ['', 'vd880', 'KV-VD880'],
    ['', 'KV-VD880', 'KV-VD880'],
    ['', 'zz999', 'zz999'],
    ['', '', ''],
  ])('routerName %o, model %o shows %o', (routerName, model, shown) => {
    expect(new RouterM({ routerName, model }).showName()).toBe(shown);
  });

  // Makes a router whose own SSID is the one given and whose Wi-Fi configuration is the fixture's.
  // The SSID matters to wifiPassword; the isConnectedWiFi tests pass 'x' and vary the network
  // asked about.
  const withWifi = (ssid: string) => {
    const r = new RouterM({ ssid });
    r.wifiConfig = WifiConfigM.fromJson(wifiFixture);
    return r;
  };

  it('takes the key of the network named like the router, a 5 GHz match over a 2.4 GHz one', () => {
    expect(withWifi('Korvane-2G').wifiPassword()).toBe('key-2g');
    // The network list is about to be changed, and the imported fixture is shared with the other
    // tests.
    const both = structuredClone(wifiFixture);
    const ifaces5 = both.res[1]?.ifaces ?? [];
    // Adds a 5 GHz network with the 2.4 GHz one's name but another key. The push reaches the
    // cloned configuration because ifaces5 is the list inside it. Both bands now match the
    // router's SSID, and the key shows which one was taken.
    ifaces5.push({ ...ifaces5[0], ssid: 'Korvane-2G', key: 'key-same-name-5g' } as (typeof ifaces5)[0]);
    const r = new RouterM({ ssid: 'Korvane-2G' });
    r.wifiConfig = WifiConfigM.fromJson(both);
    expect(r.wifiPassword()).toBe('key-same-name-5g');
    expect(withWifi('Other').wifiPassword()).toBeUndefined();
    expect(new RouterM({ ssid: 'Korvane-2G' }).wifiPassword()).toBeUndefined();
  });

  // Any configured network of the router counts, the guest one included, and not just the one the
  // router is named after. An empty SSID matches nothing.
  it.each([
    ['Korvane-2G', true],
    ['Korvane-Guest', true],
    ['Korvane-5G', true],
    ['Neighbour', false],
    ['', false],
  ])('is on the Wi-Fi %o: %s', (s, on) => {
    expect(withWifi('x').isConnectedWiFi(s)).toBe(on);
  });

  it("asks the Wi-Fi watch for the phone's SSID when none is given", () => {
    // The fake reads this variable at each call, so changing it below moves the phone to another
    // network without setting the neighbours again.
    let ssid: string | null = 'Korvane-5G';
    setNeighbours({ wifi: { lastWifiIP: () => null, getWiFiIP: async () => null, wifiSSID: () => ssid } });
    expect(withWifi('x').isConnectedWiFi()).toBe(true);
    ssid = 'Neighbour';
    expect(withWifi('x').isConnectedWiFi()).toBe(false);
  });

  it('never matches when the SSID is unknown, even a network whose SSID the router left out', () => {
    const r = new RouterM();
    // The network has no SSID and the phone's is unknown too. Comparing the two missing values
    // directly would make them equal and report a connection.
    r.wifiConfig = WifiConfigM.fromJson({ res: [{ band: '2G', ifaces: [{ enabled: true }] }] });
    expect(r.isConnectedWiFi()).toBe(false);
    expect(new RouterM().isConnectedWiFi('Korvane-2G')).toBe(false);
  });
});

describe('fromCloudModel', () => {
  // Rows go through the cloud record's own reader, so the tests can use the reply's key names,
  // such as update_time.
  const device = (json: Record<string, unknown>) => DevicesM.fromJson(json);

  it('makes a cloud router from a device row', () => {
    const r = RouterM.fromCloudModel(
      device({
        id: 'dev-1',
        name: 'Cabin',
        description: 'unused',
        mac: 'e4:95:6e:aa:bb:cc',
        sn: 'SN1',
        ddns: 'abc',
        ssid: 'Korvane-2G',
        version: '4.5.8',
        model: 'vd880',
        status: 1,
        update_time: 1714550400000,
      }),
    );
    // The MAC is brought to the stored form and the version is kept twice, as the number 458 for
    // comparing and as the text 4.5.8. The description does not appear because the name is filled.
    expect(r).toMatchObject({
      mac: 'E4956EAABBCC',
      routerName: 'Cabin',
      id: 'dev-1',
      sn: 'SN1',
      ddns: 'abc',
      ssid: 'Korvane-2G',
      model: 'vd880',
      status: 1,
      version: 458,
      versionString: '4.5.8',
      cloudUpdateTime: 1714550400000,
    });
    expect(r.isSupport('cloud')).toBe(true);
    expect(r.isSupport('local')).toBe(false);
    expect(r.runMode).toBe('cloud');
  });

  // The description stands in only for a name that is present but empty. With no name at all the
  // router stays unnamed, even if there is a description.
  it.each([
    [{ name: '', description: 'Office' }, 'Office'],
    [{ name: '' }, ''],
    [{ description: 'Office' }, ''],
    [{ name: 'Cabin', description: 'Office' }, 'Cabin'],
  ])('a row with %o is named %o', (row, routerName) => {
    expect(RouterM.fromCloudModel(device(row)).routerName).toBe(routerName);
  });

  it('fills absent values with "" and 0', () => {
    // An absent cloud status becomes 0, while a stored form without a status reads as -1. Both
    // rank as offline.
    const r = RouterM.fromCloudModel(new DevicesM());
    expect(r).toMatchObject({
      mac: '',
      model: '',
      status: 0,
      version: 0,
      versionString: '',
      cloudUpdateTime: 0,
    });
  });
});

describe('copy', () => {
  it('keeps what reaches the router and drops the cloud-side and display extras', () => {
    // The stored fixture has values other than the initial ones for the fields checked at the end,
    // such as a sort index of 2 and ddnsEnable on. That way a reset field can be told from one
    // that was never set.
    const r = RouterM.fromJson({
      ...stored(),
      adminPwd: 'pw',
      localToken: 'sid',
      nasCertSha256: 'cd'.repeat(32),
    });
    r.wifiConfig = WifiConfigM.fromJson(wifiFixture);
    r.addSupport('local');
    r.addSupport('ddns');
    r.localOnline = true;
    const c = r.copy();
    expect(c).not.toBe(r);
    expect(c).toMatchObject({
      mac: r.mac,
      model: r.model,
      adminPwd: 'pw',
      lanIp: r.lanIp,
      routerName: r.routerName,
      localToken: 'sid',
      version: 458,
      ddnsUrl: r.ddnsUrl,
      ssid: r.ssid,
      supportMask: r.supportMask,
      localOnline: true,
      ddnsOnline: false,
      status: r.status,
      bssid: r.bssid,
      baseUrl: r.baseUrl,
      certSha256: r.certSha256,
      nasCertSha256: 'cd'.repeat(32),
    });
    // The configuration is shared, not cloned: a change made through the copy also shows in the
    // original.
    expect(c.wifiConfig).toBe(r.wifiConfig);
    // Dropped fields hold the initial values of a new router, not the source's: the sort index is
    // -1 again, not 2.
    expect(c).toMatchObject({
      versionString: '',
      id: '',
      sn: '',
      ddns: '',
      ddnsEnable: false,
      deviceId: '',
      cloudUpdateTime: 0,
      clientsSortIndex: -1,
      clientsUsingGroupIndex: 0,
    });
  });
});
