/*
 * Checks password hashing against known results by running the real `openssl` program, which must
 * therefore be on the path, then reads kind and salt back out of each text. A second table holds
 * inputs that are turned down before any process starts.
 */
import { describe, expect, it } from 'vitest';
import { type CryptAlg, cryptPassword, parseCrypt } from './crypt';

describe('cryptPassword', () => {
  // Published vectors of the three crypt kinds, so the router's stored text is the standard one.
  it.each([
    [1, 'password', '3azHgidD', '$1$3azHgidD$SrJPt7B.9rekpmwJwtON31'],
    [5, 'Hello world!', 'saltstring', '$5$saltstring$5B8vYYiY.CVt1RlTTf8KbXBH3hsxY/GNooZaBBGWEc5'],
    [
      6,
      'Hello world!',
      'saltstring',
      '$6$saltstring$svn8UoSVapNtMuq1ukKS4tPQd8iKwSMHWjl/O817G3uBnIFNjnQJuesI68u4OTLiBFdcbYEdFCoEOfaS35inz1',
    ],
  ] as const)('alg %i gives the standard crypt text', async (alg, password, salt, expected) => {
    const crypt = await cryptPassword(password, alg, salt);
    expect(crypt).toBe(expected);
    expect(parseCrypt(crypt)).toEqual({ alg, salt });
  });

  // Each row breaks one rule and keeps the others: 9 salt characters where kind 1 takes 8, 17
  // where kind 6 takes 16, 257 password bytes where 256 fit.
  it.each([
    ['a salt longer than MD5-crypt takes', 1, 'pw', 'abcdefghi'],
    ['a salt longer than SHA-crypt takes', 6, 'pw', 'abcdefghijklmnopq'],
    ['a salt outside the crypt alphabet', 5, 'pw', 'ab$c'],
    ['a salt that reads as an option', 5, 'pw', '-in'],
    ['a password with a line break', 1, 'pw\nsecond', 'ab'],
    ['a password openssl would cut short', 1, 'x'.repeat(257), 'ab'],
    ['an unknown kind', 2, 'pw', 'ab'],
  ])('refuses %s', async (_what, alg, password, salt) => {
    // The cast lets kind 2 past the type, so the runtime check is what rejects it.
    await expect(cryptPassword(password, alg as CryptAlg, salt)).rejects.toThrow();
  });
});
