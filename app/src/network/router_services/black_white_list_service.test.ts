/*
 * Checks the access list calls on the simulated router, directly and through the relay: reading
 * the lists, changing one client, and replacing a list. The simulation lives for the whole file
 * and keeps what is written, so the tests that change something put the block list back to the
 * printer alone, and in force, before they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * A missing list gives undefined, so a failed reply ends in a failed comparison rather than a
 * thrown error.
 */
const macs = (list: Array<{ mac?: string }> | undefined) => list?.map((e) => e.mac);

// Seeded: mode "black", the printer on the block list (sim/src/fixtures/access_list.json).
const PRINTER = '94:83:C4:10:00:03';
const TABLET = '94:83:C4:10:00:04';
/**
 * Not on the block list in any test here, so taking it off is the case the router refuses.
 */
const LAPTOP = '94:83:C4:10:00:02';

beforeAll(async () => {
  s = await startServiceSim('127.0.143');
  englishTexts();
});
afterAll(() => s.stop());

describe('getBlackWhiteListConfig', () => {
  // The first two rows pass an empty object, for which showLoading falls back to false; the third
  // asks for the overlay and gets it opened and closed.
  it.each([
    ['v4', {}, []],
    ['cloud4', {}, []],
    ['v4', { showLoading: true }, ['show', 'close']],
  ] as const)('%s %j: reads the lists, quiet unless asked for the overlay', async (via, o, overlay) => {
    await s.use(via);
    const reply = await kv().getBlackWhiteListConfig(o);
    expect(reply.successed).toBe(true);
    expect(reply.data?.mode).toBe('black');
    expect(macs(reply.data?.blackMac)).toContain(PRINTER);
    expect(s.phone.overlay).toEqual(overlay);
    if (via === 'cloud4') expect(relayedTo(s, 'blackWhiteList/getConfig')).toHaveLength(1);
  });

  it('stays silent when the read fails', async () => {
    await s.use('v3');
    // Called without an argument, which the display rule replaces by an empty object; showError is
    // false either way, hence no toast.
    const reply = await kv().getBlackWhiteListConfig();
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('setSingleMac', () => {
  it.each([
    ['v4', 'black', { mac: TABLET, mode: 'black', operate: 'add' }],
    // Without a mode the list in force is meant.
    ['v4', null, { mac: TABLET, mode: '', operate: 'add' }],
    ['cloud4', 'black', { mac: TABLET, mode: 'black', operate: 'add' }],
  ] as const)(
    '%s mode %s: adds the client, answers the whole list, and a read sees it',
    async (via, mode, sent) => {
      const router = await s.use(via);
      const reply = await kv().setSingleMac(TABLET, mode, 'add');
      expect(reply.successed).toBe(true);
      // A null mode is not left out: it arrives as an empty text.
      expect(sentOnce(router, 'black_white_list/set_single_mac')).toEqual(sent);
      // The answer holds the whole list with the new client at its end, not only the client that
      // was added.
      expect(macs(reply.data?.blackMac)).toEqual([PRINTER, TABLET]);
      expect(s.phone.overlay).toEqual(['show', 'close']);
      if (via === 'cloud4') expect(relayedTo(s, 'blackWhiteList/setSingleMac')).toHaveLength(1);

      // Taking the tablet off again lets the next row expect exactly the printer and the tablet
      // once more.
      expect((await kv().setSingleMac(TABLET, mode, 'del')).successed).toBe(true);
      expect(macs((await kv().getBlackWhiteListConfig()).data?.blackMac)).toEqual([PRINTER]);
    },
  );

  it.each([
    ['not a MAC', 'tablet', 'add', 'mac must be a MAC address'],
    ['not on the list', LAPTOP, 'del', 'not on the list'],
  ])('toasts the refusal of a MAC %s', async (_, mac, operate, toast) => {
    // The first MAC is refused for its form, the second because the laptop is not listed; the
    // router's own words are toasted.
    await s.use('v4');
    const reply = await kv().setSingleMac(mac, 'black', operate);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual([toast]);
  });
});

describe('setBlackWhiteListConfig', () => {
  it.each(['v4', 'cloud4'] as const)('%s: puts the allow list in force with its MACs', async (via) => {
    const router = await s.use(via);
    const reply = await kv().setBlackWhiteListConfig([LAPTOP, TABLET], 'white');
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, 'black_white_list/set_config')).toEqual({ mode: 'white', mac: [LAPTOP, TABLET] });
    expect(reply.data?.mode).toBe('white');
    expect(macs(reply.data?.whiteMac)).toEqual([LAPTOP, TABLET]);
    // Each list is kept apart: switching to the allow list leaves the printer on the block list.
    expect(macs(reply.data?.blackMac)).toEqual([PRINTER]);

    // Restores the mode and the block list for the next row, and shows that a separate read sees
    // the change.
    await kv().setBlackWhiteListConfig([PRINTER], 'black');
    const read = await kv().getBlackWhiteListConfig();
    expect([read.data?.mode, macs(read.data?.blackMac)]).toEqual(['black', [PRINTER]]);
  });

  it('is relayed as JSON, the MACs as one list', async () => {
    await s.use('cloud4');
    // An empty list is the telling case, since a form could lose the key altogether; here "mac"
    // must arrive as an empty list.
    await kv().setBlackWhiteListConfig([], 'white');
    const [sent] = relayedTo(s, 'blackWhiteList/setConfig');
    expect(sent?.headers['content-type']).toContain('json');
    expect(sent?.body).toEqual({ mode: 'white', mac: [] });
    // Leaves the block list in force again with its seeded client.
    await kv().setBlackWhiteListConfig([PRINTER], 'black');
  });
});
