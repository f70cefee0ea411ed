/*
 * Drives the import of VPN configuration files through a fake platform, from the pick to the
 * stored file or the parsed profile. The two kinds part after the pick: WireGuard content becomes
 * profiles in memory and the picker's copy goes at once, while an accepted OpenVPN pick is
 * returned as a path for moveFile to file under the documents folder. The functions that read
 * bytes accept a parser as argument, so a recording fake can show which entries were read. Each
 * test starts with a new platform and an empty toast list, so files, picks and messages do not
 * carry over.
 */
import { bytesToBase64, setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { strToU8, Zip, ZipPassThrough, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../../network/base/neighbours';
import { CustomOvpnConfigM } from '../../network/models/custom_ovpn_config_m';
import { WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { setHolderToast } from '../../provider/holder_toast';
import {
  isUsableFileName,
  VpnFileUtil,
  type WgParse,
  wgProfilesOfFile,
  wgProfilesOfZip,
} from './vpn_file_util';
import { VpnProvider, VpnProviderInfo } from './vpn_provider_info';
import type { WireGuardParseM } from './wireguard_parse_util';

/**
 * A WireGuard key is 32 bytes in base64; repeating one byte gives a well-formed key, and different
 * fills keep the private and the public key apart.
 */
const key = (fill: number) => bytesToBase64(new Uint8Array(32).fill(fill));
const WG_TEXT = [
  '[Interface]',
  `PrivateKey = ${key(1)}`,
  'Address = 10.0.0.2/32',
  '[Peer]',
  `PublicKey = ${key(2)}`,
  'AllowedIPs = 0.0.0.0/0',
  'Endpoint = 198.51.100.1:51820',
].join('\n');

/** Takes every text that begins with "[Interface]" as a profile, and records what it was given. */
function fakeParse(): WgParse & { seen: string[] } {
  // The same array is hung on the function below, so texts pushed by later calls show up in
  // parse.seen.
  const seen: string[] = [];
  const parse = ((text: string) => {
    seen.push(text);
    if (!text.startsWith('[Interface]')) return { isValid: false, message: 'bad' };
    // Only the one conversion method is supplied, hence the cast through unknown. Each call builds
    // a new WgLocalConfigM, so a name set on one profile cannot appear on another.
    const model = { toWireGuardLocalConfigModel: () => new WgLocalConfigM() } as unknown as WireGuardParseM;
    return { isValid: true, message: '', data: model };
  }) as WgParse & { seen: string[] };
  parse.seen = seen;
  return parse;
}

const zip = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));

/** A zip of the entries in the order given: an object would put integer-like names first. */
function zipInOrder(entries: Array<[string, string]>): Uint8Array {
  // The archive arrives in pieces through the callback. ZipPassThrough stores without compressing
  // and works synchronously, so the pieces are complete once end() returns and can be joined
  // without waiting.
  const chunks: Uint8Array[] = [];
  const archive = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, text] of entries) {
    const entry = new ZipPassThrough(name);
    // The entry must join the archive before data is pushed: adding it connects its output, and a
    // push without that throws. The `true` marks the entry's last piece.
    archive.add(entry);
    entry.push(strToU8(text), true);
  }
  // Writes the zip's central directory, without which the archive would not open.
  archive.end();
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  // Running offset of the next piece: pieces of 3 and 5 bytes go to 0 and 3 and fill an array of
  // 8.
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

let fakes: Fakes;
let toasts: string[];
const DOCS = '/app/documents';
const openvpn = () => VpnProviderInfo.getProvider(VpnProvider.customOpen);

// Errors are recorded bare and warnings with a prefix, so one list shows both the order of the
// toasts and their kind.
beforeEach(() => {
  const p = createFakePlatform();
  fakes = p.fakes;
  setPlatform(p);
  toasts = [];
  setNeighbours({ toast: { showLoading: () => {}, close: () => {}, showError: (t) => toasts.push(t) } });
  setHolderToast({ success: () => {}, warning: (t) => toasts.push(`warning: ${t}`) });
});

