/*
 * Runs TorState against a simulated router and checks both what the page would show and what the
 * router was sent. Most tests seed the router's settings, open a state, edit it and then count or
 * compare the recorded calls. The simulator is shared by the whole file, so the call record is
 * cleared after seeding and each opened state is closed at the end of its test. The last group
 * tests the country search and the sheet's selection without the router.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { TorCountriesM } from '../../../network/models/tor_m';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { matchingCountries, TOR_STATUS_EVERY_MS, TorSelection, TorState } from './tor_state';

let s: ServiceSim;

const country = (code: string, en: string, zh: string) => TorCountriesM.fromJson({ code, name: { en, zh } });
const CATALOGUE = [
  country('us', 'United States', '美国'),
  country('de', 'Germany', '德国'),
  country('ch', 'Switzerland', '瑞士'),
  country('cn', 'China', '中国'),
  country('nl', 'Netherlands', '荷兰'),
];

beforeAll(async () => {
  s = await startServiceSim('127.142.16');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  await s.use('v4');
});

/** The router's Tor settings as a test needs them, written straight to the router. */
async function seeded(config: { enable: boolean; manual: boolean; countries: string[] }) {
  const state = new TorState(async () => CATALOGUE);
  await state.open();
  // Closed before the settings are written, so that this helper state is done before the state
  // under test opens.
  state.close();
  const { KVRouter } = await import('../../../network/kv_router');
  await KVRouter.instance.torSetConfig(config.countries, config.enable, config.manual);
  // The seeding itself calls torSetConfig. Without this, that call would show up among the saves
  // the tests compare.
  s.v4.clearRecord();
}

async function opened(failing?: string) {
  // The fault has to be set before open, which does the reading. It hits one call only, so a later
  // retry gets through.
  if (failing) s.v4.failNext({ code: -32002, message: 'Busy' }, failing);
  const state = new TorState(async () => CATALOGUE);
  await state.open();
  return state;
}

const statusReads = () => sentArgs(s.v4, 'tor/get_status').length;

