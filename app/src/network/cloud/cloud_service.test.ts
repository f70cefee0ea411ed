/*
 * Checks the composed cloud API object as a whole, against a simulated cloud without routers. The
 * first test compares it with freshly made groups, so that no declared call is lost, doubled or
 * swapped when the groups are spread together. The next sends one call with a forced failure per
 * code to see which toast comes up. The last runs a two-step log-in and searches the logs for its
 * secrets. Each test begins logged in as OLGA, with the phone and the cloud's record emptied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudPhone, type CloudSim, logIn, startCloudSim, stopCloudSim } from '../../testing/cloud';
import { cloudRowNames, cloudRowOf } from './cloud_row';
import { CloudService } from './cloud_service';

const OLGA = { username: 'olga', password: 'olga-pw', email: 'olga@example.test', phone: '13600000001' };
const PAT = { username: 'pat', password: 'pat-pw', twoStep: { code: '135790' } };

let sim: CloudSim;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [],
    cloudAddress: '127.0.68.1',
    accounts: [OLGA, PAT],
    devices: () => [],
  });
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

// The record is cleared after the log-in, so that request does not show up among a test's own.
beforeEach(async () => {
  phone.clear();
  await logIn(phone, OLGA);
  sim.cloud.clearRecord();
});

describe('CloudService', () => {
  it('is one object that carries exactly the declared calls of all four groups', async () => {
    const cloud = CloudService.instance;
    expect(CloudService.instance).toBe(cloud);
    // New group objects serve as the yardstick: their own keys, in composition order, are what the
    // spread should have copied.
    const groups = CloudService.groups.map((G) => new G());
    const names = groups.flatMap((g) => Object.keys(g));
    // Every member of a group is a declared call, and no group's call replaces another's.
    expect(groups.flatMap((g) => cloudRowNames(g))).toEqual(names);
    // Spreading two groups that share a name would silently keep only the later call, so the names
    // must differ across groups.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(cloud)).toEqual(names);
    expect(cloudRowNames(cloud)).toEqual(names);
    for (const name of names) {
      const call = (cloud as unknown as Record<string, unknown>)[name];
      const own = groups.map((g) => (g as unknown as Record<string, unknown>)[name]).find(Boolean);
      // This has to come before the comparison below: `where` gives undefined for anything that is
      // not a declared call, and two undefined results would count as equal.
      expect(cloudRowOf(call), name).toBeDefined();
      // The instance's call sends the same row as its group's.
      const where = (op: unknown) => {
        const row = cloudRowOf(op);
        return row && [row.method, row.path, row.basic ?? false];
      };
      // The rows are compared by verb, path and `basic` instead of by identity, with a missing
      // `basic` counted as false.
      expect(where(call), name).toEqual(where(own));
    }
    // A fixed count, so adding or removing a declared call means changing this number too.
    expect(names).toHaveLength(35);
    const replies = await Promise.all([
      cloud.getUserInfo(),
      cloud.getTrushtedDevices(),
      cloud.notificationGetMessage(),
      cloud.getDeviceList(),
    ]);
    expect(replies.map((r) => r.successed)).toEqual([true, true, true, true]);
  });
});

describe('the common error table', () => {
  // The space before 'expired' is a non-breaking one, written as an escape because it would look
  // like an ordinary space and fail the comparison if retyped.
  const NOT_EXPIRED = 'Verify code has\u00a0expired';
  // An empty list marks a rule that stays silent, such as -2010. The last two codes have no rule
  // in the common list, so the cloud's own message is shown.
  it.each<[number, string[]]>([
    [-1001, ['Incorrect username or password.']],
    [-1003, ['Permission error']],
    [-2001, ['Incorrect username or password.']],
    [-2002, ['Phone number or email not registered']],
    [-2003, ['password error']],
    [-2004, ['password error']],
    [-2006, ['User email already exists.']],
    [-2007, ['Verify code Error']],
    [-2009, [NOT_EXPIRED]],
    [-2010, []],
    [-2011, ['Verify code Error']],
    [-2012, []],
    [-2013, ['Username does not match email']],
    [-2014, [NOT_EXPIRED]],
    [-2015, ['Verify code Error']],
    [-2016, ['Username does not match phone number']],
    [-2017, ['Phone Number already exists']],
    [-2019, []],
    [-2020, ['Please try to obtain the verification code later']],
    [2008, ['Emial not registered']],
    [-1, ['Verify code Error']],
    [-6008, ['Time Illegal']],
    [-2008, ['the cloud’s own words']],
    [-2005, ['the cloud’s own words']],
  ])('shows code %i as %j', async (code, toasts) => {
    // Arms the failure for the next request only, so nothing else may be sent before `sendEmail`.
    sim.cloud.failNext({ code, msg: 'the cloud’s own words', info: 3 });
    const reply = await CloudService.instance.sendEmail(OLGA.email, OLGA.username);
    expect([reply.code, reply.successed]).toEqual([code, false]);
    expect(phone.toasts).toEqual(toasts);
  });
});

describe('the cloud log', () => {
  it('hides tokens, check tokens, codes and passwords of a whole two-step log-in', async () => {
    const cloud = CloudService.instance;
    const first = await cloud.login('phone-9', PAT.username, PAT.password);
    // The first step ends with a non-zero code, for which "info" is not read into `data`. The
    // check token must therefore be taken from the raw reply body.
    const check = String((first.response?.data as { info?: string } | undefined)?.info);
    await cloud.sendEmail(OLGA.email, OLGA.username);
    const mailed = sim.cloud.lastCode(OLGA.email) ?? '';
    const passed = await cloud.authCheck2FA(PAT.twoStep.code, 'Pixel', true, check);
    const token = String(passed.data);
    const log = phone.logs.map((l) => l.text).join('\n');
    // Passwords as they went over the wire are searched for as well as the plain one; requests
    // without a password are filtered out below.
    const encrypted = sim.cloud.record.map((r) => (r.body as { password?: string } | undefined)?.password);
    for (const secret of [
      check,
      token,
      PAT.twoStep.code,
      mailed,
      PAT.password,
      ...encrypted.filter(Boolean),
    ]) {
      expect(log).not.toContain(secret);
    }
    // The log-in and the two-step check are logged by their address only.
    for (const call of ['auth/login', 'auth/check']) {
      expect(log).toContain(`/cloud/${call}\nRequest Data: (not logged)\nResponse Text:\n(not logged)\n`);
    }
    // An ordinary call does log its request data, which shows that the absence of the secrets is
    // not just an empty log.
    expect(log).toContain('/cloud/send/email\nRequest Data: {');
    const simLog = sim.cloud.recordLog();
    for (const secret of [check, token, PAT.twoStep.code]) expect(simLog).not.toContain(secret);
  });
});
