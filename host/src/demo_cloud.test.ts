/*
 * Checks what the demo adds around the simulated cloud: the console line for a one-time code, and
 * the routers registered under ids derived from their MACs. The first part feeds made-up messages
 * to a pure function; the second starts real demo networks on loopback and stops them in a finally
 * block, so that the next start finds the addresses free.
 */
import { type SentMessage, SimCloud, type SimRouter, startDemoNetwork } from '@korvane/sim';
import { describe, expect, it } from 'vitest';
import { connectDemoRouters, demoDeviceId, forgetDemoRouter, sentCodeNotice } from './demo_cloud';

const sent = (m: Partial<SentMessage>): SentMessage => ({
  time: 0,
  region: 'cn',
  channel: 'email',
  to: 'a@b.c',
  purpose: 'email',
  ...m,
});

describe('sentCodeNotice', () => {
  it.each([
    [sent({ code: '1234' }), 'cloud: code 1234 mailed to a@b.c'],
    [
      sent({ channel: 'sms', to: '13800000001', purpose: 'register', code: '0042' }),
      'cloud: code 0042 texted to 13800000001',
    ],
    // A reset mail carries a link, which leads nowhere on the demo network.
    [sent({ purpose: 'reset', link: 'https://cn.cloud.aerolume.test/reset?ticket=ab' }), null],
    // What the app sent as the address reaches the terminal without its control characters.
    [
      sent({ code: '1234', to: 'a@b.c\n\u001b[2Jcloud: code 0000 mailed to x\u202e' }),
      'cloud: code 1234 mailed to a@b.c\uFFFD\uFFFD[2Jcloud: code 0000 mailed to x\uFFFD',
    ],
  ])('%j', (message, line) => {
    expect(sentCodeNotice(message)).toBe(line);
  });
});

describe('the demo routers in the cloud', () => {
  it('go by the same ids at every start, so that a binding kept from the last run finds its router', async () => {
    // Each call starts a network of its own and stops it, so equal lists mean the MACs themselves
    // do not vary between starts.
    const ids = async () => {
      const network = await startDemoNetwork();
      try {
        return network.routers.map((r) => demoDeviceId(r.mac));
      } finally {
        await network.stop();
      }
    };
    const first = await ids();
    expect(await ids()).toEqual(first);
  });

  it('have each connected, bound to nobody, until a test names one itself', async () => {
    const network = await startDemoNetwork();
    const cloud = await SimCloud.start({ address: '127.0.0.100' });
    try {
      connectDemoRouters(cloud, network);
      const ids = network.routers.map((r) => demoDeviceId(r.mac));
      expect(new Set(ids).size).toBe(network.routers.length);
      // For a device it knows but nobody owns, ownerOf gives undefined; for an unknown id it
      // throws, which is how the removal shows below.
      expect(ids.map((id) => cloud.ownerOf(id))).toEqual(ids.map(() => undefined));

      const first = network.routers[0] as SimRouter;
      expect(forgetDemoRouter(cloud, first)).toBe(true);
      expect(() => cloud.ownerOf(ids[0] ?? '')).toThrow();
      expect(forgetDemoRouter(cloud, first)).toBe(false);
    } finally {
      await cloud.stop();
      await network.stop();
    }
  });
});
