/*
 * Checks the WireGuard parser from outside: configuration text goes in, and either a converted
 * profile or one exact message comes out. Small builders make a valid INI text, router JSON or set
 * of manual fields, and a case then changes the part it is about, so a failure points at that
 * part. For accepted input, recordOf turns the parsed model into the record the phone keeps; for
 * refused input, messageOf hands back the message. The keys are fixed and the builders make a
 * fresh text per call, so the cases do not depend on the order they run in.
 */
import { base64ToBytes, bytesToBase64 } from '@korvane/platform';
import { describe, expect, it } from 'vitest';
import type { WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { WgParseTexts } from './wireguard_parse_texts';
import { type ParseInfo, type WireGuardParseM, WireguardParseUtil } from './wireguard_parse_util';

/**
 * 32 equal bytes encode to 43 characters and one "=", which is the 44 the parser demands. A
 * different fill per key makes a value that lands in the wrong field show up in the comparison.
 */
const key = (fill: number) => bytesToBase64(new Uint8Array(32).fill(fill));
const PRIV = key(1);
const PUB = key(2);
const PSK = key(3);
/** 44 characters that decode to 31 or 33 bytes, or are no Base64 at all. */
const SHORT_KEY = bytesToBase64(new Uint8Array(31).fill(4)).padEnd(44, '=');
/**
 * 33 bytes fill 44 characters exactly, without padding, so this text passes the length check and
 * the character check and is refused only by the count of decoded bytes.
 */
const LONG_KEY = bytesToBase64(new Uint8Array(33).fill(5)).slice(0, 44);
/**
 * Has the right length on purpose: a shorter text would stop at the length message and never reach
 * the character check.
 */
const NOT_BASE64 = `${'!'.repeat(43)}=`;

/**
 * The extra interface lines follow the private key and the extra peer lines follow the public key,
 * so each lands in its own section. Without arguments the text is the smallest valid one; null for
 * the peer drops the whole [Peer] section. There is no line break at the end, so a case that
 * appends lines has to begin with one.
 */
const ini = (iface: string[], peer: string[] | null = []) =>
  [
    '[Interface]',
    `PrivateKey = ${PRIV}`,
    ...iface,
    ...(peer ? ['[Peer]', `PublicKey = ${PUB}`, ...peer] : []),
  ].join('\n');

/**
 * Asserts success before converting, so a refused text fails here and shows its message in the
 * difference. The throw is there for the type checker, which does not narrow `data` from an expect
 * call.
 */
const recordOf = (info: ParseInfo<WireGuardParseM>): WgLocalConfigM => {
  expect(info).toMatchObject({ isValid: true, message: '' });
  if (!info.data) throw new Error('no model');
  return info.data.toWireGuardLocalConfigModel();
};
/**
 * A failure must come without data, so that no caller can pick up a half-filled model. Returning
 * the message lets each case compare it in full.
 */
const messageOf = (info: ParseInfo<unknown>) => {
  expect(info.isValid).toBe(false);
  expect(info.data).toBeUndefined();
  return info.message;
};

describe('the INI form', () => {
  it('reads a full configuration into a profile without a name', () => {
    // The lines are joined with CRLF: the parser splits at the line feed, and trimming each line
    // takes the carriage return off. The remark behind the endpoint is cut at "#" before the value
    // is read.
    const text = [
      '# exported by hand',
      '[Interface]',
      `PrivateKey = ${PRIV}`,
      'Address = 10.2.0.2/32, fd00::2/128',
      'DNS = 10.2.0.1',
      'ListenPort = 51820',
      'MTU = 1420',
      '',
      '[Peer]',
      `PublicKey = ${PUB}`,
      `PresharedKey = ${PSK}`,
      'AllowedIPs = 0.0.0.0/0, ::/0',
      'Endpoint = vpn.example.test:51820 # the server',
      'PersistentKeepalive = 25',
    ].join('\r\n');
    const record = recordOf(WireguardParseUtil.parse(text));
    // The INI form has no field for a name, so the converted record leaves it unset.
    expect(record.name).toBeUndefined();
    expect(record.providerId).toBeUndefined();
    expect(record.protocol).toBe('WireGuard');
    expect(record.interface?.toJson()).toEqual({
      private_key: PRIV,
      address: '10.2.0.2/32',
      dns: '10.2.0.1',
      listen_port: '51820',
      mtu: '1420',
    });
    expect(record.peers?.map((p) => p.toJson())).toEqual([
      {
        public_key: PUB,
        preshared_key: PSK,
        allowed_ips: '0.0.0.0/0',
        end_point: 'vpn.example.test:51820',
        persistent_keepalive: '25',
      },
    ]);
  });

  it('makes a fresh record each time', () => {
    const model = WireguardParseUtil.parse(ini([])).data;
    // Converting one parsed model twice builds two separate records, so their ids have to differ;
    // a cached record would fail here.
    expect(model?.toWireGuardLocalConfigModel().id).not.toBe(model?.toWireGuardLocalConfigModel().id);
  });

  // What the record keeps of a valid text.
  it.each<
    [
      string,
      string,
      Partial<Record<'address' | 'dns' | 'mtu' | 'end_point' | 'keepalive' | 'allowed', unknown>>,
    ]
  >([
    ['an address without a prefix gets /32', ini(['Address = 10.0.0.2']), { address: '10.0.0.2/32' }],
    ['an IPv6 address alone leaves the address out', ini(['Address = fd00::2']), { address: null }],
    [
      'a mixed address line keeps the IPv4 range',
      ini(['Address = fd00::2/64, 10.0.0.2/24']),
      { address: '10.0.0.2/24' },
    ],
    [
      'repeated Address lines add up',
      ini(['Address = 10.0.0.2', 'Address = 10.0.0.3/31']),
      { address: '10.0.0.2/32, 10.0.0.3/31' },
    ],
    ['two DNS servers give the second', ini(['DNS = 1.1.1.1, 9.9.9.9']), { dns: '9.9.9.9' }],
    [
      'an IPv6 DNS server after an IPv4 one is left out',
      ini(['DNS = 1.1.1.1, 2606:4700::1111']),
      { dns: '1.1.1.1' },
    ],
    ['an MTU of 576 passes', ini(['MTU = 576']), { mtu: '576' }],
    ['a repeated single value takes the last', ini(['MTU = 1400', 'MTU = 1280']), { mtu: '1280' }],
    ['keepalive off gives 0', ini([], ['PersistentKeepalive = off']), { keepalive: '0' }],
    ['a signed number counts', ini([], ['PersistentKeepalive = +25']), { keepalive: '25' }],
    [
      'a host name endpoint',
      ini([], ['Endpoint = vpn.example.test:51820']),
      { end_point: 'vpn.example.test:51820' },
    ],
    [
      'a bracketed IPv6 endpoint leaves the end point out',
      ini([], ['Endpoint = [2001:db8::1]:51820']),
      { end_point: null },
    ],
    [
      'a bracketed IPv6 endpoint with a zone',
      ini([], ['Endpoint = [fe80::1%eth0]:51820']),
      { end_point: null },
    ],
    ['IPv6 allowed ranges are left out', ini([], ['AllowedIPs = ::/0']), { allowed: null }],
    [
      'an IPv4 tail in IPv6 counts as IPv6',
      ini([], ['AllowedIPs = ::ffff:10.0.0.0/104, 10.0.0.0/8']),
      { allowed: '10.0.0.0/8' },
    ],
    [
      'section names and keys in any case',
      ini(['address = 10.0.0.2', 'mTu = 1500']).replace('[Interface]', '[INTERFACE]'),
      { address: '10.0.0.2/32', mtu: '1500' },
    ],
    ['a comment and blank lines before a section', `# hello\n\n   \n${ini([])}`, {}],
  ])('%s', (_name, text, want) => {
    const record = recordOf(WireguardParseUtil.parse(text));
    // The JSON form is compared because it shows a left-out value as null, which the table can
    // then ask for explicitly.
    const i = record.interface?.toJson() ?? {};
    const p = record.peers?.[0]?.toJson() ?? {};
    const got = {
      address: i.address,
      dns: i.dns,
      mtu: i.mtu,
      end_point: p.end_point,
      keepalive: p.persistent_keepalive,
      allowed: p.allowed_ips,
    };
    // Only the columns a row names are compared. The last row names none, so it rests on the
    // success check in recordOf alone.
    expect(got).toMatchObject(want);
  });

  it('takes the peer of the last [Peer] section', () => {
    // Both sections are complete and valid, so the result shows which one wins. Each [Peer] header
    // starts an empty peer, and just the one held at the end is added; nothing is merged from the
    // first. The preshared key serves here merely as a second valid key.
    const text = `${ini([], ['Endpoint = first.example.test:1'])}\n[Peer]\nPublicKey = ${PSK}\nEndpoint = second.example.test:2`;
    const record = recordOf(WireguardParseUtil.parse(text));
    expect(record.peers).toHaveLength(1);
    expect(record.peers?.[0]?.publicKey).toBe(PSK);
    expect(record.peers?.[0]?.endPoint).toBe('second.example.test:2');
  });

  it('a repeated [Interface] header switches back to the interface', () => {
    // The MTU line would be refused as a peer key if the header did not switch the state back. The
    // header does not clear the interface, so the private key read earlier survives, and the peer
    // is kept as well; the final check needs both.
    const text = `${ini([])}\n[Interface]\nMTU = 1300`;
    expect(recordOf(WireguardParseUtil.parse(text)).interface?.mtu).toBe('1300');
  });

  // Each exact message of the text forms, and where it comes from.
  it.each<[string, string, string]>([
    ['an empty text', '', WgParseTexts.wrongFormat],
    ['a text of only comments', '# one\n  # two\n', WgParseTexts.wrongFormat],
    ['no peer section', ini([], null), WgParseTexts.wrongFormat],
    [
      'a peer without a public key',
      ini([]).replace(`PublicKey = ${PUB}`, 'Endpoint = a.example.test:1'),
      WgParseTexts.wrongFormat,
    ],
    ['a key line before any section', `MTU = 1420\n${ini([])}`, WgParseTexts.notInSection],
    ['a line without "="', ini(['MTU 1420']), WgParseTexts.missingEquals],
    ['a key without a value', ini(['DNS =   # none']), WgParseTexts.missingValue],
    ['a Table line', ini(['Table = off']), 'Invalid key(table) for [Interface] section'],
    ['a PostUp line', ini(['PostUp = iptables -A FORWARD']), 'Invalid key(postup) for [Interface] section'],
    ['an interface key in the peer', ini([], ['MTU = 1420']), 'Invalid key(mtu) for [Peer] section'],
    ['a private key of 43 characters', ini([]).replace(PRIV, PRIV.slice(1)), WgParseTexts.keyLength],
    ['a key that decodes to 31 bytes', ini([]).replace(PUB, SHORT_KEY), WgParseTexts.keyBytes],
    ['a key that decodes to 33 bytes', ini([]).replace(PUB, LONG_KEY), WgParseTexts.keyBytes],
    ['a key that is no Base64', ini([], [`PresharedKey = ${NOT_BASE64}`]), WgParseTexts.keyBytes],
    ['URL-safe Base64', ini([], [`PresharedKey = ${'-_'.repeat(21)}A=`]), WgParseTexts.keyBytes],
    ['a listen port of 70000', ini(['ListenPort = 70000']), WgParseTexts.invalidPort],
    ['a listen port of -1', ini(['ListenPort = -1']), WgParseTexts.invalidPort],
    ['a listen port in exponent form', ini(['ListenPort = 1e3']), WgParseTexts.invalidPort],
    ['a listen port in hexadecimal', ini(['ListenPort = 0x50']), WgParseTexts.invalidPort],
    ['a listen port with letters after it', ini(['ListenPort = 80abc']), WgParseTexts.invalidPort],
    ['an MTU of 575', ini(['MTU = 575']), WgParseTexts.invalidMtu],
    ['an MTU of 65536', ini(['MTU = 65536']), WgParseTexts.invalidMtu],
    ['an MTU with a fraction', ini(['MTU = 1420.5']), WgParseTexts.invalidMtu],
    ['a keepalive of 65536', ini([], ['PersistentKeepalive = 65536']), WgParseTexts.invalidKeepalive],
    ['a keepalive of OFF', ini([], ['PersistentKeepalive = OFF']), WgParseTexts.invalidKeepalive],
    ['two commas in a row', ini([], ['AllowedIPs = 0.0.0.0/0,, 10.0.0.0/8']), WgParseTexts.twoCommas],
    ['a trailing comma', ini([], ['AllowedIPs = 0.0.0.0/0,']), WgParseTexts.twoCommas],
    ['a leading comma', ini(['DNS = ,1.1.1.1']), WgParseTexts.twoCommas],
    ['an IPv4 prefix of 33', ini(['Address = 10.0.0.2/33']), WgParseTexts.invalidPrefix],
    ['an IPv6 prefix of 129', ini(['Address = fd00::2/129']), WgParseTexts.invalidPrefix],
    ['a prefix with letters', ini(['Address = 10.0.0.2/2x']), WgParseTexts.invalidPrefix],
    ['a host name as address', ini(['Address = vpn.example.test/32']), WgParseTexts.invalidIp],
    ['a short dotted address', ini(['Address = 10.2.3/24']), WgParseTexts.invalidIp],
    ['an octal-looking address', ini(['Address = 010.0.0.2/24']), WgParseTexts.invalidIp],
    ['an octet of 256', ini(['Address = 10.0.0.256']), WgParseTexts.invalidIp],
    ['an IPv6 address with a zone', ini(['Address = fe80::1%eth0/64']), WgParseTexts.invalidIp],
    ['an IPv6 address with two "::"', ini(['Address = fd00::1::2']), WgParseTexts.invalidIp],
    ['an IPv6 address of nine groups', ini(['Address = 1:2:3:4:5:6:7:8:9']), WgParseTexts.invalidIp],
    ['a DNS search domain', ini(['DNS = 1.1.1.1, example.test']), WgParseTexts.invalidIp],
    ['an endpoint without a port', ini([], ['Endpoint = vpn.example.test']), WgParseTexts.missingPort],
    ['an endpoint without a host', ini([], ['Endpoint = :51820']), WgParseTexts.invalidHost],
    ['an endpoint port of 65536', ini([], ['Endpoint = vpn.example.test:65536']), WgParseTexts.invalidPort],
    ['an empty endpoint port', ini([], ['Endpoint = vpn.example.test:']), WgParseTexts.invalidPort],
    [
      'an IPv6 endpoint without brackets',
      ini([], ['Endpoint = 2001:db8::1:51820']),
      WgParseTexts.bracketsIpv6,
    ],
    [
      'brackets around a host name',
      ini([], ['Endpoint = [vpn.example.test]:51820']),
      WgParseTexts.bracketsIpv6,
    ],
    ['brackets around IPv4', ini([], ['Endpoint = [10.0.0.1]:51820']), WgParseTexts.bracketsIpv6],
    ['an open bracket', ini([], ['Endpoint = [2001:db8::1:51820']), WgParseTexts.bracketsIpv6],
    ['empty brackets', ini([], ['Endpoint = []:51820']), WgParseTexts.bracketsIpv6],
  ])('%s fails', (_name, text, message) => {
    // The exact text matters because it tells which check refused the input. For
    // "2001:db8::1:51820" the last colon splits off port 51820, and the remaining host still holds
    // colons but no brackets, hence the bracket message and not a port one. The port is read
    // before the brackets are judged. With "vpn.example.test:" the port is an empty text, which is
    // no integer, so the port message appears instead of the one for a missing port.
    expect(messageOf(WireguardParseUtil.parse(text))).toBe(message);
  });
});

/**
 * Builds the router's JSON object: `over` replaces or adds fields, and `drop` then removes some,
 * so a field named in both ends up missing.
 */
const routerJson = (over: Record<string, unknown> = {}, drop: string[] = []) => {
  // The values are typed as unknown so that cases can put in numbers, null or lists, which the
  // parser must refuse.
  const base: Record<string, unknown> = {
    name: 'office',
    address: '10.8.0.2/24',
    private_key: PRIV,
    allowed_ips: '0.0.0.0/0, 10.0.0.0/8',
    end_point: '203.0.113.9:51820',
    public_key: PUB,
    ...over,
  };
  for (const k of drop) delete base[k];
  // The indentation puts each field on a line of its own. The parser cuts comments line by line
  // before it looks for JSON, so a "#" in a value damages that one line and the rest of the object
  // stays.
  return JSON.stringify(base, null, 2);
};

describe('addresses are read strictly', () => {
  // Through the DNS line, which takes any numeric address and keeps only IPv4 in the record.
  const dns = (address: string) => WireguardParseUtil.parse(ini([`DNS = ${address}`]));
  it.each([
    '0.0.0.0',
    '255.255.255.255',
    '::',
    '::1',
    '2001:DB8::1',
    '1:2:3:4:5:6:7:8',
    '1:2:3:4:5:6:7::',
    '::ffff:10.0.0.1',
    '1:2:3:4:5:6:10.0.0.1',
  ])('%s is an address', (address) => {
    expect(dns(address).isValid).toBe(true);
  });
  it.each([
    '1.2.3',
    '1.2.3.4.5',
    '01.2.3.4',
    '1.2.3.256',
    '1.2.3.-4',
    '١.٢.٣.٤',
    ':::',
    '1::2::3',
    ':1::',
    '1:2:3:4:5:6:7:8:9',
    '::1:2:3:4:5:6:7:8',
    '1:2:3:4:5:6:7:10.0.0.1',
    '12345::1',
    'g::1',
    '::ffff:10.0.0',
  ])('%j is none', (address) => {
    // The address list check gives this one message whether the IPv4 or the IPv6 reading failed,
    // since a text is refused only after both.
    expect(messageOf(dns(address))).toBe(WgParseTexts.invalidIp);
  });
});

describe('the router JSON form', () => {
  it('reads the older firmware peer record', () => {
    // Every value here is text, numbers included, as the shape check demands. The keepalive uses
    // the word form to show that "off" is understood in JSON too.
    const text = routerJson({
      dns: '9.9.9.9',
      listen_port: '51000',
      persistent_keepalive: 'off',
      mtu: '1280',
    });
    const record = recordOf(WireguardParseUtil.parse(text));
    expect(record.interface?.toJson()).toEqual({
      private_key: PRIV,
      address: '10.8.0.2/24',
      dns: '9.9.9.9',
      listen_port: '51000',
      // Not read from this form.
      mtu: null,
    });
    // The JSON reader has no step for a preshared key, so it stays null. "off" is stored as the
    // number 0 and comes back as "0"; it is not treated as unset.
    expect(record.peers?.[0]?.toJson()).toEqual({
      public_key: PUB,
      preshared_key: null,
      allowed_ips: '0.0.0.0/0, 10.0.0.0/8',
      end_point: '203.0.113.9:51820',
      persistent_keepalive: '0',
    });
  });

  it('an address without a prefix gets /32', () => {
    expect(recordOf(WireguardParseUtil.parse(routerJson({ address: '10.8.0.2' }))).interface?.address).toBe(
      '10.8.0.2/32',
    );
  });

  it.each<[string, string, string]>([
    ['a JSON text under 44 characters', '{"address":"10.0.0.1"}', WgParseTexts.parseError],
    ['a number', '12345', WgParseTexts.parseError],
    ['a list of 44 characters or more', JSON.stringify([PRIV, PUB]), WgParseTexts.wrongFormat],
    ['an object without end_point', routerJson({}, ['end_point']), WgParseTexts.wrongFormat],
    ['an object without address', routerJson({}, ['address']), WgParseTexts.wrongFormat],
    ['a public key of 43 characters', routerJson({ public_key: PUB.slice(1) }), WgParseTexts.wrongFormat],
    ['an empty value', routerJson({ dns: '' }), WgParseTexts.wrongFormat],
    ['a number value', routerJson({ listen_port: 51820 }), WgParseTexts.wrongFormat],
    ['a null value', routerJson({ dns: null }), WgParseTexts.wrongFormat],
    ['a list value', routerJson({ allowed_ips: ['0.0.0.0/0'] }), WgParseTexts.wrongFormat],
    ['a dns holding two addresses', routerJson({ dns: '1.1.1.1, 9.9.9.9' }), WgParseTexts.invalidIp],
    ['an address list', routerJson({ address: '10.8.0.2, 10.8.0.3' }), WgParseTexts.invalidIp],
    ['a private key that is no Base64', routerJson({ private_key: NOT_BASE64 }), WgParseTexts.keyBytes],
    ['a listen port of 70000', routerJson({ listen_port: '70000' }), WgParseTexts.invalidPort],
    ['a trailing comma in allowed_ips', routerJson({ allowed_ips: '0.0.0.0/0,' }), WgParseTexts.twoCommas],
    ['an end point without a port', routerJson({ end_point: '203.0.113.9' }), WgParseTexts.missingPort],
    ['a keepalive of -1', routerJson({ persistent_keepalive: '-1' }), WgParseTexts.invalidKeepalive],
    // The comment cut applies to JSON too: the line loses its closing quote, and the INI form fails.
    ['a "#" inside a value', routerJson({ name: 'office #2' }), WgParseTexts.notInSection],
  ])('%s fails', (_name, text, message) => {
    // Faults are found in stages. Valid JSON under 44 characters gives the parse error, a wrong
    // shape gives the format message before any field is read, and then the first bad field gives
    // its own message. NOT_BASE64 is 44 characters long, so it passes the shape check and fails at
    // the key step. `dns` and `address` take a single entry here: the whole text with its comma is
    // tested as one address and refused.
    expect(messageOf(WireguardParseUtil.parse(text))).toBe(message);
  });

  it('isProperRouterStyleWg', () => {
    const good = JSON.parse(routerJson());
    // The sample also carries `name`, so keys beyond the five required ones are accepted as long
    // as their values are non-empty texts.
    expect(WireguardParseUtil.isProperRouterStyleWg(good)).toBe(true);
    // One field with an empty name spoils an object that is otherwise complete, because the check
    // covers every entry and not just the required ones.
    expect(WireguardParseUtil.isProperRouterStyleWg({ ...good, '': 'x' })).toBe(false);
    // In JavaScript `typeof null` is "object", so null needs a test of its own; without it,
    // listing the entries would throw.
    expect(WireguardParseUtil.isProperRouterStyleWg(null)).toBe(false);
    expect(WireguardParseUtil.isProperRouterStyleWg('text')).toBe(false);
  });
});

/** The ten fields in the order the parser takes them. */
interface Manual {
  priv: string;
  address: string;
  dns: string;
  listen: string;
  mtu: string;
  pub: string;
  endpoint: string;
  allowed: string;
  keepalive: string;
  psk: string;
}
/**
 * Starts from the smallest accepted form: both keys set and the other eight fields empty, which
 * the parser skips. A case therefore meets only the checks of the fields it fills in.
 */
const manual = (over: Partial<Manual> = {}) => {
  const f: Manual = {
    priv: PRIV,
    address: '',
    dns: '',
    listen: '',
    mtu: '',
    pub: PUB,
    endpoint: '',
    allowed: '',
    keepalive: '',
    psk: '',
    ...over,
  };
  // The parser takes ten strings by position, so the compiler would not notice two swapped
  // arguments. Keeping the one call here lets the cases name their fields instead.
  return WireguardParseUtil.parseWireguardManualInputConfig(
    f.priv,
    f.address,
    f.dns,
    f.listen,
    f.mtu,
    f.pub,
    f.endpoint,
    f.allowed,
    f.keepalive,
    f.psk,
  );
};

describe('the ten-field manual form', () => {
  it('accepts the two keys alone, and every field trimmed', () => {
    // An empty field leaves its value unset in the record and does not store an empty text.
    expect(recordOf(manual()).peers?.[0]?.endPoint).toBeUndefined();
    // The spaces and the tab matter most for the keys: untrimmed, the private key would be 46
    // characters long and fail the length check. The IPv6 address in the list has to be valid too,
    // although the record then leaves it out.
    const record = recordOf(
      manual({
        priv: ` ${PRIV} `,
        address: ' 10.0.0.2/24, fd00::2 ',
        dns: ' 1.1.1.1 ',
        listen: ' 51820 ',
        mtu: ' 1420 ',
        pub: `\t${PUB}`,
        endpoint: ' vpn.example.test:51820 ',
        allowed: ' 0.0.0.0/0 ',
        keepalive: ' 25 ',
        psk: ` ${PSK} `,
      }),
    );
    expect(record.interface?.toJson()).toEqual({
      private_key: PRIV,
      address: '10.0.0.2/24',
      dns: '1.1.1.1',
      listen_port: '51820',
      mtu: '1420',
    });
    expect(record.peers?.[0]?.toJson()).toEqual({
      public_key: PUB,
      preshared_key: PSK,
      allowed_ips: '0.0.0.0/0',
      end_point: 'vpn.example.test:51820',
      persistent_keepalive: '25',
    });
  });

  // Each field names itself after the step's message; the checks run in their own order.
  it.each<[string, Partial<Manual>, string]>([
    ['a private key of 43 characters', { priv: PRIV.slice(1) }, 'Key must be 44 characters (Private Key)'],
    ['a private key of 31 bytes', { priv: SHORT_KEY }, 'Keys must decode to exactly 32 bytes (Private Key)'],
    ['a listen port of 70000', { listen: '70000' }, 'Invalid port (Listen Port)'],
    ['an MTU of 575', { mtu: '575' }, 'Invalid MTU (MTU)'],
    [
      'an address with prefix 40',
      { address: '10.0.0.2/40' },
      'Invalid network prefix length (IPv4 Addresses)',
    ],
    ['an address that is none', { address: '10.0.0' }, 'Invalid IP address (IPv4 Addresses)'],
    [
      'two commas in the addresses',
      { address: '10.0.0.2,,10.0.0.3' },
      'Two commas in a row (IPv4 Addresses)',
    ],
    [
      'a second DNS entry that is no address',
      { dns: '1.1.1.1, dns.example.test' },
      'Invalid IP address (DNS)',
    ],
    ['a trailing comma in DNS', { dns: '1.1.1.1,' }, 'Two commas in a row (DNS)'],
    ['a public key of 45 characters', { pub: `${PUB}A` }, 'Key must be 44 characters (Public Key)'],
    [
      'a preshared key that is no Base64',
      { psk: NOT_BASE64 },
      'Keys must decode to exactly 32 bytes (Preshared Key)',
    ],
    ['allowed IPs with prefix 33', { allowed: '0.0.0.0/33' }, 'Invalid network prefix length (Allowed IPs)'],
    ['a keepalive of abc', { keepalive: 'abc' }, 'Invalid persistent keepalive (Persistent Keepalive)'],
    ['an endpoint without a port', { endpoint: 'vpn.example.test' }, 'Missing port from endpoint (Endpoint)'],
    ['an endpoint port of 99999', { endpoint: 'vpn.example.test:99999' }, 'Invalid port (Endpoint)'],
    [
      'an IPv6 endpoint without brackets',
      { endpoint: '2001:db8::1:51820' },
      'Brackets must contain an IPv6 address (Endpoint)',
    ],
    ['an endpoint without a host', { endpoint: ':1' }, 'Invalid endpoint host (Endpoint)'],
    ['no private key', { priv: '  ' }, WgParseTexts.wrongFormat],
    ['no public key', { pub: '' }, WgParseTexts.wrongFormat],
    // The MTU is checked before the addresses, although its field comes later.
    ['a bad MTU and a bad address', { mtu: '1', address: 'x' }, 'Invalid MTU (MTU)'],
    [
      'a bad endpoint and a bad preshared key',
      { endpoint: 'x', psk: 'short' },
      'Key must be 44 characters (Preshared Key)',
    ],
  ])('%s fails', (_name, over, message) => {
    // The expected text is the step's message followed by the field's suffix. A private key of
    // blanks is trimmed to nothing and skipped, so no step complains; the final check for both
    // keys fails instead, and its message names no field. With two bad fields, the one checked
    // first decides the message.
    expect(messageOf(manual(over))).toBe(message);
  });

  it('isProperWg wants an interface, a peer and both keys of full length', () => {
    const record = recordOf(manual());
    expect(WireguardParseUtil.isProperWg(record)).toBe(true);
    // Emptying the list changes only this converted record. Both the interface and its key are
    // still there, so the missing peer alone turns the answer to false.
    record.peers = [];
    expect(WireguardParseUtil.isProperWg(record)).toBe(false);
  });
});

describe('secrets stay out of the messages', () => {
  it('a pasted key in place of a key name is not repeated', () => {
    // The parser lower-cases a key name before it could show it, so a leaked key would appear in
    // lower case; searching for the original spelling would miss it.
    const lower = PRIV.toLowerCase().replace('=', '');
    // The first "=" in this line is the padding of the pasted key, so the 43 characters before it
    // become the key name. A name is shown only up to 24 characters, which leaves "?".
    const message = messageOf(WireguardParseUtil.parse(ini([`${PRIV} = x`])));
    expect(message).toBe('Invalid key(?) for [Interface] section');
    expect(message).not.toContain(lower.slice(0, 8));
    // The separator is forgotten here, yet the padding at the end of the key is taken for it. The
    // value after it is empty, so the message is about a missing value, and the name, which
    // includes the secret, is not shown at all.
    expect(messageOf(WireguardParseUtil.parse(ini([], [`PublicKey ${PSK}`])))).toBe(
      WgParseTexts.missingValue,
    );
    // The space makes "public key" fail the pattern for names that may be shown, so even this
    // harmless name becomes "?".
    expect(messageOf(WireguardParseUtil.parse(ini([], [`Public Key = ${PSK}`])))).toBe(
      'Invalid key(?) for [Peer] section',
    );
  });

  it('no message holds a value of the text', () => {
    // Each text puts a secret or a recognisable number where another kind of value belongs, so the
    // step that refuses it has that value in hand when it picks its message.
    const texts = [
      ini(['MTU = 99999']),
      ini([`DNS = ${PSK}`]),
      ini([], [`Endpoint = ${PSK}`]),
      ini([], [`AllowedIPs = ${PSK}`]),
      routerJson({ end_point: PSK }),
    ];
    for (const text of texts) {
      const message = messageOf(WireguardParseUtil.parse(text));
      // The first ten characters of the key are searched for as well, so a message that quotes a
      // shortened value is caught too.
      for (const secret of [PRIV, PUB, PSK, PSK.slice(0, 10), '99999']) expect(message).not.toContain(secret);
    }
  });
});

describe('the Base64 decoder the key check stands on', () => {
  // The key check turns an exception from the decoder into its own message, so it counts on bad
  // text being thrown out and not decoded in part. The samples cover foreign characters, a single
  // character, which holds just 6 bits and so no full byte, and text after the padding.
  it.each(['!!!!', 'ab$d', 'a', 'abc=d'])('refuses %j', (text) => {
    // The call is wrapped in a function because toThrow has to run it itself; called directly, the
    // exception would end the test before the comparison.
    expect(() => base64ToBytes(text)).toThrow(TypeError);
  });
  it('decodes a key to 32 bytes', () => {
    // This length is what the key check compares after decoding, so a decoder that kept padding as
    // bytes would make it refuse valid keys.
    expect(base64ToBytes(PRIV)).toHaveLength(32);
  });
});
