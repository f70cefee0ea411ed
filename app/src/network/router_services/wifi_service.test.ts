import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { ALL, isOld, type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { relayPaths } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.111');
  englishTexts();
});
afterAll(() => s.stop());

/** What each way of reaching the router names the read and the write. */
const V4_NAMES = {
  read: 'wifi/get_config',
  write: 'wifi/set_config',
  enable: 'wifi/set_config',
  power: 'wifi/set_txpower',
};
const V3_NAMES = { read: 'ap/config', write: 'ap/update', enable: 'ap/enable', power: 'radio/txpower/set' };
const NAMES: Record<Via, typeof V4_NAMES> = {
  v4: V4_NAMES,
  v3: V3_NAMES,
  cloud4: V4_NAMES,
  cloud3: V3_NAMES,
};

describe('wifiConfig', () => {
  it.each(ALL)('%s: reads both radios, quietly', async (via) => {
    const router = await s.use(via);
    const reply = await kv().wifiConfig();
    expect(reply.successed).toBe(true);
    expect(reply.data?.wifi2g?.ifaces?.[0]?.ssid).toBe(router.ssid);
    expect(reply.data?.wifi5g?.device).toBe('radio1');
    expect(sentOnce(router, NAMES[via].read)).toEqual({});
    expect(s.phone.overlay).toEqual([]);
  });

  it('cloud4: the read and the writes share one relay path, each reaching its own function', async () => {
    const router = await s.use('cloud4');
    await kv().wifiConfig();
    await kv().wifiSetEnable('radio0', true, 1, 'guest2g');
    await kv().wifiSetConfig('psk2', 0, 'a-new-key-1', 'Home-c4', { device: 'radio0', ifaceName: 'wifi2g' });
    expect(relayPaths(s)).toEqual(['GET wifi/config', 'POST wifi/config', 'POST wifi/config']);
    expect(router.record.map((r) => r.target)).toEqual([
      'wifi/get_config',
      'wifi/set_config',
      'wifi/set_config',
    ]);
  });
});

describe('wifiSetConfig', () => {
  // New firmware numbers the channel, old firmware writes it as text and the automatic one as "auto".
  it.each([
    [
      'v4',
      'Home-v4',
      6,
      { device: 'radio0', hwmode: '11axg', htmode: 'auto', iface_name: 'wifi2g', channel: 6 },
    ],
    ['v3', 'Home-v3', 0, { id: '0', device: 'radio0', hwmode: '11ng', htmode: 'HT40', channel: 'auto' }],
    [
      'cloud4',
      'Home-c4',
      11,
      { device: 'radio0', hwmode: '11axg', htmode: 'auto', iface_name: 'wifi2g', channel: '11' },
    ],
    ['cloud3', 'Home-c3', 6, { id: '0', device: 'radio0', hwmode: '11ng', htmode: 'HT40', channel: '6' }],
  ] as const)('%s: sends the change and the next read sees it', async (via, ssid, channel, sent) => {
    const router = await s.use(via);
    const reply = await kv().wifiSetConfig('psk2', 0, 'a-new-key-1', ssid, {
      device: 'radio0',
      hwmode: isOld(via) ? '11ng' : '11axg',
      htmode: isOld(via) ? 'HT40' : 'auto',
      ifaceName: 'wifi2g',
      channel,
      hidden: false,
    });
    expect(reply.successed).toBe(true);
    const args = sentOnce(router, NAMES[via].write) as Record<string, unknown>;
    expect(args).toMatchObject(sent);
    const ssidKey = isOld(via) ? 'newssid' : 'ssid';
    expect(args[ssidKey]).toBe(ssid);
    expect(Object.keys(args)).toEqual(
      isOld(via)
        ? ['id', 'device', 'hwmode', 'htmode', 'newssid', 'encrypt', 'key', 'hidden', 'channel']
        : ['device', 'hwmode', 'htmode', 'iface_name', 'ssid', 'encryption', 'key', 'hidden', 'channel'],
    );
    expect(s.phone.overlay).toEqual(['show', 'close']);

    const read = await kv().wifiConfig();
    const main = read.data?.wifi2g;
    expect([main?.ifaces?.[0]?.ssid, main?.ifaces?.[0]?.key, main?.channel]).toEqual([
      ssid,
      'a-new-key-1',
      isOld(via) && channel === 0 ? undefined : channel,
    ]);
  });

  it.each([
    ['v4', 36, 36],
    ['v3', 36, '36'],
  ] as const)('%s: a 5 GHz channel goes as the firmware writes it', async (via, channel, sent) => {
    const router = await s.use(via);
    const reply = await kv().wifiSetConfig('psk2', 2, 'a-5g-key-12', 'Five', {
      device: 'radio1',
      ifaceName: 'wifi5g',
      channel,
    });
    expect(reply.successed).toBe(true);
    expect((sentOnce(router, NAMES[via].write) as Record<string, unknown>).channel).toBe(sent);
  });

  it.each([
    ['v4', 'short', 'The key should be between 8 and 64 characters in length'],
    ['v3', 'short', 'The key should be between 8 and 64 characters in length'],
    ['v4', 'x'.repeat(65), 'The key should be between 8 and 64 characters in length'],
  ] as const)(
    '%s: a key the router refuses shows its message and changes nothing',
    async (via, key, toast) => {
      await s.use(via);
      const before = (await kv().wifiConfig()).data?.wifi2g?.ifaces?.[0]?.ssid;
      const reply = await kv().wifiSetConfig('psk2', 0, key, 'Refused', {
        device: 'radio0',
        ifaceName: 'wifi2g',
      });
      expect(reply.successed).toBe(false);
      expect(s.phone.toasts).toEqual([toast]);
      expect((await kv().wifiConfig()).data?.wifi2g?.ifaces?.[0]?.ssid).toBe(before);
    },
  );
});

