/*
 * Tests the profile editor's form, the QR scan and the naming of a scanned profile by driving
 * their states directly, without rendering a page. An editor test takes a profile from `stored()`,
 * passes it through `editor()`, which opens the form on a fixed clock and types into it, and then
 * looks at what `save()` returns. `savedConfig()` unwraps that result where a changed profile is
 * expected. The scan tests feed one state several codes in a row, because its answer depends on
 * what came before.
 */
import { bytesToBase64 } from '@korvane/platform';
import { describe, expect, it } from 'vitest';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { WgImportTexts } from './wg_import_texts';
import { WG_EDIT_FIELDS, type WgEditField, WireGuardEditConfigState } from './wireguard_edit_config_state';
import { WireGuardScanState } from './wireguard_scan_state';
import { WireGuardSetConfigNameState } from './wireguard_set_config_name_state';

/**
 * 32 equal bytes come to 44 base64 characters, the length the parser asks of a key. Different
 * fills give different keys, so a value landing in the wrong key field shows up.
 */
const key = (fill: number) => bytesToBase64(new Uint8Array(32).fill(fill));
const PRIV = key(1);
const PUB = key(2);
const PSK = key(3);
/**
 * Months count from 0, so the 0 is January. The date is built from local parts and therefore reads
 * as 03:04:05.006 in whatever time zone the tests run.
 */
const CLOCK = new Date(2026, 0, 2, 3, 4, 5, 6);
const NOW_TEXT = '2026-01-02 03:04:05.006';

/**
 * Built anew on each call, since some tests change the profile they get. All eleven form fields
 * have a value, without which an untouched form could not count as unchanged. The second peer is
 * there to be dropped on saving.
 */
const stored = () => {
  const c = new WgLocalConfigM({
    name: 'Office',
    providerId: 'mullvad',
    countryCode: 'se',
    interface: new InterfaceInfo({
      privateKey: PRIV,
      address: '10.0.0.2/32',
      dns: '1.1.1.1',
      listenPort: '51820',
      mtu: '1420',
    }),
    peers: [
      new PeerInfo({
        publicKey: PUB,
        presharedKey: PSK,
        allowedIps: '0.0.0.0/0',
        endPoint: 'vpn.example.test:51820',
        persistentKeepalive: '25',
      }),
      new PeerInfo({ publicKey: PSK }),
    ],
  });
  c.dateCreated = '2025-05-01 09:03:07.123';
  return c;
};

async function editor(
  config?: WgLocalConfigM,
  nameEditable = true,
  typed: Partial<Record<WgEditField, string>> = {},
) {
  const state = new WireGuardEditConfigState(config, nameEditable, () => CLOCK);
  await state.open();
  // Typing goes through `type()`, so a typed name is ignored when `nameEditable` is false.
  for (const [f, text] of Object.entries(typed)) state.type(f as WgEditField, text);
  return state;
}

/**
 * A close without a profile, which means nothing changed, throws here too; a test using this must
 * really change something.
 */
const savedConfig = (state: WireGuardEditConfigState) => {
  const result = state.save();
  if (result.kind !== 'close' || !result.config) throw new Error(`not saved: ${JSON.stringify(result)}`);
  return result.config;
};

