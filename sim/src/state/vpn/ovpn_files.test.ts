import { describe, expect, it } from 'vitest';
import { checkFile, checkListsV3, checkListsV4 } from './ovpn_files';

const bytes = (lines: string[]) => new TextEncoder().encode(lines.join('\r\n'));
const CLIENT = ['client', 'remote vpn.example.org 1194'];

describe('checkFile', () => {
  it.each([
    ['a plain client', 'a.ovpn', CLIENT, 'passed'],
    ['a client asking for an account', 'b.ovpn', [...CLIENT, 'auth-user-pass'], 'needauth'],
    ['a client with its account file', 'c.ovpn', [...CLIENT, 'auth-user-pass login.txt'], 'passed'],
    [
      'a client with an encrypted key',
      'd.ovpn',
      [...CLIENT, '<key>', '-----BEGIN ENCRYPTED PRIVATE KEY-----', '</key>'],
      'needinfo',
    ],
    ['a server configuration', 'e.ovpn', ['server 10.8.0.0 255.255.255.0', 'remote x'], 'unpassed'],
    ['a client without a remote', 'f.ovpn', ['client', '# remote commented.example.org'], 'unpassed'],
    ['a bare CA certificate', 'ca.crt', ['-----BEGIN CERTIFICATE-----'], 'rootcert'],
  ])('%s is %s', (_, name, lines, verdict) => {
    expect(checkFile(name, bytes(lines)).verdict).toBe(verdict);
  });

  it('reads the client profile from the directives', () => {
    const { profile } = checkFile(
      'x.ovpn',
      bytes([
        'client',
        'dev tun0',
        'proto tcp-client',
        'remote one.example.org 443',
        'remote two.example.org',
        'remote-random',
        'comp-lzo',
        'cipher AES-128-CBC',
        'auth SHA256',
        '<ca>',
        'CERT',
        '</ca>',
        '<tls-crypt>',
        'KEY',
        '</tls-crypt>',
      ]),
    );
    expect(profile).toMatchObject({
      proto: 'tcp',
      mode: 'tun',
      remote: ['one.example.org 443', 'two.example.org 1194'],
      random_remote: true,
      lzo: true,
      cipher: 'AES-128-CBC',
      auth: 'SHA256',
      ca: 'CERT',
      hmac: true,
    });
  });
});

describe('check lists', () => {
  const checked = [
    checkFile('a.ovpn', bytes(CLIENT)),
    checkFile('b.ovpn', bytes([...CLIENT, 'auth-user-pass'])),
    checkFile('n.txt', bytes(['hello'])),
  ];

  it('lists file names per verdict on 4.x', () => {
    expect(checkListsV4(checked)).toEqual({
      passed: ['a.ovpn'],
      unpassed: ['n.txt'],
      needauth: ['b.ovpn'],
      needinfo: [],
      rootcert: [],
    });
  });

  it('keys all but the passed ones by file name on 3.x', () => {
    expect(checkListsV3(checked)).toEqual({
      passed: ['a.ovpn'],
      unpassed: { 'n.txt': 'not an OpenVPN client configuration' },
      needauth: { 'b.ovpn': 1 },
      needinfo: {},
    });
  });
});