describe('Tor settings', () => {
  it('matches stored codes to the catalogue, keeps unknown ones bare and polls while on', async () => {
    await seeded({ enable: true, manual: true, countries: ['de', 'zz'] });
    const state = await opened();
    // zz is not in the catalogue, so it becomes a country with just its code and an empty name
    // instead of being dropped.
    expect(state.selected.map((c) => [c.code, c.en])).toEqual([
      ['de', 'Germany'],
      ['zz', ''],
    ]);
    // open starts the status poll without waiting for it, so the first status may arrive after
    // open has returned.
    await vi.waitFor(() => expect(state.status).toBeDefined());
    expect(statusReads()).toBe(1);
    state.close();
  });

  it('Tor off reads no status; switching on reads at once, off stops the reads', async () => {
    // Only these two timers are faked, which lets the test step through the 5 second interval.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await seeded({ enable: false, manual: true, countries: ['de'] });
      const state = await opened();
      expect([state.enabled, state.manual, statusReads()]).toEqual([false, true, 0]);
      state.setEnabled(true);
      await vi.waitFor(() => expect(statusReads()).toBe(1));
      await vi.advanceTimersByTimeAsync(TOR_STATUS_EVERY_MS);
      await vi.waitFor(() => expect(statusReads()).toBe(2));
      state.setEnabled(false);
      // Three intervals make 15 seconds, in which a poll still running would have read three more
      // times.
      await vi.advanceTimersByTimeAsync(TOR_STATUS_EVERY_MS * 3);
      expect(statusReads()).toBe(2);
      // The last state stays on the page.
      expect(state.status).toBeDefined();
      state.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // manual, enable, chosen, what is sent (null: nothing)
    [true, true, [], null],
    [true, false, [], null],
    [true, true, ['de', 'us'], { manual: true, enable: true, countries: ['de', 'us'] }],
    [false, true, ['ch', 'nl'], { manual: false, enable: true, countries: ['ch', 'nl'] }],
  ] as const)('manual %s, enable %s, %j', async (manual, enable, chosen, sent) => {
    // The router starts with us chosen, so the rows with an empty list also prove that
    // takeSelection replaces the old choice. Otherwise us would remain and the save would not be
    // refused.
    await seeded({ enable: true, manual: true, countries: ['us'] });
    const state = await opened();
    state.setManual(manual);
    state.setEnabled(enable);
    state.takeSelection(chosen.map((c) => CATALOGUE.find((x) => x.code === c)));
    const outcome = await state.save();
    if (sent === null) {
      expect(outcome).toEqual({ kind: 'refused', text: S.current.tor_setTip });
      expect(sentArgs(s.v4, 'tor/set_config')).toEqual([]);
    } else {
      expect(outcome.kind).toBe('saved');
      // With manual off the chosen countries are sent all the same, so the router's list is not
      // lost by saving in automatic mode.
      expect(sentArgs(s.v4, 'tor/set_config')).toEqual([sent]);
    }
    state.close();
  });

  it('shows no country for an entry that names none, and writes such entries back after the chosen', async () => {
    await seeded({ enable: false, manual: true, countries: ['de'] });
    const { KVRouter } = await import('../../../network/kv_router');
    const read = await KVRouter.instance.torGetConfig();
    // Of the five entries only de is a text that is not empty. The object with code us does not
    // count as the country us, so it is carried along unread.
    if (read.data) read.data.countries = [null, 'de', '', 7, { code: 'us' }];
    // The real reply is read first and then served once in altered form, so only the next open
    // sees the odd entries.
    vi.spyOn(KVRouter.instance, 'torGetConfig').mockResolvedValueOnce(read);
    const state = await opened();
    // Never a "null" row: the one country named is the only one listed.
    expect(state.selected.map((c) => [c.code, c.en])).toEqual([['de', 'Germany']]);
    state.takeSelection([...state.selected, CATALOGUE[0]]);
    await state.save();
    // The chosen de and us come first, then the four unread entries in the order the router gave
    // them.
    expect(sentArgs(s.v4, 'tor/set_config')).toEqual([
      { manual: true, enable: false, countries: ['de', 'us', null, '', 7, { code: 'us' }] },
    ]);
    state.close();
    vi.restoreAllMocks();
  });

  it('a failed read keeps Submit off and sends nothing', async () => {
    const state = await opened('tor/get_config');
    expect([state.readStatus, state.canSubmit, state.config]).toEqual(['failed', false, undefined]);
    // Without settings there is nothing to edit, so this changes nothing, and the save after it
    // answers busy instead of sending.
    state.setEnabled(true);
    expect((await state.save()).kind).toBe('busy');
    expect(sentArgs(s.v4, 'tor/set_config')).toEqual([]);
    await state.retry();
    expect(state.canSubmit).toBe(true);
    state.close();
  });

  it('saving Tor off drops the status; a refused save keeps the edits', async () => {
    await seeded({ enable: true, manual: false, countries: [] });
    const state = await opened();
    await vi.waitFor(() => expect(state.status).toBeDefined());
    state.setEnabled(false);
    s.v4.failNext({ code: -1, message: 'no' }, 'tor/set_config');
    expect((await state.save()).kind).toBe('failed');
    // The refused save returns before the status is cleared, so the last status is still there
    // with Tor switched off. Only the second save, which succeeds, drops it.
    expect([state.enabled, state.status]).toEqual([false, expect.any(Object)]);
    expect((await state.save()).kind).toBe('saved');
    expect(state.status).toBeUndefined();
    state.close();
  });
});

describe('exit country selection', () => {
  // The search is trimmed, ignores case and looks in both code and name: "ch" finds ch by its code
  // and cn through China, and "LAND" finds Switzerland and Netherlands. Results keep the
  // catalogue's order.
  it.each([
    ['', true, ['us', 'de', 'ch', 'cn', 'nl']],
    [' de ', true, ['de']],
    ['ch', true, ['ch', 'cn']],
    ['LAND', true, ['ch', 'nl']],
    ['国', false, ['us', 'de', 'cn']],
  ])('"%s" (English %s) finds %j', (search, english, codes) => {
    expect(matchingCountries(CATALOGUE, search, english).map((c) => c.code)).toEqual(codes);
  });

  it('works on copies: the page list changes only when the copy is handed back', async () => {
    const given = [CATALOGUE[0] as TorCountriesM];
    const sheet = new TorSelection(given);
    sheet.toggle(CATALOGUE[1] as TorCountriesM);
    // us was in the given list, so this toggle removes it from the sheet and leaves de alone,
    // while the given array still holds us.
    sheet.toggle(CATALOGUE[0] as TorCountriesM);
    expect(sheet.chosen.map((c) => c.code)).toEqual(['de']);
    expect(given.map((c) => c.code)).toEqual(['us']);
    sheet.toggle(CATALOGUE[1] as TorCountriesM);
    expect(sheet.has('de')).toBe(false);
  });
});
