/*
 * Starts one 4.2x and one 3.x simulated router and checks the add-on services over their own
 * network interfaces: RPC with a session on the newer, REST with a token on the older. The script
 * functions reach into a router from the side to set what a client could not, such as a failing
 * refresh or a slow connection, and the calls that follow must show it. Both routers live for the
 * whole run, so settings carry over from test to test and several tests lean on the order they
 * stand in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../../router';
import { call, rest, send, sidFor, sleep } from '../../test_support';
import { scriptSms } from '../modem/sms';
import { scriptAdguard, scriptDdns, scriptRepository, scriptTor } from '.';

const PASSWORD = 'add-on-sim-pw';
let four: SimRouter;
let old: SimRouter;
let sid: string;
let token: string;

beforeAll(async () => {
  [four, old] = await Promise.all([
    SimRouter.start({ kind: '4.2x', address: '127.0.213.1', password: PASSWORD }),
    SimRouter.start({ kind: '3.x', address: '127.0.213.2', password: PASSWORD }),
  ]);
  sid = await sidFor(four, PASSWORD);
  // The old router hands its token back in the login answer's body; REST calls that need a login
  // pass it on as their last argument.
  token = (await rest(old, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD })).body.token;
});

afterAll(() => Promise.all([four.stop(), old.stop()]));

/**
 * A refused call does not throw: the answer carries an error in place of the result, which is why
 * the tests read error?.message.
 */
const rpc = (module: string, method: string, args: unknown = {}) => call(four, sid, module, method, args);