describe('wifiSetEnable', () => {
  it.each([
    ['v4', { device: 'radio0', iface_name: 'guest2g', enabled: true }],
    ['v3', { id: '1', device: 'radio0', enable: 'true' }],
    ['cloud4', { device: 'radio0', iface_name: 'guest2g', enabled: 'true' }],
    // Through the cloud old firmware also gets the number as "index".
    ['cloud3', { id: '1', device: 'radio0', enable: 'true', index: '1' }],
  ] as const)('%s: switches the guest network on, then off again', async (via, sent) => {
    const router = await s.use(via);
    expect((await kv().wifiSetEnable('radio0', true, 1, 'guest2g')).successed).toBe(true);
    expect(sentOnce(router, NAMES[via].enable)).toEqual(sent);
    expect((await kv().wifiConfig()).data?.wifi2g?.ifaces?.[1]?.enabled).toBe(true);
    expect((await kv().wifiSetEnable('radio0', false, 1, 'guest2g')).successed).toBe(true);
    expect((await kv().wifiConfig()).data?.wifi2g?.ifaces?.[1]?.enabled).toBe(false);
  });

  it('old firmware through the cloud sends no "index" for a network without a number', async () => {
    const router = await s.use('cloud3');
    await kv().wifiSetEnable('radio0', true, null, 'guest2g');
    expect(sentOnce(router, 'ap/enable')).toEqual({ device: 'radio0', enable: 'true' });
  });
});

describe('wifiSetTxpower', () => {
  it.each([
    ['v4', 'high', { device: 'radio1', txpower: 'high' }, 'high'],
    ['cloud4', 'low', { device: 'radio1', txpower: 'low' }, 'low'],
    ['v3', '20', { device: 'radio1', txpower: '20' }, '20'],
    ['cloud3', '18', { device: 'radio1', txpower: '18' }, '18'],
  ] as const)('%s: sends %s and the radio takes it', async (via, power, sent, stored) => {
    const router = await s.use(via);
    expect((await kv().wifiSetTxpower('radio1', power)).successed).toBe(true);
    expect(sentOnce(router, NAMES[via].power)).toEqual(sent);
    expect((await kv().wifiConfig()).data?.wifi5g?.txpower).toBe(stored);
  });

  it.each(['20.5', 'max', ''])('old firmware refuses %j without sending anything', async (power) => {
    const router = await s.use('v3');
    const reply = await kv().wifiSetTxpower('radio1', power);
    expect([reply.successed, reply.code]).toEqual([false, -109]);
    expect(s.phone.toasts).toEqual(['ERROR: Invalid Tx power!']);
    expect(router.record).toEqual([]);
  });

  it('old firmware relays the router refusal of a power above its maximum', async () => {
    await s.use('v3');
    const reply = await kv().wifiSetTxpower('radio1', '99');
    expect(reply.code).toBe(-109);
    expect(s.phone.toasts).toEqual(['Invalid Tx power']);
  });
});
