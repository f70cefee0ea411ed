import { describe, expect, it } from 'vitest';
import { HIDDEN as H, mask } from './mask';

describe('mask', () => {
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
      'ordinary values',
      { model: 'vd880', nonce: 'n', salt: 's', hashrate: 3 },
      { model: 'vd880', nonce: 'n', salt: 's', hashrate: 3 },
    ],
  ])('hides %s', (_, value, expected) => {
    expect(mask(value)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    const value = { pwd: 'p' };
    mask(value);
    expect(value).toEqual({ pwd: 'p' });
  });
});