/** Polls until `done` holds for the result, at most `ms`. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    // On a timeout the last value is returned rather than an error thrown, so the caller's
    // expectation fails showing the state it got stuck in. The value is read at least once, even
    // with ms at 0.
    if (done(value) || Date.now() > end) return value;
    await sleep(20);
  }
}

describe("AdGuard Home's statistics", () => {
  const stats = (cookie?: string, method = 'GET') =>
    send(four, { method, path: '/control/stats', headers: cookie ? { cookie } : {} });

  it('answer only while the add-on runs, only to a live session, and only GET', async () => {
    // Needs the add-on still off, as a router starts; a test placed earlier that switches it on
    // would break this line.
    expect((await stats(` Admin-Token=${sid}`)).status).toBe(502);
    scriptAdguard(four, { enabled: true });
    // Reading the switch back by RPC shows that the script and the router's own setting share one
    // state.
    expect((await rpc('adguardhome', 'get_config')).result.enabled).toBe(true);
    await rpc('adguardhome', 'set_config', { enabled: false });
    expect((await stats(` Admin-Token=${sid}`)).status).toBe(502);
    // With dns_enabled off the statistics must still answer: only enabled decides whether the
    // add-on counts as running.
    await rpc('adguardhome', 'set_config', { enabled: true, dns_enabled: false });
    const cases: Array<[string, string | undefined, string, number]> = [
      ['no cookie', undefined, 'GET', 403],
      ['a made-up session', ' Admin-Token=0123456789abcdef', 'GET', 403],
      ['another cookie name', `sid=${sid}`, 'GET', 403],
      ['a write', ` Admin-Token=${sid}`, 'POST', 405],
      ['the session, with the leading blank', ` Admin-Token=${sid}`, 'GET', 200],
    ];
    for (const [what, cookie, method, status] of cases) {
      // The label is compared along with the status, so a failure names the case it came from.
      expect([what, (await stats(cookie, method)).status]).toEqual([what, status]);
    }
  });

  it.each([
    ['hours', 24],
    ['days', 30],
  ] as const)(
    'report a series per unit of the last %s, totals that add up, and rankings',
    async (units, n) => {
      // Switched on here again, so these cases do not hang on how the test before left the add-on.
      await rpc('adguardhome', 'set_config', { enabled: true });
      scriptAdguard(four, { timeUnits: units });
      const body = JSON.parse((await stats(`Admin-Token=${sid}`)).text);
      expect(body.time_units).toBe(units);
      // Adds up one series; with hours that is 24 numbers, with days 30, and the sum has to equal
      // the total reported beside it.
      const sum = (key: string) => (body[key] as number[]).reduce((a, b) => a + b, 0);
      for (const [series, total] of [
        ['dns_queries', 'num_dns_queries'],
        ['blocked_filtering', 'num_blocked_filtering'],
        ['replaced_safebrowsing', 'num_replaced_safebrowsing'],
        ['replaced_parental', 'num_replaced_parental'],
      ]) {
        expect(body[series as string]).toHaveLength(n);
        expect(sum(series as string)).toBe(body[total as string]);
      }
      expect(body.num_blocked_filtering).toBeLessThan(body.num_dns_queries);
      for (const key of ['top_queried_domains', 'top_blocked_domains', 'top_clients']) {
        const list = body[key] as Array<Record<string, number>>;
        expect(list.length).toBeGreaterThan(2);
        // A ranking entry is an object with a single key, the ranked name, whose value is its
        // count.
        expect(list.every((entry) => Object.keys(entry).length === 1)).toBe(true);
      }
      // Back to the default unit, as the router is shared with the tests that follow.
      scriptAdguard(four, { timeUnits: 'hours' });
    },
  );
});

describe('the plug-in repository', () => {
  const state = async () => (await rpc('plugins', 'get_repository_status')).result.status as number;
  // The router applies limit and page but does not look at status. The partner package is appended
  // after the seeded ones, so it shows up here only while it falls within the first ten.
  const listed = async () => (await rpc('plugins', 'get_list', { limit: 10, page: 1, status: 4 })).result;

  it('lists and installs nothing before its first refresh, then offers the partner package', async () => {
    // The refresh lasts 1500 ms so that the next two calls, the status read and the second
    // refresh, surely arrive while it runs. A short one could be over by then, giving status 2 and
    // no refusal.
    scriptRepository(four, { unfetched: true, refreshMs: 1500 });
    expect((await listed()).packages).toEqual([]);
    const early = await rpc('plugins', 'install_package', { name: ['qy_acc'] });
    expect(early.error?.message).toMatch(/update the repository/);

    await rpc('plugins', 'update_repository');
    expect(await state()).toBe(1);
    expect((await rpc('plugins', 'update_repository')).error?.message).toMatch(/already running/);
    expect(await until(state, (s) => s !== 1)).toBe(2);
    const partner = (await listed()).packages.find((p: { name: string }) => p.name === 'qy_acc');
    expect(partner).toMatchObject({ status: 0, version: '2.1.0' });

    const installed = await rpc('plugins', 'install_package', { name: ['qy_acc'] });
    expect(installed.result.packages[0]).toMatchObject({ name: 'qy_acc', status: 1 });
    const after = await rpc('plugins', 'get_list', { search_condition: 'qy_acc' });
    expect(after.result.packages).toEqual([expect.objectContaining({ name: 'qy_acc', status: 1 })]);
  });

  it('reports a failed refresh as status 0 and keeps the lists as they were', async () => {
    scriptRepository(four, { unfetched: true, failNextRefresh: true, refreshMs: 50 });
    // Nothing may read the status or the lists between the script and this call. The refresh of
    // the test before has ended well, and such a read would count it again and mark the lists as
    // fetched; starting a new refresh replaces it.
    await rpc('plugins', 'update_repository');
    expect(await until(state, (s) => s !== 1)).toBe(0);
    expect((await listed()).packages).toEqual([]);
    // The failure was for one refresh only.
    await rpc('plugins', 'update_repository');
    expect(await until(state, (s) => s !== 1)).toBe(2);
    expect((await listed()).packages.length).toBeGreaterThan(0);
  });
});

describe('the DDNS check', () => {
  const check = async () => (await rpc('ddns', 'get_status')).result;

  it('follows the switch once the settings are written, and names the NAT case', async () => {
    const cases: Array<[string, boolean, boolean, Record<string, unknown>]> = [
      [
        'on',
        true,
        false,
        { status: 0, ip_nslookup: '203.0.113.5', ip_wan: '203.0.113.5', ddns: '203.0.113.5' },
      ],
      ['on, behind NAT', true, true, { status: 2, ip_nslookup: '203.0.113.5', ip_wan: '198.51.100.20' }],
      ['off', false, false, { status: 1, ip_nslookup: 'No address found', ddns: '' }],
    ];
    for (const [what, on, nat, expected] of cases) {
      // Scripting alone already ends the seeded answer; the write after it sets the switch. On
      // behind NAT, the name resolves to the public address while the WAN holds another, hence
      // status 2; off, there is no record, hence 1.
      scriptDdns(four, { behindNat: nat });
      await rpc('ddns', 'set_config', { enable_ddns: on });
      expect([what, await check()]).toEqual([what, expect.objectContaining(expected)]);
    }
    // The interface list does not depend on the switch, so it can be read after the last case,
    // which left DDNS off. An interface without an address is listed with an empty list.
    const ips = (await check()).ips as Array<{ interface: string; ip: string[] }>;
    expect(ips.map((e) => [e.interface, e.ip.length])).toEqual([
      ['wan', 1],
      ['wan6', 2],
      ['wwan', 0],
    ]);
  });

  it('answers the old REST form with the three addresses', async () => {
    // The write matters beyond the switch: until one is made, this router answers its seeded
    // check. The NAT script above went to the other router, so all three addresses agree here.
    const set = await rest(old, 'POST', '/cgi-bin/api/cloud/ddns/set', { ddns_enable: 'true' }, token);
    expect(set.body.code).toBe(0);
    const got = await rest(old, 'GET', '/cgi-bin/api/cloud/ddns/check_status', undefined, token);
    expect(got.body).toMatchObject({
      code: 0,
      checkip: '203.0.113.5',
      nslookupip: '203.0.113.5',
      wanip: '203.0.113.5',
    });
  });
});

describe('Tor', () => {
  const status = async () => (await rpc('tor', 'get_status')).result;

  it('connects a while after it is switched on, naming the chosen exit countries', async () => {
    // Without connectMs an enabled Tor reports its seeded state. The time counts anew from the
    // switching on below, which leaves 1500 ms for the read that expects status 2.
    scriptTor(four, { connectMs: 1500 });
    await rpc('tor', 'set_config', { enable: true, manual: true, countries: ['se', 'ch', 'jp'] });
    expect(await status()).toMatchObject({ status: 2 });
    const connected = await until(status, (s) => s.status !== 2);
    expect(connected.status).toBe(1);
    expect(connected.log).toContain('Exit countries: se, ch, jp');
    expect((await rpc('tor', 'get_config')).result).toEqual({
      enable: true,
      manual: true,
      countries: ['se', 'ch', 'jp'],
    });
    await rpc('tor', 'set_config', { enable: false, manual: true, countries: ['se'] });
    expect(await status()).toEqual({ status: 0, log: '' });
  });

  it.each([
    ['a code that is not two letters', ['usa'], /unknown exit country: usa/],
    ['a code with a digit', ['d3'], /unknown exit country/],
    ['a list of numbers', [1], /countries/],
  ])('refuses %s and keeps the settings', async (_what, countries, message) => {
    const before = (await rpc('tor', 'get_config')).result;
    const refused = await rpc('tor', 'set_config', { enable: true, manual: true, countries });
    // Numbers are refused before the codes are looked at, so that message names the field and not
    // a country.
    expect(refused.error?.message).toMatch(message);
    // The refused call asked for enable: true while the test before left Tor off, so a write that
    // stored part of its arguments would show here.
    expect((await rpc('tor', 'get_config')).result).toEqual(before);
  });
});

describe('SMS that do not go out', () => {
  const messages = async () =>
    ((await rpc('modem', 'get_sms_list')).result.list as Array<{ body: string; status: number }>).map((m) => [
      m.body,
      m.status,
    ]);

  it('are kept as failed, the send refused, and the next send goes out again', async () => {
    // The bus to send on is taken from a message already in the list, so the router's seed has to
    // hold at least one.
    const bus = (await rpc('modem', 'get_sms_list')).result.list[0].bus;
    scriptSms(four, { failNextSends: 1, failed: [{ phone_number: '+15555550199', body: 'earlier' }] });
    const send = (body: string) =>
      rpc('modem', 'send_sms', { bus, phone_number: '+15555550199', body, timeout: 0 });
    expect((await send('first')).error?.message).toBe('message not sent: no network service');
    expect((await send('second')).error).toBeUndefined();
    // Only the last three are compared, as seeded messages come before them. The scripted failure
    // and the refused send both stand at 5, the one that went out at 2.
    expect((await messages()).slice(-3)).toEqual([
      ['earlier', 5],
      ['first', 5],
      ['second', 2],
    ]);
  });
});
