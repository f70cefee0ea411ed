/*
 * Runs the two time-zone page states against a simulated router and checks both what was sent and
 * what the holder shows afterwards. One simulated network serves the whole file, while the phone
 * side and the router's call record are reset after each test. `openPage` brings phone and router
 * to a known start and clears the record, so the calls a test compares are its own. Refusals are
 * injected by failing the next zone write.
 */
import { platform } from '@korvane/platform';
import type { FakeTimeZone } from '@korvane/platform/fake';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { TimeZoneM } from '../../../network/models/time_zone_m';
import { TimeZoneProvider } from '../../../provider/time_zone_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { untilNotified } from '../../../testing/shell_phone';
import { closesSelectPage, TimeZonePageState, TimeZoneSelectState, zonesMatching } from './time_zone_state';

const PASSWORD = 'zone-page-pw';
/**
 * Used both to pick the zone writes out of the router's record and to aim `failNext` at them, so
 * other calls are neither counted nor failed.
 */
const SET = 'system/set_timezone_config';
/**
 * Compared as a whole with what was sent, so both strings must equal the app's own list entry. The
 * name has a space where the phone's has an underscore. In the rule, M3.2.0 is the second Sunday
 * of March and M11.1.0 the first Sunday of November.
 */
const NEW_YORK = { zonename: 'America/New York', timezone: 'EST5EDT,M3.2.0,M11.1.0' };

let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.225.16.1', password: PASSWORD }]);
  // The cast turns the array into a tuple of one, so `router` is not typed as possibly undefined.
  // It holds because exactly one router is started above.
  [router] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  disposePhone();
  router.clearRecord();
});

/**
 * The sign in a POSIX zone string is reversed: CST-8 means eight hours ahead of UTC.
 */
const SHANGHAI = { zonename: 'Asia/Shanghai', timezone: 'CST-8' };

/** The time-zone page opened on a phone in `phoneZone`, the router on `start`, its settings read. */
async function openPage(phoneZone: string, start = NEW_YORK) {
  await managedRouter(network, router, PASSWORD);
  // Setting the start zone is itself a recorded zone write, so the record is cleared right after
  // it. Otherwise each exact `sentArgs` comparison would find one entry too many.
  await KVRouter.instance.systemSetTimezoneConfig(start.timezone, start.zonename);
  router.clearRecord();
  // Must come before `page.open()`, which asks the holder for the phone's zone.
  (platform().timeZone as FakeTimeZone).zone = phoneZone;
  const holder = TimeZoneProvider.provider;
  await holder.loadTimeZomeList();
  const page = new TimeZonePageState(holder);
  await page.open();
  // `open` starts the phone zone lookup without awaiting it, so its end has to be waited for here.
  // The holder keeps the name with spaces: "America/New_York" is awaited as "America/New York".
  await untilNotified(holder, () => holder.localTimezone === phoneZone.replaceAll('_', ' '));
  return { holder, page };
}

const routerZone = (holder: TimeZoneProvider) => holder.timezoneConfig?.zonename;

describe('the search', () => {
  // Two names contain "york", so the cases can check order as well as matching. Both sides are
  // upper-cased, and an empty search matches each name because every string includes the empty
  // one.
  const zones = ['UTC', 'America/New York', 'Europe/Berlin', 'America/Yorktown'].map(
    (zonename) => new TimeZoneM({ zonename }),
  );
  it.each<[string, string, string[]]>([
    ['anywhere in the name, case aside', 'york', ['America/New York', 'America/Yorktown']],
    ['in list order', 'AMERICA', ['America/New York', 'America/Yorktown']],
    ['nothing found', 'tokyo', []],
    ['an empty search shows all', '', ['UTC', 'America/New York', 'Europe/Berlin', 'America/Yorktown']],
  ])('%s', (_, search, names) => {
    expect(zonesMatching(zones, search).map((z) => z.zonename)).toEqual(names);
  });
});

describe('syncing with the phone', () => {
  it("offers the phone's zone while the router has another, and Sync sets it once", async () => {
    const { holder, page } = await openPage('America/New_York', SHANGHAI);
    expect(routerZone(holder)).toBe(SHANGHAI.zonename);
    expect(holder.isSync).toBe(false);
    // Not awaited, so the second `sync` starts while this one is still running and is turned away
    // by the write guard. The record must then hold a single write.
    const first = page.sync();
    await page.sync();
    await first;
    expect(sentArgs(router, SET)).toEqual([NEW_YORK]);
    await untilNotified(holder, () => holder.isSync);
    expect(routerZone(holder)).toBe(NEW_YORK.zonename);
  });

  it('hides the offer when the router is on the phone zone already', async () => {
    const { holder } = await openPage('America/New_York');
    expect(holder.isSync).toBe(true);
  });

  it('keeps the offer after a refused Sync', async () => {
    const { holder, page } = await openPage('Asia/Tokyo');
    router.failNext({ code: -32602, message: 'Invalid params' }, SET);
    await page.sync();
    // In order: the write guard is released, the offer still stands, and the router's zone is the
    // one it started with.
    expect([page.isRunning(), holder.isSync, routerZone(holder)]).toEqual([false, false, NEW_YORK.zonename]);
  });
});

describe('choosing from the list', () => {
  it('sends the chosen zone, also the one set already, and closes the page', async () => {
    // `openPage` starts the router on New York by default, so choosing New York below covers the
    // zone that is already set.
    const { holder } = await openPage('UTC');
    const select = new TimeZoneSelectState(holder);
    select.open();
    select.setSearch('york');
    const [zone] = select.shownZones;
    expect(zone?.zonename).toBe(NEW_YORK.zonename);
    // Only narrows the type; an undefined zone has already failed the expectation above.
    if (!zone) return;
    expect(closesSelectPage(await select.choose(zone))).toBe(true);
    expect(sentArgs(router, SET)).toEqual([NEW_YORK]);
  });

  it('closes after a refused choice, the router zone unchanged', async () => {
    const { holder } = await openPage('UTC');
    const select = new TimeZoneSelectState(holder);
    select.open();
    router.failNext({ code: -32602, message: 'Invalid params' }, SET);
    const tokyo = select.shownZones.find((z) => z.zonename === 'Asia/Tokyo');
    if (!tokyo) throw new Error('the list offers Tokyo');
    expect(closesSelectPage(await select.choose(tokyo))).toBe(true);
    // Reads the zone back from the router, so the check does not rest on what the holder kept from
    // before the refusal.
    await holder.loadTimezoneConfig();
    expect(routerZone(holder)).toBe(NEW_YORK.zonename);
  });

  it('a second tap while one runs sends nothing, and a page left meanwhile is not closed again', async () => {
    const { holder } = await openPage('UTC');
    const select = new TimeZoneSelectState(holder);
    select.open();
    const berlin = select.shownZones.find((z) => z.zonename === 'Europe/Berlin');
    if (!berlin) throw new Error('the list offers Berlin');
    const first = select.choose(berlin);
    expect(closesSelectPage(await select.choose(berlin))).toBe(false);
    // Closing before the first reply is handled makes its outcome a dropped one. The router still
    // took the write, yet `closesSelectPage` says false, so no other page is popped.
    select.close();
    expect(closesSelectPage(await first)).toBe(false);
    expect(sentArgs(router, SET)).toEqual([{ zonename: 'Europe/Berlin', timezone: berlin.timezone }]);
  });
});
