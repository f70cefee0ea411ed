/*
 * Checks the Aes helper against AES built separately on node:crypto, so a fault in the app's
 * cipher code cannot cancel itself out. The setup tests peel or apply the two CBC layers by hand
 * and read the session keys that Aes keeps as shared fields, which each encode call replaces. The
 * stored value tests compare the encoded text with a CTR reference and then decode it. Some tests
 * stub build settings, and those stubs are undone after each test.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Aes } from './aes';

// Reference implementations on node:crypto, independent of the app's cipher library.
function nodeAes(
  mode: string,
  encrypt: boolean,
  key: string,
  iv: Buffer | string,
  data: Buffer,
  pad = false,
) {
  // Key and IV texts become their UTF-8 bytes, so sixteen ASCII letters make a 16-byte value. With
  // auto padding off, CBC data must be whole 16-byte blocks or final throws.
  const c = (encrypt ? createCipheriv : createDecipheriv)(mode, Buffer.from(key), Buffer.from(iv));
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(data), c.final()]);
}
const ZERO_IV = Buffer.alloc(16);
/**
 * Opens one layer only; a setup payload needs two calls, outer key first.
 */
const cbcOpen = (data: Buffer, key: string) => nodeAes('aes-128-cbc', false, key, ZERO_IV, data);
const cbcSeal = (data: Buffer, key: string) => nodeAes('aes-128-cbc', true, key, ZERO_IV, data);
// PKCS#7 is what node:crypto's auto padding does; counter mode is AES-128-CTR's 128-bit counter.
const storedRef = (text: string, key = 'Hq3Vn8RwKc5LpZy2', iv = 'Tb6Jm1XsEg9Wd4Ru') => {
  const plain = Buffer.from(text);
  // n runs from 1 to 16: six bytes get ten bytes of value 10, while sixteen bytes get a whole
  // extra block of 16s.
  const n = 16 - (plain.length % 16);
  return nodeAes('aes-128-ctr', true, key, iv, Buffer.concat([plain, Buffer.alloc(n, n)])).toString('base64');
};

/**
 * This and FILLER must equal what the settings helpers return when a test stubs nothing. The
 * filler's 9 characters complete a 7-character device code to a 16-byte key.
 */
const OUTER = 'QxRmvaP718263945';
const FILLER = 'm4Tz8QpW2';

// Stubbed settings outlast a test, so without this the later tests would encrypt under another
// test's keys.
afterEach(() => vi.unstubAllEnvs());

describe('Aes.supplement', () => {
  it.each([
    [0, 0],
    [1, 16],
    [16, 16],
    [20, 32],
    [32, 32],
  ])('pads %i bytes to %i', (from, to) => {
    // A non-zero fill keeps the input distinguishable from the zero padding.
    const input = Uint8Array.from({ length: from }, () => 0xaa);
    const out = Aes.supplement(input);
    expect(out.length).toBe(to);
    expect([...out.subarray(0, from)].every((b) => b === 0xaa)).toBe(true);
    expect([...out.subarray(from)].every((b) => b === 0)).toBe(true);
  });
});

describe('Aes.randomString', () => {
  it('draws 16 letters and digits, all of them in use, a new text each time', () => {
    // 400 texts give 6400 draws over 62 characters, so a character missing by chance is
    // practically impossible.
    const texts = Array.from({ length: 400 }, () => Aes.randomString());
    for (const t of texts) expect(t).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(texts).size).toBe(texts.length);
    expect(new Set(texts.join('')).size).toBe(62);
  });
});

