/*
 * Runs the Bark calls against a simulated router, reached directly and through the cloud relay.
 * One simulation serves the whole file; each test first picks its route with s.use, then calls the
 * shared KVRouter instance and checks the reply, the request that was recorded and what the phone
 * showed. What one test writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// Seeded: the plug-in on and connecting, code "ABCD-1234" (sim/src/fixtures/bark_*.json).
beforeAll(async () => {
  s = await startServiceSim('127.0.147');
  englishTexts();
});
afterAll(() => s.stop());

describe('reads', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads configuration and state quietly', async (via) => {
    await s.use(via);
    expect((await kv().barkGetConfig()).data).toMatchObject({ enable: true, ipv6Enable: false });
    // The seeded code is expected literally, so this has to run before barkLogout, which replaces
    // it.
    expect((await kv().barkGetStatus()).data?.pairingCode).toBe('ABCD-1234');
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
    // The relay has its own spelling of the paths, getConfig where the router's calls are written
    // like set_config.
    if (via === 'cloud4') {
      expect(relayedTo(s, 'bark/getConfig')[0]?.method).toBe('GET');
      expect(relayedTo(s, 'bark/getStatus')[0]?.method).toBe('GET');
    }
  });

  it('stays silent when a read fails', async () => {
    // Both rows have only a v4 body, which old firmware cannot answer; QUIET keeps that failure
    // from the user.
    await s.use('v3');
    expect((await kv().barkGetStatus()).successed).toBe(false);
    expect((await kv().barkGetConfig()).successed).toBe(false);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });
});

describe('barkSetConfig', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: switches the plug-in and its IPv6, read back after',
    async (via) => {
      const router = await s.use(via);
      expect((await kv().barkSetConfig(false, true)).successed).toBe(true);
      expect(sentOnce(router, 'bark/set_config')).toEqual({ enable: false, ipv6_enable: true });
      // Unlike the reads, the write has no QUIET, so the overlay opens once and must be closed
      // again.
      expect(s.phone.overlay).toEqual(['show', 'close']);
      expect((await kv().barkGetConfig()).data).toMatchObject({ enable: false, ipv6Enable: true });
      expect((await kv().barkGetStatus()).data?.status).toBe(0);
      // Turned on again it connects first.
      await kv().barkSetConfig(true, false);
      // The status is now 1, against 0 while the plug-in was off.
      expect((await kv().barkGetStatus()).data?.status).toBe(1);
    },
  );

  // A form would turn the flags into texts such as "true"; JSON keeps them booleans.
  it('keeps "ipv6_enable" through the cloud, as JSON', async () => {
    await s.use('cloud4');
    await kv().barkSetConfig(true, true);
    const [sent] = relayedTo(s, 'bark/setConfig');
    expect(sent?.headers['content-type']).toContain('json');
    expect(sent?.body).toEqual({ enable: true, ipv6_enable: true });
  });

  it('toasts a refusal', async () => {
    const router = await s.use('v4');
    router.handle('bark', 'set_config', () => ({ err_code: -5, err_msg: 'plug-in busy' }));
    expect((await kv().barkSetConfig(true, true)).successed).toBe(false);
    expect(s.phone.toasts).toEqual(['plug-in busy']);
  });
});

describe('barkLogout', () => {
  it.each(['v4', 'cloud4'] as const)('%s: drops the pairing and brings a new code', async (via) => {
    await s.use(via);
    // Compared with the code read just before, not with "ABCD-1234": by the cloud4 row the v4 row
    // has already replaced the seeded one.
    const before = (await kv().barkGetStatus()).data?.pairingCode;
    expect((await kv().barkLogout()).successed).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    const after = (await kv().barkGetStatus()).data?.pairingCode;
    // If both reads failed, both codes would be undefined and equal, so this would fail too.
    expect(after).not.toBe(before);
    if (via === 'cloud4') expect(relayedTo(s, 'bark/logout')[0]?.method).toBe('POST');
  });
});
