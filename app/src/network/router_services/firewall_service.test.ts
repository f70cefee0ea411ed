import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { IPInfo } from '../models/wan_access_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// Seeded (sim/src/fixtures/wan_access.json): ping and the allow list on, HTTPS and SSH off.
beforeAll(async () => {
  s = await startServiceSim('127.0.148');
  englishTexts();
});
afterAll(() => s.stop());

const OFFICE = { name: 'Office', ipaddr: '203.0.113.0/24' };

describe('getWanAccess', () => {
  it.each([
    ['v4', true, {}, ['show', 'close']],
    ['cloud4', false, {}, []],
  ] as const)('%s: reads the settings, overlay as asked (%s)', async (via, loading, o, overlay) => {
    await s.use(via);
    const reply = await kv().getWanAccess(loading, o);
    expect(reply.data).toMatchObject({ enablePing: true, enableWhitelist: true });
    expect(reply.data?.whitelist?.[0]?.toJson()).toEqual(OFFICE);
    expect(s.phone.overlay).toEqual(overlay);
    if (via === 'cloud4') expect(relayedTo(s, 'firewall/getWanAccess')[0]?.method).toBe('GET');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on failure toasts as showError %s says, and shows nothing without the overlay',
    async (showError, toasts) => {
      await s.use('v3');
      expect((await kv().getWanAccess(false, { showError })).successed).toBe(false);
      expect([s.phone.overlay, s.phone.toasts.length]).toEqual([[], toasts]);
    },
  );
});

describe('setWanAccess', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: sends the switches and the allow list in snake case, read back after',
    async (via) => {
      const router = await s.use(via);
      const whitelist = [new IPInfo({ ipaddr: '198.51.100.9' }).toJson(), OFFICE];
      const reply = await kv().setWanAccess(true, false, true, true, whitelist);
      expect(reply.successed).toBe(true);
      const sent = {
        enable_ping: false,
        enable_https: true,
        enable_ssh: true,
        enable_whitelist: true,
        whitelist: [{ ipaddr: '198.51.100.9' }, OFFICE],
      };
      expect(sentOnce(router, 'firewall/set_wan_access')).toEqual(sent);
      expect(reply.data?.toJson()).toEqual({ ...sent, whitelist: [{ ipaddr: '198.51.100.9' }, OFFICE] });
      expect(s.phone.overlay).toEqual(['show', 'close']);
      if (via === 'cloud4') {
        const [relay] = relayedTo(s, 'firewall/setWanAccess');
        expect(relay?.headers['content-type']).toContain('json');
        expect(relay?.body).toEqual(sent);
      }
      expect((await kv().getWanAccess(false)).data?.enableSsh).toBe(true);
    },
  );

  it('leaves out what is not given, which then stays', async () => {
    const router = await s.use('v4');
    await kv().setWanAccess(null, true);
    expect(sentOnce(router, 'firewall/set_wan_access')).toEqual({ enable_ping: true });
    expect((await kv().getWanAccess(false)).data).toMatchObject({ enablePing: true, enableSsh: true });
  });

  it('toasts an allow-list entry without an address', async () => {
    await s.use('v4');
    await kv().setWanAccess(true, true, true, true, [{ name: 'nowhere' }]);
    expect(s.phone.toasts).toEqual(['whitelist entry needs an ipaddr']);
  });
});
