/*
 * Runs the time zone holder against two simulated routers, one of kind 4.2x and one of kind 3.x,
 * and checks its sync verdict, what it sends when the zone is set, and how it words the router's
 * clock. The routers start once and are shared, so the hook after each case restores the real
 * clock, disposes of the phone and empties the request records. A case gets its holder from
 * `managing` and mostly assigns `timezoneConfig` by hand, so that the expected text follows from a
 * known value.
 */
import { platform } from '@korvane/platform';
import type { FakeTimeZone } from '@korvane/platform/fake';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TimeZoneM } from '../network/models/time_zone_m';
import { managedRouter } from '../testing/holder_phone';
import { disposePhone } from '../testing/router_manager';
import { sentOnce } from '../testing/service_sim';
import { untilNotified } from '../testing/shell_phone';
import { TimeZoneProvider } from './time_zone_provider';

const PASSWORD = 'zone-admin-pw';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.18.4.1', password: PASSWORD },
    { kind: '3.x', address: '127.18.4.2', password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  vi.useRealTimers();
  disposePhone();
  for (const r of network.routers) r.clearRecord();
});

/** The holder of a phone in `phoneZone` ("" when the phone names none), its list read. */
async function managing(router: SimRouter, phoneZone: string) {
  await managedRouter(network, router, PASSWORD);
  // The holder's constructor asks the phone for its zone, so the fake zone has to be in place
  // before the lookup below.
  (platform().timeZone as FakeTimeZone).zone = phoneZone;
  const holder = TimeZoneProvider.provider;
  await holder.loadTimeZomeList();
  // The constructor does not wait for the phone's answer. With an empty zone `getLocalTimezone`
  // returns without notifying, so there is nothing to wait for.
  if (phoneZone !== '') await untilNotified(holder, () => holder.localTimezone !== null);
  return holder;
}

const zone = (zonename: string) => new TimeZoneM({ zonename });

describe('whether the router keeps the phone zone', () => {
  // The last row differs in zone yet counts as in sync: Troll is not in the list, so the router
  // could not be set to it.
  it.each([
    ['the same zone', 'Asia/Shanghai', 'Asia/Shanghai', true],
    ['another zone the list offers', 'UTC', 'America/New_York', false],
    ['a phone zone the list does not offer', 'UTC', 'Antarctica/Troll', true],
  ])('%s', async (_, routerZone, phoneZone, expected) => {
    const holder = await managing(v4, phoneZone);
    holder.timezoneConfig = zone(routerZone.replaceAll('_', ' '));
    expect(holder.isSync).toBe(expected);
  });

  it('counts as in sync before the router said', async () => {
    const holder = await managing(v4, 'America/New_York');
    expect(holder.isSync).toBe(true);
  });
});

describe('setting the zone', () => {
  it("sends the phone's zone with the list's value, then reads the settings again", async () => {
    const holder = await managing(v4, 'America/New_York');
    const reply = await holder.setTimeZone();
    expect(reply?.successed).toBe(true);
    // The phone's "America/New_York" is held with a blank, and that form finds the list entry
    // whose value is sent.
    expect(sentOnce(v4, 'system/set_timezone_config')).toEqual({
      zonename: 'America/New York',
      timezone: 'EST5EDT,M3.2.0,M11.1.0',
    });
    // `setTimeZone` starts the second read without awaiting it, so the new settings arrive after
    // its reply.
    await untilNotified(holder, () => holder.timezoneConfig?.zonename === 'America/New York');
  });

  it("is refused, sending nothing, while the phone's zone is unknown", async () => {
    const holder = await managing(v4, '');
    expect(holder.localTimezone).toBeNull();
    expect(await holder.setTimeZone()).toBeNull();
    // An empty name is not null, so it does not fall back to the phone's zone; the later check for
    // an empty name refuses it.
    expect(await holder.setTimeZone({ zonename: '' })).toBeNull();
    expect(v4.record).toEqual([]);
  });

  it('sends a picked zone as it is, on old firmware too', async () => {
    const holder = await managing(v3, 'UTC');
    await holder.setTimeZone({ zone: 'JST-9', zonename: 'Asia/Tokyo' });
    expect(sentOnce(v3, 'router/timezone/set')).toEqual({ zonename: 'Asia/Tokyo', timezone: 'JST-9' });
  });
});

describe('the router clock for display', () => {
  it('on old firmware splits its clock text, runs of blanks as one', async () => {
    const holder = await managing(v3, 'UTC');
    // Two blanks before the 2 would give an empty word and shift the year. With it dropped, word 3
    // is the time and word 5 is 2026.
    holder.timezoneConfig = Object.assign(zone('UTC'), { systemtime: 'Wed Dec  2 08:05:09 UTC 2026' });
    expect([holder.dateString(), holder.timeString(), holder.allTimeString()]).toEqual([
      'Wed Dec 2,2026',
      '08:05:09',
      'Wed Dec  2 08:05:09 UTC 2026',
    ]);
  });

  it('on new firmware works out the time in the router zone', async () => {
    const holder = await managing(v4, 'UTC');
    // Only `Date` is faked, and only after the router is managed, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 2, 8, 5, 9));
    holder.timezoneConfig = zone('UTC');
    expect([holder.dateString(), holder.timeString(), holder.allTimeString()]).toEqual([
      '2026-12-02',
      '08:05:09',
      '2026-12-02 08:05',
    ]);
    // The blanks turn back into "_" for the lookup; the zone is seven hours ahead of UTC, so
    // 08:05:09 becomes 15:05:09.
    holder.timezoneConfig = zone('Asia/Ho Chi Minh');
    expect(holder.timeString()).toBe('15:05:09');
    holder.timezoneConfig = zone('Nowhere/Atlantis');
    expect([holder.dateString(), holder.timeString(), holder.allTimeString()]).toEqual([null, null, null]);
  });
});
