/*
 * Follows a crypt setting from the challenge that names it to the log-in that uses it. The first
 * group covers reading a stored setting and keeping the last one met at an address. The second
 * passes prepareCrypt a runner in place of the worker, then looks at whether cryptText returns the
 * runner's answer or the text it computes itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crypt } from './crypt';
import {
  type CryptRunner,
  cryptText,
  forgetCryptAhead,
  keepChallengeSetting,
  noteChallenge,
  prepareCrypt,
  readCryptSetting,
} from './crypt_ahead';

// The prepared text and the challenges met are module state, so they would otherwise leak into the
// next test.
afterEach(() => forgetCryptAhead());

/** A runner that computes in place, as a worker would, and counts what it was given. */
function countingRunner(answer?: () => Promise<string>) {
  const runs: string[] = [];
  const run: CryptRunner = (password, alg, salt) => {
    runs.push(`${password} $${alg}$${salt}`);
    // A given answer replaces the computing, so a test can supply a marker, a promise that never
    // settles or a rejection.
    return answer ? answer() : Promise.resolve(crypt(password, alg, salt));
  };
  return { run, runs };
}

describe('the stored crypt setting', () => {
  // An empty salt is still a setting. The null rows fail on an unknown scheme, a second '$' inside
  // the salt, an absent leading '$', a salt of 65 characters where 64 is the limit, and an empty
  // text.
  it.each([
    ['$6$abcdefgh', { alg: 6, salt: 'abcdefgh' }],
    ['$5$x', { alg: 5, salt: 'x' }],
    ['$1$', { alg: 1, salt: '' }],
    ['$2$abc', null],
    ['$6$a$b', null],
    ['6$abc', null],
    [`$6$${'s'.repeat(65)}`, null],
    ['', null],
  ])('reads %j as %j', (text, read) => {
    expect(readCryptSetting(text)).toEqual(read);
  });

  it('is what the last challenge at the address of the log-in asked for; none met keeps the old', () => {
    noteChallenge('https://127.0.0.5/rpc', 6, 'first');
    noteChallenge('https://127.0.0.5/rpc', 6, 'second');
    const here = { cryptSetting: '$6$older' };
    const elsewhere = { cryptSetting: '$6$older' };
    keepChallengeSetting(here, 'https://127.0.0.5/rpc');
    keepChallengeSetting(elsewhere, 'https://127.0.0.6/rpc');
    // The second challenge overwrote the first at its address; the other address met none, so that
    // record keeps its old value.
    expect([here.cryptSetting, elsewhere.cryptSetting]).toEqual(['$6$second', '$6$older']);
  });
});

describe('the crypt text computed ahead', () => {
  it('serves the log-in that asks for the same password and setting, once', async () => {
    // The worker's answer is taken as it is, so a marker shows where the text came from.
    const { run, runs } = countingRunner(() => Promise.resolve('computed ahead'));
    prepareCrypt('admin-pw', '$6$saltsalt', run);
    expect(await cryptText('admin-pw', 6, 'saltsalt')).toBe('computed ahead');
    expect(runs).toEqual(['admin-pw $6$saltsalt']);
    // The first call cleared the prepared text as it took it, so this one computes and the marker
    // does not return.
    expect(await cryptText('admin-pw', 6, 'saltsalt')).toBe(crypt('admin-pw', 6, 'saltsalt'));
  });

  it.each([
    ['another password', 'other-pw', 6, 'saltsalt'],
    ['another salt', 'admin-pw', 6, 'newsalt'],
    ['another scheme', 'admin-pw', 5, 'saltsalt'],
  ] as const)('is not used for %s: the router changed what it asks for', async (_, password, alg, salt) => {
    const wrong = countingRunner(() => Promise.resolve('not the text'));
    prepareCrypt('admin-pw', '$6$saltsalt', wrong.run);
    expect(await cryptText(password, alg, salt)).toBe(crypt(password, alg, salt));
  });

  it('leaves the log-in to compute the text when the worker does not answer in time', async () => {
    const { run } = countingRunner(() => new Promise<string>(() => {}));
    prepareCrypt('admin-pw', '$6$saltsalt', run);
    // The runner's promise never settles, so only the 10 ms limit passed here ends the wait; the
    // default is 3000 ms.
    expect(await cryptText('admin-pw', 6, 'saltsalt', 10)).toBe(crypt('admin-pw', 6, 'saltsalt'));
  });

  it('leaves the log-in to compute the text when the worker fails', async () => {
    const { run } = countingRunner(() => Promise.reject(new Error('worker gone')));
    prepareCrypt('admin-pw', '$6$saltsalt', run);
    expect(await cryptText('admin-pw', 6, 'saltsalt')).toBe(crypt('admin-pw', 6, 'saltsalt'));
  });

  it.each([
    ['no password', '', '$6$saltsalt'],
    ['no setting', 'admin-pw', 'garbage'],
  ])('starts nothing for %s', (_, password, setting) => {
    const { run, runs } = countingRunner();
    prepareCrypt(password, setting, run);
    // No recorded run means the runner was not even called, rather than its answer being dropped.
    expect(runs).toEqual([]);
  });

  it('starts nothing where no worker can run (Node)', async () => {
    // Without a runner argument the default one asks for a worker, gets null, and prepareCrypt
    // stores nothing.
    prepareCrypt('admin-pw', '$6$saltsalt');
    expect(await cryptText('admin-pw', 6, 'saltsalt')).toBe(crypt('admin-pw', 6, 'saltsalt'));
  });
});
