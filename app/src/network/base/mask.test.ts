/*
 * Pins both sides of the masking: which values mask and maskText replace by HIDDEN, and which they
 * must leave readable. A first table compares whole results, the shared LOG_SHAPES are then
 * searched for secrets that got through, and the later cases feed in look-alikes that have to come
 * back unchanged. The sides hold each other in check: a pattern made too wide can pass the hiding
 * cases and still fail on the look-alikes.
 */
import { describe, expect, it } from 'vitest';
import { LOG_SHAPES, VISIBLE_ENTRIES } from '../../testing/log_shapes';
import { HIDDEN as H, isSecretKey, mask, maskText } from './mask';

/**
 * Gives one text that toContain can search, whatever form the value has. A text is kept as mask
 * returned it: stringified again, its quotes and line breaks would be escaped, and a kept value
 * holding one would no longer be found.
 */
const shown = (value: unknown): string => {
  const masked = mask(value);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
};

describe('mask', () => {
  // Rows are a title, the value and the whole expected result. The same key can go either way by
  // its value and its neighbours: code is hidden as the text '4711' and stays as the number -2010
  // in a reply, while beside a token 864209 is hidden and 0 stays. In a call's params the position
  // decides: the session in front is hidden, 'wifi' after it stays. Some rows write the mark as
  // "***" and not as H, so another HIDDEN means changing them too.
  it.each<[string, unknown, unknown]>([
    [
      'passwords by any spelling',
      { password: 'p', pwd: 'p', newpwd: 'n', oldpwd: 'o', new_password: 'p', adminPwd: 'a' },
      { password: H, pwd: H, newpwd: H, oldpwd: H, new_password: H, adminPwd: H },
    ],
    [
      'hashes, sessions and tokens',
      { hash: 'h', sid: 's', token: 't', cloud_token: 'c', localToken: 'l' },
      { hash: H, sid: H, token: H, cloud_token: H, localToken: H },
    ],
    [
      'headers',
      { Authorization: 'abc', Signature: 'sig', 'Set-Cookie': ['a=b'], dio_type: 'v3' },
      { Authorization: H, Signature: H, 'Set-Cookie': H, dio_type: 'v3' },
    ],
    [
      'Wi-Fi and VPN keys',
      { key: 'wifi', private_key: 'pk', PresharedKey: 'psk', public_key: 'pub', wpa_psk: 'x' },
      { key: H, private_key: H, PresharedKey: H, public_key: 'pub', wpa_psk: H },
    ],
    [
      'nested values, lists included',
      { res: [{ ifaces: [{ ssid: 'Home', key: 'k' }] }] },
      { res: [{ ifaces: [{ ssid: 'Home', key: H }] }] },
    ],
    [
      'the session of a JSON-RPC call',
      { jsonrpc: '2.0', method: 'call', params: ['sid-1', 'wifi', 'get_config', { key: 'k' }], id: 1 },
      { jsonrpc: '2.0', method: 'call', params: [H, 'wifi', 'get_config', { key: H }], id: 1 },
    ],
    [
      'a log-in envelope',
      { method: 'login', params: { username: 'root', hash: 'h' } },
      { method: 'login', params: { username: 'root', hash: H } },
    ],
    ['a JSON text', '{"sid":"abc","ok":1}', '{"sid":"***","ok":1}'],
    [
      'an address with a secret query',
      'https://x.example/a?token=abc&page=2',
      'https://x.example/a?token=***&page=2',
    ],
    ['a form text', 'pwd=secret&lang=en', 'pwd=***&lang=en'],
    [
      'a WireGuard configuration',
      '[Interface]\nPrivateKey = abc=\nAddress = 10.0.0.2/32',
      `[Interface]\nPrivateKey = ${H}\nAddress = 10.0.0.2/32`,
    ],
    [
      'empty secrets, which stay visible',
      { sid: '', token: null, params: [] },
      { sid: '', token: null, params: [] },
    ],
    [
      'the token a cloud log-in answers with',
      '{"code":0,"msg":"success","info":"tok-1"}',
      `{"code":0,"msg":"success","info":"${H}"}`,
    ],
    [
      'no cloud payload that is not a bare text',
      { code: 0, msg: 'ok', info: { name: 'Home', token: 't' } },
      { code: 0, msg: 'ok', info: { name: 'Home', token: H } },
    ],
    [
      'verification codes, but not result codes',
      { code: '4711', phonecode: '1234', verificationCode: '9876', emailcode: '5555', err_code: -3 },
      { code: H, phonecode: H, verificationCode: H, emailcode: H, err_code: -3 },
    ],
    [
      'the check token and codes of a two-step check',
      { code: '246810', token: 'check-1', flag: true, deviceInfo: { name: 'Pixel' } },
      { code: H, token: H, flag: true, deviceInfo: { name: 'Pixel' } },
    ],
    [
      "a reply's numeric code",
      '{"code":-2010,"msg":"{}","info":"check-1"}',
      `{"code":-2010,"msg":"{}","info":"${H}"}`,
    ],
    ['a code in a form text', 'phone=138&code=4711&type=2FA', 'phone=138&code=***&type=2FA'],
    [
      'an enrolment address in a form text',
      'qr=otpauth%3A%2F%2Ftotp%2Fx%3Fs%3DABC&lang=en',
      'qr=***&lang=en',
    ],
    [
      'the repeated password of a sign-up',
      { password: 'a', rePassword: 'b', repassword: 'c' },
      { password: H, rePassword: H, repassword: H },
    ],
    [
      'the authenticator secret in an enrolment address',
      { qr: 'otpauth://totp/Aerolume:pat?secret=JBSWY3DP&issuer=Aerolume' },
      { qr: H },
    ],
    [
      'the enrolment address of a security reply',
      '{"code":0,"msg":"success","info":{"security":0,"qr":"otpauth://totp/Aerolume:pat?secret=ABC&issuer=X"}}',
      `{"code":0,"msg":"success","info":{"security":0,"qr":"${H}"}}`,
    ],
    [
      'the enrolment address wherever its secret stands',
      { security: 0, qr: 'otpauth://totp/x?issuer=X&s=ABC', QR: 'ABC' },
      { security: 0, qr: H, QR: H },
    ],
    [
      'no key that only holds the letters q and r',
      { qrcode: 'ABC', qr_size: 'ABC', faqr: 'ABC', qrs: ['ABC'] },
      { qrcode: 'ABC', qr_size: 'ABC', faqr: 'ABC', qrs: ['ABC'] },
    ],
    [
      'the password of a log-in given as a list, not its user name',
      { method: 'login', params: ['root', 'pw', 'extra'] },
      { method: 'login', params: ['root', H, H] },
    ],
    ['a log-in list of one text', { method: 'login', params: ['pw'] }, { method: 'login', params: [H] }],
    [
      'a log-in list of maps by their keys',
      { method: 'login', params: [{ username: 'root', hash: 'h' }] },
      { method: 'login', params: [{ username: 'root', hash: H }] },
    ],
    [
      'the token of a cloud reply whose code is a text',
      { code: '0', msg: 'success', info: 'tok' },
      { code: H, msg: 'success', info: H },
    ],
    [
      'no payload of a reply whose code is no result code',
      { code: 'abc', info: 'Home' },
      { code: H, info: 'Home' },
    ],
    [
      'a numeric code in a two-step body, but not a result code beside a token',
      [
        { code: 864209, token: 't', flag: true },
        { code: 0, token: 't' },
      ],
      [
        { code: H, token: H, flag: true },
        { code: 0, token: H },
      ],
    ],
    [
      "the OpenVPN tls_auth key, but not the APN's auth",
      { auth: 'chap', tls_auth: 'k', tlsAuth: 'k', tls_auth_enable: 1, auth_code: '1' },
      { auth: 'chap', tls_auth: H, tlsAuth: H, tls_auth_enable: 1, auth_code: H },
    ],
    [
      'headers of a command line, and no other',
      'curl -H "Authorization: Bearer x" -H "Accept: text/plain" -b "sysauth=abc; lang=en" x',
      `curl -H "Authorization: ${H}" -H "Accept: text/plain" -b "sysauth=${H}; lang=en" x`,
    ],
    [
      'only the secrets of a cut log-in and call',
      '{"method":"login","params":["root","pw"]}\n{"method":"call","params":["sid","wifi","get_config"',
      `{"method":"login","params":["root","${H}"]}\n{"method":"call","params":["${H}","wifi","get_config"`,
    ],
    [
      'account numbers and service user names by their keys, whatever they look like',
      { account_number: 'a1', accountNo: 'a2', service_username: 'amy', serviceLogin: 'b', account: 'pat' },
      { account_number: H, accountNo: H, service_username: H, serviceLogin: H, account: 'pat' },
    ],
    [
      'ordinary values',
      { model: 'vd880', nonce: 'n', salt: 's', hashrate: 3, modelCode: 'pifo', countryCode: 'CN' },
      { model: 'vd880', nonce: 'n', salt: 's', hashrate: 3, modelCode: 'pifo', countryCode: 'CN' },
    ],
  ])('hides %s', (_, value, expected) => {
    // toEqual compares form as well as content, so a JSON text has to come back as a text and a
    // map as a map. dataText relies on it: it prints a text as it is and stringifies the rest.
    expect(mask(value)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    const value = { pwd: 'p' };
    // What counts here is the argument, not the result. dataText hands mask the request's own body
    // before it is sent, so masking in place would put "***" where the password belongs.
    mask(value);
    expect(value).toEqual({ pwd: 'p' });
  });
});

describe('mask on every log shape', () => {
  it.each(LOG_SHAPES.map((s) => [s.name, s] as const))('hides %s', (_, s) => {
    const text = shown(s.value);
    // The masked text is also the failure message, so a failing shape shows what was left of it.
    for (const secret of s.secrets) expect(text, text).not.toContain(secret);
    // Without this check a mask that blanked the whole value would pass.
    for (const kept of s.kept) expect(text, text).toContain(kept);
    // For a text both entry points have to agree: the log texts use mask for bodies and maskText
    // for addresses and error messages.
    if (typeof s.value === 'string') expect(maskText(s.value)).toBe(text);
  });

  it('hides the same shapes inside a JSON text and under a harmless key', () => {
    for (const s of LOG_SHAPES) {
      // Wrapping escapes a text shape once more, so its quotes and line breaks look different from
      // those in the test above. The key has to be a harmless one: under a secret key the whole
      // value would be replaced, and the check would pass without testing what is inside.
      const text = shown(JSON.stringify({ note: s.value }));
      for (const secret of s.secrets) expect(text, s.name).not.toContain(secret);
    }
  });

  it('keeps the values of keys that only look like secret ones', () => {
    expect(mask(VISIBLE_ENTRIES)).toEqual(VISIBLE_ENTRIES);
    // Asks about the keys themselves, since mask also leaves empty and truth values under secret
    // keys and the line above could pass on such an entry. Comparing the filtered list with an
    // empty one makes a failure print the offending keys.
    expect(Object.keys(VISIBLE_ENTRIES).filter(isSecretKey)).toEqual([]);
  });

  // Near misses of the hiding rules. A cut cloud reply keeps its info when that is a map, where a
  // bare text such as tok-1 is hidden above; a cut call whose first parameter is null has no
  // session to hide; "code 3" in a sentence is no verification code.
  it.each([
    ['a status line', 'status: ok, ssid=HomeNet, keepalive: 25'],
    ['a time and a MAC address', 'at 12:30 saw 94:83:C4:00:00:01 on code 3'],
    ['a certificate', '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----'],
    ['formatted JSON without secrets', '{\n  "ssid": "HomeNet",\n  "ping": 1\n}'],
    ['the APN authentication in a line', 'auth: chap, auth_type=pap, "auth=none"'],
    ['a cut cloud reply with a map', '{"code":0,"msg":"success","info":{"name":"Home","list":["a"'],
    ['a cut log-in with a map', '{"method":"login","params":[{"username":"root","ok":true'],
    ['a cut call with no session yet', '{"method":"call","params":[null,"system"'],
    // what only looks like a secret of a form
    ['a MAC and an IP address in an address', 'http://127.0.0.5/api/94:83:C4:00:00:01/clients?ip=127.0.9.4'],
    ['an IPv6 address', 'request to http://[fe80::1]:8080/rpc failed'],
    ['a storage file path', 'http://127.0.0.5:8089/sda1/Photos/IMG_20230101_123456.jpg'],
    [
      'folder names of words and numbers',
      'https://127.0.0.5:8089/sda1/Season2Episode10Final/DSC_0001_DSC_0002_DSC_0003/MyHolidayPhotosFromSpain2023',
    ],
    ['an encoded folder name', 'http://127.0.0.5:8089/sda1/%E7%85%A7%E7%89%87%E5%A4%B9%E5%AD%90/a.jpg'],
    [
      'short ids and a time in a cloud address',
      'https://cloud.example.test/cloud-api/device/12345/log/1700000000123',
    ],
    ['a firmware file address', 'https://fw.example.test/vd880/4.5.2/openwrt-vd880-squashfs-sysupgrade.bin'],
    ['the words basic and bearer', 'open the Basic Settings page; bearer authentication is off'],
    ['a quoted value after an ordinary word', "the ssid 'HomeNet' is hidden on radio 'wifi1'"],
    ['account words without a number', 'account number is missing for the service user amy'],
  ])('leaves %s as it is', (_, text) => {
    // toBe holds the text to the last character, so parsing JSON and writing it anew would fail
    // too: the formatted row would lose its line breaks and indentation.
    expect(maskText(text)).toBe(text);
  });

  it('keeps truth values and empty values under secret keys', () => {
    // The value decides here, not the key: password is hidden as 'p' in the first table and stays
    // as true. An empty text or list stays too, which lets a log show that nothing was set.
    expect(mask({ pin_code: '', password: true, askpass: false, keys: [] })).toEqual({
      pin_code: '',
      password: true,
      askpass: false,
      keys: [],
    });
  });
});