// Neighbours, holder toast, spies and the clock outlive a test unless put back. The platform needs
// no reset, as the next test sets a new one.
afterEach(() => {
  resetNeighbours();
  setHolderToast(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WireGuard files from a zip, read in memory', () => {
  it('takes the files in archive order and skips side files, folders, unsafe names and texts that do not parse', () => {
    const parse = fakeParse();
    // The unsafe files all begin with "[Interface]", which the fake parser would accept, so only
    // the check of their names can keep them out. notes.txt is the opposite case: a harmless name
    // whose text is refused.
    const bytes = zip({
      'wg0.conf': '[Interface] wg0',
      '__MACOSX/._wg0.conf': '[Interface] mac side file',
      'notes.txt': 'just notes',
      '../evil.conf': '[Interface] climbs out',
      'sub/../../evil2.conf': '[Interface] climbs out too',
      '/etc/abs.conf': '[Interface] absolute',
      './dot.conf': '[Interface] dot segment',
      'a\\b.conf': '[Interface] backslash',
      'nul\u0000.conf': '[Interface] nul',
      'folder/': '',
      'sub/wg1.conf': '[Interface] wg1',
    });
    // A profile is named after the last segment of its entry: 'sub/wg1.conf' gives 'wg1.conf'.
    const profiles = wgProfilesOfZip(bytes, parse);
    expect(profiles.map((p) => p.name)).toEqual(['wg0.conf', 'wg1.conf']);
    // Only the safe files were read at all; notes.txt was tried and skipped.
    expect(parse.seen).toEqual(['[Interface] wg0', 'just notes', '[Interface] wg1']);
  });

  // Collecting the entries in an object keyed by name would return 1, 2, 10, b, a.conf, because
  // JavaScript puts integer-like keys first in ascending order.
  it('keeps the archive order for entries with number-like names', () => {
    const names = ['b', '10', 'a.conf', '2', '1'];
    const bytes = zipInOrder(names.map((name) => [name, `[Interface] ${name}`]));
    const parse = fakeParse();
    expect(wgProfilesOfZip(bytes, parse).map((p) => p.name)).toEqual(names);
    expect(parse.seen).toEqual(names.map((name) => `[Interface] ${name}`));
  });

  it('reads a real WireGuard text with the parser of the app, naming it after its entry', () => {
    // No parser is passed, so the default one runs. The broken second entry is dropped without
    // costing the good one.
    const profiles = wgProfilesOfZip(zip({ 'office/home.conf': WG_TEXT, 'bad.conf': '[Interface]\nfoo' }));
    expect(profiles).toHaveLength(1);
    expect(profiles[0]?.name).toBe('home.conf');
    expect(profiles[0]?.interface?.address).toBe('10.0.0.2/32');
  });

  // The first text starts with the letters PK, as a zip does, so looking at those alone would not
  // be enough to turn it away.
  it.each<[string, Uint8Array]>([
    ['no zip at all', strToU8('PK but not really')],
    ['an empty file', new Uint8Array()],
  ])('gives nothing for %s', (_what, bytes) => {
    expect(wgProfilesOfZip(bytes, fakeParse())).toEqual([]);
  });

  it('writes nothing to the phone while reading', () => {
    // These spies only count; the calls would still go through to the fake files.
    const write = vi.spyOn(fakes.files, 'writeBytes');
    const text = vi.spyOn(fakes.files, 'writeText');
    wgProfilesOfZip(zip({ 'wg0.conf': WG_TEXT }));
    expect([write.mock.calls.length, text.mock.calls.length]).toEqual([0, 0]);
  });

  // The two empty results differ in meaning: an empty list says the extension is supported but
  // held no profile, null says the extension is not supported. The picker stays silent on the
  // first and warns on the second.
  it.each<[string, WgLocalConfigM[] | null]>([
    ['wg0.conf', []],
    ['wg0.zip', []],
    ['wg0.CONF', null],
    ['wg0.txt', null],
    ['wg0', null],
  ])('a picked %s is read by its extension (case-sensitive)', (name, result) => {
    expect(wgProfilesOfFile(name, strToU8('not wireguard'), fakeParse())).toEqual(result);
  });
});

describe('file names from outside', () => {
  // Only the exact names '.' and '..' are special to a path; '..ovpn' merely begins with dots and
  // stays allowed. Both kinds of slash are refused.
  it.each<[string, boolean]>([
    ['client.ovpn', true],
    ['my vpn (2).conf', true],
    ['..ovpn', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.ovpn', false],
    ['a\\b.ovpn', false],
    ['nul\u0000.ovpn', false],
  ])('%j may become a path segment: %o', (name, usable) => {
    expect(isUsableFileName(name)).toBe(usable);
  });
});

describe('picking files', () => {
  // Name and path are given separately because both matter: the extension is judged by the name,
  // while the path is what the caller gets back.
  const pick = (name: string, path = `/app/temporary/${name}`) =>
    fakes.filePicker.willPick([{ name, path, size: 1 }]);

  // A warning, not an error: the user picked a file of another kind.
  const UNSUPPORTED = 'warning: Unsupported Extension!';
  const UNUSABLE = 'This file name cannot be used. Please rename the file and try again.';

  // The extension is judged before the name: '..' could never be a file name, yet it gets the
  // warning about its extension. 'a\\b.ovpn' passes that first test and fails the second.
  it.each<[string, string | null, string | null]>([
    ['client.ovpn', '/app/temporary/client.ovpn', null],
    ['client.conf', '/app/temporary/client.conf', null],
    ['client.txt', '/app/temporary/client.txt', null],
    ['client.zip', '/app/temporary/client.zip', null],
    ['client.OVPN', null, UNSUPPORTED],
    ['client.pdf', null, UNSUPPORTED],
    ['..', null, UNSUPPORTED],
    ['a\\b.ovpn', null, UNUSABLE],
    ['nul\u0000.ovpn', null, UNUSABLE],
  ])('an OpenVPN pick of %j gives %j (toast: %j)', async (name, path, toast) => {
    // The path carries no extension, so an accepted pick proves that the picked name decided.
    pick(name, '/app/temporary/picked');
    const expected = path === null ? null : '/app/temporary/picked';
    expect(await VpnFileUtil.pickerOvpnFile()).toBe(expected);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('an OpenVPN pick whose copy has no plain name is refused too', async () => {
    // The last segment of the path needs the same check as the name, since moveFile keeps that
    // segment as the file name in the provider's folder.
    pick('client.ovpn', '/app/temporary/a\\..');
    expect(await VpnFileUtil.pickerOvpnFile()).toBeNull();
    expect(toasts).toEqual([UNUSABLE]);
  });

  it.each<[string, string]>([
    ['a\\b.conf', UNUSABLE],
    ['wg0.pdf', UNSUPPORTED],
  ])('a WireGuard pick of %j is refused with %j', async (name, toast) => {
    pick(name, '/app/temporary/picked');
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('a cancelled or failed pick gives nothing and says nothing', async () => {
    // With no pick prepared, the fake picker behaves as if the user had cancelled.
    expect(await VpnFileUtil.pickerOvpnFile()).toBeNull();
    vi.spyOn(fakes.filePicker, 'pick').mockRejectedValueOnce(new Error('denied'));
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a picked .conf becomes one profile named after the file; one that does not parse gives none, silently', async () => {
    await fakes.files.writeText('/app/temporary/wg0.conf', WG_TEXT);
    await fakes.files.writeText('/app/temporary/bad.conf', 'nothing');
    pick('wg0.conf');
    const [profile] = await VpnFileUtil.pickerAndParseWireGuardFile();
    expect(profile?.name).toBe('wg0.conf');
    pick('bad.conf');
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toEqual([]);
    // Both a refused and an unparsable file give an empty list; the empty toast list is what tells
    // them apart here.
    expect(toasts).toEqual([]);
  });

  it('a picked zip gives its profiles; another extension is refused with the toast', async () => {
    await fakes.files.writeBytes(
      '/app/temporary/all.zip',
      zip({ 'a.conf': WG_TEXT, '__MACOSX/._a.conf': WG_TEXT }),
    );
    pick('all.zip');
    expect((await VpnFileUtil.pickerAndParseWireGuardFile()).map((p) => p.name)).toEqual(['a.conf']);
    // No such file is written, so the refusal can only come from the name. The single toast also
    // shows that the zip before it was read without a message.
    pick('client.ovpn');
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toEqual([]);
    expect(toasts).toEqual([UNSUPPORTED]);
  });
});

describe("the picker's copies", () => {
  const PICKED = '/app/temporary/picked';
  /** A pick as the platform makes it: the file copied into a folder of its own under "picked". */
  async function picked(name: string, content: string | Uint8Array): Promise<string> {
    // The folder belongs to this one pick, so an import may delete it whole; its parent is shared
    // with other picks and has to stay.
    const path = `${PICKED}/9f3a/${name}`;
    await fakes.files.mkdir(`${PICKED}/9f3a`);
    if (typeof content === 'string') await fakes.files.writeText(path, content);
    else await fakes.files.writeBytes(path, content);
    fakes.filePicker.willPick([{ name, path, size: content.length }]);
    return path;
  }

  // Runs after the outer beforeEach, so the foreign file lands on the platform the test will use.
  beforeEach(async () => {
    // Another pick under way (an upload to the storage, say) is not this import's to delete.
    await fakes.files.mkdir(`${PICKED}/other`);
    await fakes.files.writeText(`${PICKED}/other/photo.jpg`, 'photo');
  });

  // The number is how many profiles come back. The copy must go in the rows with 0 as well, so the
  // clean-up cannot depend on a successful parse.
  it.each<[string, string, string | Uint8Array, number]>([
    ['a WireGuard file that parses', 'wg0.conf', WG_TEXT, 1],
    ['a WireGuard zip', 'all.zip', zip({ 'a.conf': WG_TEXT, 'b.conf': WG_TEXT }), 2],
    ['a WireGuard file that does not parse', 'bad.conf', 'nothing', 0],
    ['a WireGuard pick of another extension', 'wg0.ovpn', WG_TEXT, 0],
    ['a WireGuard pick of an unusable name', 'a\\b.conf', WG_TEXT, 0],
  ])('%s is deleted once read, with its folder', async (_, name, content, profiles) => {
    await picked(name, content);
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toHaveLength(profiles);
    // Looking for the folder covers the file too, and would also notice an empty folder left
    // behind.
    expect(await fakes.files.exists(`${PICKED}/9f3a`)).toBe(false);
    expect(await fakes.files.readText(`${PICKED}/other/photo.jpg`)).toBe('photo');
  });

  it('a WireGuard file that cannot be read is deleted too', async () => {
    await picked('wg0.conf', WG_TEXT);
    // Fails the read after the pick was accepted, the one path where an early exit could skip the
    // deletion.
    vi.spyOn(fakes.files, 'readBytes').mockRejectedValueOnce(new Error('gone'));
    expect(await VpnFileUtil.pickerAndParseWireGuardFile()).toEqual([]);
    expect(await fakes.files.exists(`${PICKED}/9f3a`)).toBe(false);
  });

  it.each<[string, string]>([
    ['an unsupported extension', 'client.pdf'],
    ['an unusable name', 'a\\b.ovpn'],
  ])('an OpenVPN pick refused for %s is deleted', async (_, name) => {
    await picked(name, 'client');
    expect(await VpnFileUtil.pickerOvpnFile()).toBeNull();
    expect(await fakes.files.exists(`${PICKED}/9f3a`)).toBe(false);
    expect(await fakes.files.readText(`${PICKED}/other/photo.jpg`)).toBe('photo');
  });

  // The returned path is the caller's from here on. Deleting the copy as the WireGuard import does
  // would leave that path pointing at nothing.
  it('an OpenVPN pick taken stays for the hand-over, which deletes it', async () => {
    const path = await picked('client.zip', 'PK');
    expect(await VpnFileUtil.pickerOvpnFile()).toBe(path);
    expect(await fakes.files.readText(path)).toBe('PK');
  });
});

describe('the provider folders', () => {
  it('makes the folder of a provider that keeps files, and refuses one that keeps none', async () => {
    expect(await VpnFileUtil.providerDirPath(openvpn())).toBe(`${DOCS}/openvpn`);
    expect(await fakes.files.exists(`${DOCS}/openvpn`)).toBe(true);
    // The refusal comes as a rejected promise, so a caller cannot mistake it for a usable path.
    await expect(
      VpnFileUtil.providerDirPath(VpnProviderInfo.getProvider(VpnProvider.customWg)),
    ).rejects.toThrow();
  });

  it('moves each import into a dated folder of its own, also twice in the same moment', async () => {
    // Months count from zero, so 4 is May. Only Date is faked: the clock stands still while real
    // timers keep running for the awaited calls.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 3, 7, 123), toFake: ['Date'] });
    await fakes.files.writeText('/app/temporary/client.ovpn', 'client 1');
    const first = await VpnFileUtil.moveFile('/app/temporary/client.ovpn', openvpn());
    await fakes.files.writeText('/app/temporary/client.ovpn', 'client 2');
    const second = await VpnFileUtil.moveFile('/app/temporary/client.ovpn', openvpn());
    // Both imports carry the same file name at the same instant. The folder ending in .123 is
    // taken by the first, so the second moves on to .124 instead of landing on it.
    expect([first, second]).toEqual([
      `${DOCS}/openvpn/2024-05-01 09:03:07.123/client.ovpn`,
      `${DOCS}/openvpn/2024-05-01 09:03:07.124/client.ovpn`,
    ]);
    expect(await fakes.files.readText(second ?? '')).toBe('client 2');
    // A source that is gone gives null, not a rejection.
    expect(await VpnFileUtil.moveFile('/app/temporary/gone.ovpn', openvpn())).toBeNull();
  });

  it('deletes an import with its dated folder, a file of the folder itself alone, and nothing outside it', async () => {
    await fakes.files.writeText('/app/temporary/a.ovpn', 'a');
    const moved = (await VpnFileUtil.moveFile('/app/temporary/a.ovpn', openvpn())) ?? '';
    // The parent of the moved file, which must vanish along with it.
    const dated = moved.slice(0, moved.lastIndexOf('/'));
    await fakes.files.writeText(`${DOCS}/openvpn/loose.ovpn`, 'loose');
    await fakes.files.writeText(`${DOCS}/keep.ovpn`, 'keep');
    // Lies one folder deep, just like a real import, so a deletion that reached it would take the
    // folder x as well.
    await fakes.files.mkdir(`${DOCS}/nordvpn/x`);
    await fakes.files.writeText(`${DOCS}/nordvpn/x/keep.ovpn`, 'keep');
    const entry = (path: string) => CustomOvpnConfigM.createNew(path, '', '');
    await VpnFileUtil.delectLocalOpenConfig(entry(moved));
    // The parent here is the provider folder itself. Removing the parent, as for a dated import,
    // would wipe out the other imports.
    await VpnFileUtil.delectLocalOpenConfig(entry(`${DOCS}/openvpn/loose.ovpn`));
    // Two of these paths begin with the openvpn folder as plain text and climb out with '..', so
    // comparing prefixes without resolving the path would let them through. The folder itself and
    // a relative path must be left alone too.
    for (const outside of [
      `${DOCS}/keep.ovpn`,
      `${DOCS}/openvpn/../keep.ovpn`,
      `${DOCS}/openvpn/../nordvpn/x/keep.ovpn`,
      `${DOCS}/openvpn`,
      'relative/keep.ovpn',
    ]) {
      await VpnFileUtil.delectLocalOpenConfig(entry(outside));
    }
    expect([
      await fakes.files.exists(dated),
      await fakes.files.exists(`${DOCS}/openvpn/loose.ovpn`),
      await fakes.files.exists(`${DOCS}/openvpn`),
      await fakes.files.exists(`${DOCS}/keep.ovpn`),
      await fakes.files.exists(`${DOCS}/nordvpn/x/keep.ovpn`),
    ]).toEqual([false, false, true, true, true]);
    // Unlike the single deletion, this removes the provider folder as well; asking for its path
    // again afterwards still works.
    await VpnFileUtil.delectAllLocalOpenConfigs();
    expect(await fakes.files.exists(`${DOCS}/openvpn`)).toBe(false);
    expect(await VpnFileUtil.providerDirPath(openvpn())).toBe(`${DOCS}/openvpn`);
  });
});