describe('the WireGuard editor', () => {
  it('fills its fields from the profile, an absent value as empty', async () => {
    const c = stored();
    // Swapping the whole interface leaves address, DNS, listen port and MTU undefined, while the
    // peer keeps its values.
    c.interface = new InterfaceInfo({ privateKey: PRIV });
    const state = await editor(c);
    expect(WG_EDIT_FIELDS.map((f) => state.text(f))).toEqual([
      'Office',
      PRIV,
      '',
      '',
      '',
      '',
      PUB,
      'vpn.example.test:51820',
      '0.0.0.0/0',
      '25',
      PSK,
    ]);
    expect(state.title).toBe('Edit Configuration');
    expect((await editor()).title).toBe('Input Configuration');
  });

  it('an unchanged profile closes without a result, blanks around the fields aside', async () => {
    // `save()` trims before it compares, so ' Office ' and '1420 ' equal the stored 'Office' and
    // '1420'.
    const state = await editor(stored(), true, { name: ' Office ', mtu: '1420 ' });
    expect(state.save()).toEqual({ kind: 'close' });
  });

  it('a profile without a stored listen port never counts as unchanged', async () => {
    const c = stored();
    // The field shows '' for the missing port, but undefined is not taken as equal to '', so the
    // form is saved although nobody typed anything.
    if (c.interface) c.interface.listenPort = undefined;
    const saved = savedConfig(await editor(c));
    expect(saved.interface?.listenPort).toBe('');
    expect(saved.dateModified).toBe(NOW_TEXT);
    // The id survives because the saved record is built from the JSON of the edited profile; the
    // creation date is written for new profiles only.
    expect(saved.id).toBe(c.id);
    expect(saved.dateCreated).toBe(c.dateCreated);
  });

  it('a new profile with a name and the two keys alone keeps every other field empty', async () => {
    const saved = savedConfig(
      await editor(undefined, true, { name: ' Home ', privateKey: PRIV, publicKey: ` ${PUB}` }),
    );
    // `toMatchObject` allows further keys in an object, such as the id tested below, but the peers
    // must be exactly this one.
    expect(saved.toJson()).toMatchObject({
      name: 'Home',
      provider_id: 'custom_wg',
      protocol: 'WireGuard',
      date_created: NOW_TEXT,
      date_modified: NOW_TEXT,
      interface: { private_key: PRIV, address: '', dns: '', listen_port: '', mtu: '' },
      peers: [
        { public_key: PUB, preshared_key: '', allowed_ips: '', end_point: '', persistent_keepalive: '' },
      ],
    });
    expect(saved.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("keeps the texts as typed, drops further peers and makes the profile the user's own", async () => {
    const c = stored();
    // The address passes the parser without a prefix, and no '/32' is added to what is kept.
    const saved = savedConfig(await editor(c, true, { address: ' 10.9.0.2 ', dns: '1.1.1.1, 9.9.9.9' }));
    expect(saved.interface?.address).toBe('10.9.0.2');
    expect(saved.interface?.dns).toBe('1.1.1.1, 9.9.9.9');
    expect(saved.peers).toHaveLength(1);
    expect(saved.providerId).toBe('custom_wg');
    expect(saved.countryCode).toBe('se');
    // The edited profile itself is left alone.
    expect(c.peers).toHaveLength(2);
    // Holds because `save()` writes into a copy made through `toJson` and `fromJson`.
    expect(c.interface?.address).toBe('10.0.0.2/32');
  });

  it("with the name not editable, the name stays the profile's", async () => {
    // The MTU is what makes this a change. With the name alone, which is ignored, the form would
    // close without a profile and `savedConfig` would throw.
    const state = await editor(stored(), false, { name: 'Other', mtu: '1280' });
    expect(state.text('name')).toBe('Office');
    expect(savedConfig(state).name).toBe('Office');
  });

  // Each row spoils a valid profile. The three required texts are tested first and give an error;
  // whatever the parser rejects afterwards gives a warning.
  it.each<[string, Partial<Record<WgEditField, string>>, { kind: string; text: string }]>([
    ['a name of blanks', { name: '   ' }, { kind: 'error', text: WgImportTexts.enterName }],
    ['no private key', { privateKey: ' ' }, { kind: 'error', text: WgImportTexts.enterPrivateKey }],
    ['no public key', { publicKey: '' }, { kind: 'error', text: WgImportTexts.enterPublicKey }],
    // The name comes first.
    [
      'no name and no keys',
      { name: '', privateKey: '', publicKey: '' },
      { kind: 'error', text: WgImportTexts.enterName },
    ],
    [
      'a private key of 43 characters',
      { privateKey: PRIV.slice(1) },
      { kind: 'warning', text: 'Key must be 44 characters (Private Key)' },
    ],
    ['an MTU of 575', { mtu: '575' }, { kind: 'warning', text: 'Invalid MTU (MTU)' }],
    [
      'an address of prefix 40',
      { address: '10.0.0.2/40' },
      { kind: 'warning', text: 'Invalid network prefix length (IPv4 Addresses)' },
    ],
    ['a bad second DNS server', { dns: '1.1.1.1, x' }, { kind: 'warning', text: 'Invalid IP address (DNS)' }],
    [
      'an endpoint without a port',
      { endPoint: 'vpn.example.test' },
      { kind: 'warning', text: 'Missing port from endpoint (Endpoint)' },
    ],
  ])('%s stays open with its message', async (_name, typed, want) => {
    const state = await editor(stored(), true, typed);
    expect(state.save()).toEqual(want);
    // The fields keep what was typed.
    for (const [f, text] of Object.entries(typed)) expect(state.text(f as WgEditField)).toBe(text);
  });
});

const configText = ['[Interface]', `PrivateKey = ${PRIV}`, '[Peer]', `PublicKey = ${PUB}`].join('\n');

describe('the QR import', () => {
  it('closes once with the first valid code, without a name', async () => {
    const state = new WireGuardScanState();
    await state.open();
    // An invalid code does not end the scan: the same state still accepts the good one below.
    expect(state.check({ code: 'WIFI:S:home;T:WPA;P:secret;;', format: 'qrcode' })).toEqual({
      kind: 'invalid',
    });
    // A frame without any text counts as invalid, not as ignored.
    expect(state.check({ format: 'qrcode' })).toEqual({ kind: 'invalid' });
    const found = state.check({ code: configText, format: 'qrcode' });
    expect(found.kind).toBe('found');
    if (found.kind === 'found') {
      expect(found.config.name).toBeUndefined();
      expect(found.config.peers?.[0]?.publicKey).toBe(PUB);
    }
    // A frame that arrives before the page has gone closes nothing again.
    expect(state.check({ code: configText, format: 'qrcode' })).toEqual({ kind: 'ignore' });
    // This text holds no configuration, yet the answer is 'ignore' rather than 'invalid': after a
    // find, the text no longer matters.
    expect(state.check({ code: 'other', format: 'qrcode' })).toEqual({ kind: 'ignore' });
  });

  it('ignores a code of another kind and a code after close', async () => {
    const state = new WireGuardScanState();
    await state.open();
    // The text is a valid configuration, so the format alone gets it ignored. The cast is needed
    // to pass a format other than 'qrcode'.
    expect(state.check({ code: configText, format: 'ean13' as 'qrcode' })).toEqual({ kind: 'ignore' });
    state.close();
    expect(state.check({ code: configText, format: 'qrcode' })).toEqual({ kind: 'ignore' });
  });
});

describe('the name of a scanned profile', () => {
  it.each([
    ['a name with blanks around it', '  Travel  ', { kind: 'close', name: 'Travel' }],
    ['an empty field', '', { kind: 'error', text: WgImportTexts.enterAName }],
    ['blanks only', ' \t ', { kind: 'error', text: WgImportTexts.enterAName }],
  ])('%s', (_name, text, want) => {
    // No `open()` is needed first, as the answer follows from the submitted text alone.
    expect(new WireGuardSetConfigNameState().submit(text)).toEqual(want);
  });
});
