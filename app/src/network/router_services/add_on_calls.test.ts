// The calls of the add-on pages against the simulated routers, one table per add-on: a read
// parses, a write reaches the router and reads back, a refusal reaches the user with the router's
// own message.
import { FakeHttp } from '@korvane/platform/fake';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentArgs, startServiceSim } from '../../testing/service_sim';
import { AppCode } from '../base/app_codes';
import { TestLogInterceptor } from '../base/app_log_interceptor';
import { KVRouter } from '../kv_router';
import { AdGuardHomeM } from '../models/adguard_home_m';
import { DdnsStatusM } from '../models/ddns_m';
import { AdGuardHttp, AdGuardhomeUtil } from './adguardhome_util';

/**
 * One set of simulated routers serves all the tests below; each test selects the firmware it needs
 * with `s.use` before its first call.
 */
let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.214');
});

afterAll(() => s.stop());

/** Polls `read` until `done` holds, at most `ms`. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 5000): Promise<T> {
  // The deadline is checked after a read, so there is at least one read, and a slow one may end
  // later than `ms`. When time runs out the last value is returned without an error, so the caller
  // has to check it.
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("AdGuard Home's statistics", () => {
  it('read with the session as admin cookie, parse into the record, and stay out of the app log', async () => {
    const router = await s.use('v4');
    // The statistics are served only while AdGuard Home is on; switched off, the router answers
    // 502, as the failure table below shows.
    expect((await kv().adguardHomeSetConfig(false, true)).successed).toBe(true);
    // Removes the switch request from the record, so that the statistics request can be checked as
    // the only one.
    router.clearRecord();
    s.phone.clear();
    const reply = await AdGuardhomeUtil.getStats();
    expect(reply.successed).toBe(true);
    const stats = reply.data as AdGuardHomeM;
    expect(stats).toBeInstanceOf(AdGuardHomeM);
    expect(stats.dnsQueries).toHaveLength(24);
    // Ties two separately parsed fields together: the 24 entries of the series must add up to the
    // reported total.
    expect(stats.dnsQueries?.reduce((a, b) => a + b, 0)).toBe(stats.numDnsQueries);
    expect(stats.topQueriedDomains?.length).toBeGreaterThan(0);
    const [request] = router.record;
    expect(router.record).toHaveLength(1);
    expect([request?.method, request?.path, request?.headers.cookie]).toEqual([
      'GET',
      '/control/stats',
      // The blank before the name is optional white space to HTTP: it does not reach the router.
      `Admin-Token=${s.phone.current?.localToken}`,
    ]);
    expect(new AdGuardHttp().client.interceptors.some((i) => i instanceof TestLogInterceptor)).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  // Both failures come from the router's HTTP status, and the message passes that status on: 502
  // for the service being off, 403 for the unknown session.
  it.each<[string, () => Promise<void>, string]>([
    [
      'AdGuard Home switched off',
      async () => void (await kv().adguardHomeSetConfig(false, false)),
      'status code:502',
    ],
    [
      'a session the router no longer knows',
      async () => {
        // The switch has to come before the session is replaced, because it is itself a call that
        // needs the valid session. The new value changes only the phone's record, so the router
        // does not know it.
        await kv().adguardHomeSetConfig(false, true);
        if (s.phone.current) s.phone.current.localToken = 'f'.repeat(32);
      },
      'status code:403',
    ],
  ])('fail quietly with %s', async (_what, arrange, message) => {
    await s.use('v4');
    await arrange();
    const reply = await AdGuardhomeUtil.getStats();
    expect([reply.successed, reply.message]).toEqual([false, message]);
    expect(s.phone.toasts).toEqual([]);
  });

  // The status is 200 in each row, so the failure can come only from reading the body. One wrong
  // element is enough: `[1, 'x']` fails the whole read and leaves no partial data.
  it.each<[string, { body?: string; json?: unknown }]>([
    ['a page that is no JSON', { body: '<html>login</html>' }],
    ['a total of the wrong kind', { json: { num_dns_queries: 'many' } }],
    ['a series with a text in it', { json: { dns_queries: [1, 'x'] } }],
  ])('fail the read of %s, without a toast', async (_what, answer) => {
    await s.use('v4');
    const fake = new FakeHttp(() => ({ status: 200, ...answer }));
    const reply = await AdGuardhomeUtil.getStats(fake);
    expect([reply.successed, reply.code, reply.data]).toEqual([false, AppCode.unreadable, undefined]);
    // Shows that the request did go out, so the failure is not the refusal tested next, which
    // sends nothing.
    expect(fake.lastRequest?.url).toBe(`http://${s.phone.current?.lanIp}/control/stats`);
    expect(s.phone.toasts).toEqual([]);
  });

  // The address becomes part of the URL and the session part of the cookie header. A path, a user
  // part, a semicolon or a line break would change the meaning of what is built from them, so the
  // call is answered with `notSupport` before a request is made.
  it.each([
    ['an address with a path', { lanIp: '127.0.214.1/x?' }],
    ['an address with credentials', { lanIp: 'user@127.0.214.1' }],
    ['no address', { lanIp: '' }],
    ['a session value that would end the cookie', { localToken: 'abc; other=1' }],
    ['a session value with a line break', { localToken: 'abc\r\nX-Evil: 1' }],
  ])('send nothing for a router record with %s', async (_what, change) => {
    const router = await s.use('v4');
    if (s.phone.current) Object.assign(s.phone.current, change);
    const reply = await AdGuardhomeUtil.getStats();
    expect(reply.code).toBe(AppCode.notSupport);
    expect(router.record).toEqual([]);
  });
});

describe('the partner package through the plug-in repository', () => {
  // The update call returns before the refresh is done, so its state is polled: 1 means still
  // running, 2 finished. For a package, 0 stands for not installed and 1 for installed.
  it('refreshes the repository, polls its state until it finished, lists and installs the package', async () => {
    const router = await s.use('v4');
    expect((await kv().pluginsRepositoryUpdate()).successed).toBe(true);
    const finished = await until(
      () => kv().pluginsRepositoryStatus(),
      (r) => r.data?.status !== 1,
    );
    // `until` also returns when its time is up, so this line is what fails if the refresh is still
    // at 1.
    expect(finished.data?.status).toBe(2);
    const listed = await kv().pluginsList();
    expect(listed.data?.packages?.find((p) => p.name === 'qy_acc')).toMatchObject({ status: 0 });
    const installed = await kv().pluginInstall(['qy_acc']);
    expect(installed.data?.packages?.map((p) => [p.name, p.status])).toEqual([['qy_acc', 1]]);
    const after = await kv().pluginsList({ searchCondition: 'qy_acc' });
    expect(after.data?.packages?.map((p) => [p.name, p.status])).toEqual([['qy_acc', 1]]);
    // The names go out as a list under `name`, even for a single package, and exactly one install
    // was sent.
    expect(sentArgs(router, 'plugins/install_package')).toEqual([{ name: ['qy_acc'] }]);
    expect(s.phone.toasts).toEqual([]);
  });

  it("shows the router's refusal of an install, and keeps the repository calls quiet", async () => {
    const router = await s.use('v4');
    // The empty list is not stopped in the app: the refusal and its text come from the router.
    const refused = await kv().pluginInstall([]);
    expect(refused.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no package named']);
    // The fault is bound to this one method, so another call could not use it up by accident.
    router.failNext({ code: -1, message: 'repository unreachable' }, 'plugins/update_repository');
    const update = await kv().pluginsRepositoryUpdate();
    expect([update.successed, update.message]).toEqual([false, 'repository unreachable']);
    // The list still holds only the toast of the install; the failed refresh is reported in its
    // reply alone.
    expect(s.phone.toasts).toEqual(['no package named']);
  });
});

describe('dynamic DNS', () => {
  // The switch and the check run against both firmware generations and end in the same record
  // type, but the fields filled differ. The rows for old firmware therefore make no claim about
  // `status`, which is 0 for on and 1 for off in the newer one.
  it.each<[string, 'v4' | 'v3', boolean, Partial<DdnsStatusM>]>([
    ['switched on', 'v4', true, { status: 0, ipPublic: '203.0.113.5', ipNslookup: '203.0.113.5' }],
    ['switched off', 'v4', false, { status: 1, ipPublic: '203.0.113.5', ipNslookup: undefined }],
    ['switched on, old firmware', 'v3', true, { ipNslookup: '203.0.113.5', ipWan: '203.0.113.5' }],
    ['switched off, old firmware', 'v3', false, { ipNslookup: undefined, ipPublic: '203.0.113.5' }],
  ])('%s: the check that follows reads what the switch left', async (_what, via, on, expected) => {
    await s.use(via);
    expect((await kv().ddnsSetConfig(on, false, true, false)).successed).toBe(true);
    // Read back from the router, so the test does not rely on the write's own success reply.
    expect((await kv().ddnsGetConfig(false)).data?.enableDdns).toBe(on);
    const check = await kv().ddnsGetStatus();
    expect(check.data).toBeInstanceOf(DdnsStatusM);
    expect(check.data).toMatchObject(expected);
  });

  it('lists the addresses of each interface from firmware 420 on', async () => {
    await s.use('v4');
    await kv().ddnsSetConfig(true, false, true, false);
    // A missing list becomes an empty one, which then fails the comparison below with a readable
    // difference.
    const ips = (await kv().ddnsGetStatus()).data?.ips ?? [];
    // An interface without an address, here `wwan`, stays in the result with an empty list instead
    // of being dropped.
    expect(ips.map((e) => [e.interface, e.ip])).toEqual([
      ['wan', ['203.0.113.5']],
      ['wan6', ['2001:db8::5', '2001:db8::6']],
      ['wwan', []],
    ]);
  });

  it("shows the router's refusal of a save", async () => {
    const router = await s.use('v4');
    router.failNext({ code: -2, message: 'name not registered' }, 'ddns/set_config');
    const reply = await kv().ddnsSetConfig(true, false, true, false);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['name not registered']);
  });
});

describe('Tor', () => {
  // The countries are deliberately out of alphabetical order, so a sorted list on either side
  // would fail the comparison.
  it('keeps the chosen exit countries in order, and reports its state while on', async () => {
    await s.use('v4');
    expect((await kv().torSetConfig(['se', 'ch', 'jp'], true, true)).successed).toBe(true);
    expect((await kv().torGetConfig()).data).toMatchObject({
      enable: true,
      manual: true,
      countries: ['se', 'ch', 'jp'],
    });
    const on = (await kv().torGetStatus()).data;
    // Both 1 and 2 occur while Tor is on, so either is accepted; only 0, tested after switching
    // off, means off.
    expect([1, 2]).toContain(on?.status);
    await kv().torSetConfig(['se'], false, true);
    expect((await kv().torGetStatus()).data).toMatchObject({ status: 0, log: '' });
  });

  it("shows the router's refusal of an exit country and keeps the settings", async () => {
    await s.use('v4');
    // Saves a valid choice first, so that the read at the end can tell kept settings from replaced
    // ones: after the refused `usa` it must still give `de` and `us`.
    await kv().torSetConfig(['de', 'us'], true, true);
    const reply = await kv().torSetConfig(['usa'], true, true);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['unknown exit country: usa']);
    expect((await kv().torGetConfig()).data?.countries).toEqual(['de', 'us']);
  });
});