describe('Aes setup layers', () => {
  it('hides the session key under the device key, then the shared key', () => {
    // One count byte, the 3-byte prefix and the 16-byte session key make 20 bytes, which zero
    // padding brings to 32.
    const payload = Buffer.from(Aes.blueEncode('A1B2C3D'));
    expect(payload.length).toBe(32);
    const plain = cbcOpen(cbcOpen(payload, OUTER), `A1B2C3D${FILLER}`);
    expect(plain[0]).toBe(19);
    expect(plain.subarray(1, 20).toString()).toBe(`KV-${Aes.randomNumber}`);
    expect([...plain.subarray(20)]).toEqual(Array(12).fill(0));
  });

  it('sends the exchange key under the session key and reads replies outer layer first', () => {
    // The exchange is encrypted under the key this call stores, so it has to come first.
    Aes.blueEncode('A1B2C3D');
    const session = Aes.randomNumber;
    const exchange = cbcOpen(cbcOpen(Buffer.from(Aes.blueEncodeExchange()), OUTER), session);
    expect([exchange[0], exchange.subarray(1, 17).toString()]).toEqual([16, Aes.exChangeRandom]);

    // Builds a router reply of one block: the session layer goes on first and OUTER last, the
    // reverse of the order in which it is opened. The zero padding stays in the decoded text,
    // hence the matches on the prefix alone.
    const reply = (text: string, key: string) =>
      cbcSeal(cbcSeal(Buffer.from(text.padEnd(16, '\0')), key), OUTER);
    expect(Aes.blueDecode(reply('7e3a-auth', session))).toMatch(/^7e3a-auth/);
    expect(Aes.blueDecodeExchange(reply('7e3a-swap', Aes.exChangeRandom))).toMatch(/^7e3a-swap/);
    // A reply under another key is no failure, only text without the marker.
    expect(Aes.blueDecode(reply('7e3a-auth', 'another16charkey'))).not.toMatch(/^7e3a/);
  });

  it('fails on a reply to the key exchange that is not whole blocks', () => {
    Aes.blueEncode('A1B2C3D');
    Aes.blueEncodeExchange();
    // 20 bytes are one block and a quarter. Unlike blueDecode, this method does not pad its input
    // first, so the partial block reaches the cipher.
    expect(() => Aes.blueDecodeExchange(new Uint8Array(20))).toThrow();
  });

  it('refuses a device code that does not make a 16-byte key', () => {
    // Four characters and the 9-character filler make only 13 bytes.
    expect(() => Aes.blueEncode('A1B2')).toThrow(RangeError);
  });

  it('takes the shared values from the build settings', () => {
    // The settings take effect although Aes is already imported, because blueEncode asks for them
    // at each call.
    vi.stubEnv('VITE_BLE_OUTER_KEY', 'Zz0123456789abcd');
    vi.stubEnv('VITE_BLE_DEVICE_KEY_FILLER', 'F1ll3rF1l');
    const plain = cbcOpen(
      cbcOpen(Buffer.from(Aes.blueEncode('A1B2C3D')), 'Zz0123456789abcd'),
      'A1B2C3DF1ll3rF1l',
    );
    expect(plain.subarray(1, 20).toString()).toBe(`KV-${Aes.randomNumber}`);
  });
});

describe('Aes stored values', () => {
  it.each([
    ['one letter', 'a'],
    ['an account name', 'user@example.org'],
    ['one whole block', 'exactly16bytes!!'],
    ['text beyond ASCII', 'pässwörd 密码 🔑'],
    ['several blocks', 'x'.repeat(100)],
    // Long enough for the counter to carry out of the IV's last byte.
    ['a stored VPN profile', 'remote vpn.example 1194 udp\n'.repeat(120)],
  ])('encodes %s as the reference does and decodes it back', (_what, text) => {
    const encoded = Aes.encode(text);
    // The longest text is 3360 bytes, or 211 blocks once padded. The IV ends in 0x75, so its last
    // byte overflows after 139 blocks.
    expect(encoded).toBe(storedRef(text));
    expect(Aes.decode(encoded)).toBe(text);
  });

  it.each([
    ['', ''],
    [null, null],
    [undefined, null],
  ])('decodes %j as %j', (input, expected) => {
    // The empty text stays empty, while undefined is turned into null.
    expect(Aes.decode(input)).toBe(expected);
  });

  it('encodes the empty text as the empty text', () => {
    expect(Aes.encode('')).toBe('');
  });

  // The last two are readable base64 but hold three and four bytes, less than one cipher block.
  it.each(['not base64!', 'QUJD', 'QUJDRA'])('fails on %j, which is no stored value', (text) => {
    expect(() => Aes.decode(text)).toThrow();
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xc3 opens a two-byte character that 0x6b cannot continue, so one replacement character
    // appears and the k survives. Thirteen bytes of 13 are the padding.
    const ref = nodeAes(
      'aes-128-ctr',
      true,
      'Hq3Vn8RwKc5LpZy2',
      'Tb6Jm1XsEg9Wd4Ru',
      Buffer.from([0x6f, 0xc3, 0x6b, ...Array(13).fill(13)]),
    );
    expect(Aes.decode(ref.toString('base64'))).toBe('o\ufffdk');
  });

  it('uses the key and IV of the build settings', () => {
    vi.stubEnv('VITE_STORE_AES_KEY', 'k'.repeat(16));
    vi.stubEnv('VITE_STORE_AES_IV', 'v'.repeat(16));
    expect(Aes.encode('secret')).toBe(storedRef('secret', 'k'.repeat(16), 'v'.repeat(16)));
  });
});
