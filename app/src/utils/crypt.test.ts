/*
 * Checks crypt against fixed texts from the openssl command, so a slip in the rounds, the digest's
 * byte order or the salt handling fails a row. Between them the rows cover all three schemes, an
 * empty password, non-ASCII and long ones, and salts longer than a scheme takes.
 */
import { describe, expect, it } from 'vitest';
import { crypt } from './crypt';
import type { CryptAlg } from './crypt_alg';

// Made once with `openssl passwd -1|-5|-6 -salt SALT PASSWORD` (OpenSSL 3.0).
const VECTORS: Array<[CryptAlg, string, string, string]> = [
  [1, 'password', 'saltsalt', '$1$saltsalt$qjXMvbEw8oaL.CzflDtaK/'],
  [1, '', 'abc', '$1$abc$Or2rbeUYTvt12aiVzMuS/.'],
  [1, 'demo-admin', 'Xy7./Zq9', '$1$Xy7./Zq9$08e1MYYlrYmWZyY96V62r0'],
  [1, 'Pässwörd ✓', 'a1b2c3d4e5f6g7h8', '$1$a1b2c3d4$iFiWYe8PHVL6oXFlVqKCD0'],
  [1, 'x'.repeat(80), 'longpw', '$1$longpw$g8MX9tPsbqbyngyB4qls1.'],
  [1, 'secret', '0123456789abcdefWXYZ', '$1$01234567$Ny7c34eheM1R0I3inzIJP.'],
  [5, 'password', 'saltsalt', '$5$saltsalt$gOjOtoMpVhru2uyjeJSEc/JaLQWOXMNmlOnj6T4AtC.'],
  [5, 'demo-admin', 'Xy7./Zq9', '$5$Xy7./Zq9$5GKP6Zozu4IypKHrA/.L1JjB/HwsyUhfOI1H6isTfID'],
  [5, 'Pässwörd ✓', 'a1b2c3d4e5f6g7h8', '$5$a1b2c3d4e5f6g7h8$oY.Fn82MCS20a5eGpqE.gVUeLVY2DMVUIOXHegaCfG0'],
  [5, 'x'.repeat(80), 'longpw', '$5$longpw$OX6V6jhC50QkMtcJtjzNoP1PPU7JOZoT7pP5mvR6OyB'],
  [5, 'secret', '0123456789abcdefWXYZ', '$5$0123456789abcdef$r6nzC5LUC0uVXFw52gWstJ181ms.XFW71j20yui2zG7'],
  [
    6,
    'password',
    'saltsalt',
    '$6$saltsalt$qFmFH.bQmmtXzyBY0s9v7Oicd2z4XSIecDzlB5KiA2/jctKu9YterLp8wwnSq.qc.eoxqOmSuNp2xS0ktL3nh/',
  ],
  [
    6,
    'demo-admin',
    'Xy7./Zq9',
    '$6$Xy7./Zq9$Jau7QJNaOTm0400pKfsDTBEE2h1KFalouLxAWkiRkcbyC/BOSslexeX.UouVcCKtVlGfwPVVQM9UtIaohKEDf1',
  ],
  [
    6,
    'Pässwörd ✓',
    'a1b2c3d4e5f6g7h8',
    '$6$a1b2c3d4e5f6g7h8$UfbnAJjEcMplEEAXE7zpz2RaiFr7HrRJ3vXqevjz4/azL5UTwIUcG7O9XHTLH4U6/JZMa7Goeb9aPJ49DNrjy0',
  ],
  [
    6,
    'x'.repeat(80),
    'longpw',
    '$6$longpw$2r9L6cd5H.bn/glqJVHy/C4JlU8T7Vqq66pLnEcflIM2C8CuaRGSTtcBjCrzVVgZxlHvfqwz/bYoWU5c1dVTV/',
  ],
  [
    6,
    'y'.repeat(200),
    'qqq',
    '$6$qqq$GITTMsX/FdYT3fDkSQTHNLWMc0Vv7dmhZyxpQsVF8BanxywgOq2XHSQatSX8m7HggvE2I/mGwDvx0L1.c/9qq/',
  ],
  [
    6,
    'secret',
    '0123456789abcdefWXYZ',
    '$6$0123456789abcdef$8CGkKDSyVpVlVNcs5PssRw/Tb8EgfecuA6D/zsRQFumJaU.s8KgTWWc2HfgkB7h2n1qIKiJFeSyUFrwvhILXy.',
  ],
];

describe('crypt', () => {
  // The expected text carries the salt after the cut: '0123456789abcdefWXYZ' comes back as
  // '01234567' under scheme 1, which keeps 8 characters, and as '0123456789abcdef' under 5 and 6,
  // which keep 16. A password of 80 bytes is longer than any digest, so the digest is repeated to
  // its length: five times 16 bytes for MD5, two and a half times 32 for SHA-256.
  it.each(VECTORS)('$%i$ of %j with salt %j matches openssl', (alg, password, salt, expected) => {
    expect(crypt(password, alg, salt)).toBe(expected);
  });

  it('ends the salt at a "$"', () => {
    // The part before the '$' is already 8 characters, so the length cut plays no role here and
    // the result equals the first row.
    expect(crypt('password', 1, 'saltsalt$ignored')).toBe('$1$saltsalt$qjXMvbEw8oaL.CzflDtaK/');
  });
});
