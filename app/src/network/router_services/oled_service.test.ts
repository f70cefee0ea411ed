/*
 * Exercises the read and the write of the front display's settings against a simulated router,
 * directly and through the cloud. Writes are checked at both ends: by the arguments the router
 * received and by the settings it gives when read again. The two calls differ in what the phone
 * shows: a read brings up the overlay but no error, a write toasts errors but has no overlay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.146');
  englishTexts();
});
afterAll(() => s.stop());

describe('getOledConfig', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the pages under the overlay', async (via) => {
    await s.use(via);
    const reply = await kv().getOledConfig();
    expect(reply.data?.screenDisplay).toMatchObject({ main: true, vpn: false, content: 'Korvane' });
    expect(s.phone.overlay).toEqual(['show', 'close']);
    if (via === 'cloud4') expect(relayedTo(s, 'mcu/getOledConfig')[0]?.method).toBe('POST');
  });

  it('shows no toast when the read fails', async () => {
    // The call is defined for v4 only, and on v3 it ends as a failed reply. Its loading-only
    // display keeps that failure off the toasts.
    await s.use('v3');
    expect((await kv().getOledConfig()).successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('setOledConfig', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: writes every page flag and the text, read back after',
    async (via) => {
      const router = await s.use(via);
      // 2.4 GHz, 5 GHz, custom, LAN, main, VPN, Wi-Fi password.
      const reply = await kv().setOledConfig('Hello', true, false, true, false, true, true, false);
      expect(reply.successed).toBe(true);
      const inner = {
        main: true,
        wifi_password: false,
        wifi_2g: true,
        wifi_5g: false,
        lan: false,
        vpn: true,
        custom: true,
        content: 'Hello',
      };
      const sent = sentOnce(router, 'mcu/set_oled_config') as Record<string, unknown>;
      // Relayed as a form, the settings travel as their JSON text.
      const settings = via === 'v4' ? sent.screen_display : JSON.parse(String(sent.screen_display));
      expect(Object.keys(sent)).toEqual(['screen_display']);
      expect(settings).toEqual(inner);
      // `toEqual` ignores the order of keys, so the names are compared as lists to hold the order
      // in which they are sent.
      expect(Object.keys(settings)).toEqual(Object.keys(inner));
      expect(reply.data?.toJson()).toEqual({ screen_display: inner });
      // Checked before the read below, which would add its own show and close.
      expect(s.phone.overlay).toEqual([]);
      expect((await kv().getOledConfig()).data?.toJson()).toEqual({ screen_display: inner });
    },
  );

  it('names the outer key in camel case through the cloud, the inner keys as they are', async () => {
    await s.use('cloud4');
    await kv().setOledConfig('x', true, true, true, true, true, true, true);
    const [sent] = relayedTo(s, 'mcu/setOledConfig');
    const body = sent?.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['screenDisplay']);
    // The settings are JSON text inside one form field, so the renaming of keys does not reach
    // them and they must be parsed to be seen.
    expect(Object.keys(JSON.parse(body.screenDisplay ?? '{}'))).toContain('wifi_password');
  });

  it('sends a page left out as null, and the display keeps showing it', async () => {
    const router = await s.use('v4');
    // Turns every page on first, so the true read at the end can only be a value that outlived the
    // second write.
    await kv().setOledConfig('Kept', true, true, true, true, true, true, true);
    // The first two flags are 2.4 GHz and 5 GHz; null and undefined must both arrive as null.
    await kv().setOledConfig('Kept', null, undefined, true, true, true, true, true);
    const [, second] = sentArgs(router, 'mcu/set_oled_config') as Array<{ screen_display: object }>;
    expect(second?.screen_display).toMatchObject({ wifi_2g: null, wifi_5g: null, lan: true });
    expect((await kv().getOledConfig()).data?.screenDisplay?.wifi2g).toBe(true);
  });

  it('toasts a text the display cannot take', async () => {
    await s.use('v4');
    const reply = await kv().setOledConfig('x'.repeat(65), true, true, true, true, true, true, true);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['content must be a short text']);
  });
});
