import { afterEach, describe, expect, it } from 'vitest';
import { resetLanguageSource, setLanguageSource } from './language_source';
import { StringTool } from './string_tool';

afterEach(() => resetLanguageSource());

type Check = keyof typeof StringTool;

const cases: Array<[Check, string[], string[]]> = [
  [
    'isMac',
    ['AA:BB:CC:DD:EE:FF', 'AABB.CCDD.EEFF', 'AABBCCDDEEFF', 'AA-BB-CC-DD-EE-FF'],
    ['aa:bb:cc:dd:ee:ff', 'AA:BB:CC:DD:EE', 'AA:BB:CC:DD:EE:FG', 'AA.BB.CC.DD.EE.FF', ''],
  ],
  [
    'isAdminPassword',
    ['Abc~123', 'a', 'x<y>z?/', `-_~\`!@#$%^&*()+={}[]|\\:;'"<,>.?/`],
    ['abc def', '', 'pass€', 'tab\there'],
  ],
  ['isAdminPasswordFormat', ['abc123', 'Ab', '((('], ['12345678', 'abcdefgh', 'ABCDEFGH', '!!!!', '']],
  ['isUsername', ['ab', 'user.name-1_x', '9lives'], ['a', '_user', 'user name', '']],
  ['isFirstCharacte', ['a', 'Z', '7'], ['', 'ab', '_']],
  [
    'isPrivateIpGateway',
    ['10.0.0.1', '172.16.5.1', '192.168.8.1', '172.31.255.254', '10.255.255.254'],
    ['10.0.0.0', '172.32.0.1', '192.168.1.255', '8.8.8.8', '192.168.01.1', '172.15.0.1', '10.0.0.256'],
  ],
  [
    'isMask',
    ['255.255.255.0', '255.255.255.254', '0.0.0.0', '255.128.0.0', '254.0.0.0'],
    ['255.255.255.255', '255.0.255.0', '255.255.255.1', '255.255.0'],
  ],
  [
    'isIpv6',
    [
      '2001:db8::1',
      '::1',
      '::',
      'fe80::1%eth0',
      ' 2001:db8:0:0:0:0:2:1 ',
      '::ffff:192.168.1.1',
      '1:2:3:4:5:6:7:8',
    ],
    ['2001:db8::g', '1:2:3:4:5:6:7:8:9', '192.168.1.1', '2001:::1', ''],
  ],
  [
    'isDNS',
    ['1.2.3.4', '8.8.8.8', '255.255.255.255', '0.0.0.0'],
    ['x.1.2.3.4', '1.2.3', 'a 1.2.3.4', '01.2.3.4', '1.2.3.256'],
  ],
  ['isIP', ['192.168.8.1', '08.8.8.8', '0.0.0.0'], ['008.8.8.8', '256.1.1.1', '1.2.3', '1.2.3.4.5']],
  ['isPhone', ['13800138000', '19912345678'], ['12800138000', '1380013800', '138001380001']],
  [
    'isEmail',
    ['user@example.com', 'first.last@sub.example.org', '"odd name"@example.com', 'u@[192.168.1.1]'],
    ['user@', 'user@example', 'a b@example.com', 'user@example.c', '@example.com'],
  ],
];

describe('StringTool', () => {
  describe.each(cases)('%s', (check, accepted, refused) => {
    const test = StringTool[check] as (text: string) => boolean;
    it.each(accepted)('accepts %o', (text) => expect(test(text)).toBe(true));
    it.each(refused)('refuses %o', (text) => expect(test(text)).toBe(false));
  });

  it('makes random MACs of upper-case pairs with even digits in the first pair', () => {
    for (let i = 0; i < 200; i++) {
      const mac = StringTool.randomMac;
      expect(mac).toMatch(/^[02468ACE]{2}(:[0-9A-F]{2}){5}$/);
      expect(StringTool.isMac(mac)).toBe(true);
    }
    expect(StringTool.makeRandomMac(() => 0)).toBe('00:00:00:00:00:00');
    expect(StringTool.makeRandomMac(() => 0.9999)).toBe('EE:FF:FF:FF:FF:FF');
  });

  it.each([
    [true, 'en'],
    [false, 'zh'],
  ])('with the English table %o has language code %s', (english, code) => {
    setLanguageSource({ isEnglishTable: () => english });
    expect([StringTool.isEnglish, StringTool.languageCode]).toEqual([english, code]);
  });
});
