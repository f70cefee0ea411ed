/*
 * Checks the import of MAC addresses at two levels. The first group hands text straight to
 * _parseResult; the second drives pickFile from the picker's answer through the file read to the
 * state's fields, with a fake platform standing in for the phone. A new fake platform is installed
 * before each test of the second group, and its toasts are collected in one shared array. Where
 * the order of asynchronous steps matters, a test holds a read or a pick open with a gate and
 * releases it itself.
 */
import { FileError, setPlatform } from '@korvane/platform';
import { BridgeError, NotAvailableError } from '@korvane/platform/bridge';
import { createFakePlatform, FakeDeviceInfo, type Fakes } from '@korvane/platform/fake';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { setHolderToast } from '../../../provider/holder_toast';
import { _parseResult, ClientImportState } from './client_import_state';

describe('parsing a file of MAC addresses', () => {
  // Each row gives the text, the MACs expected and the number of failed lines. A line passes or
  // fails as a whole, so two lines holding two addresses each make 2 failures, not 4. Only dashes
  // are rewritten; dotted and bare forms stay as typed.
  it.each<[string, string, string[], number]>([
    [
      'plain line feeds',
      'AA:BB:CC:DD:EE:01\nAA:BB:CC:DD:EE:02',
      ['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02'],
      0,
    ],
    [
      'Windows line ends and a final one',
      'AA:BB:CC:DD:EE:01\r\nAA:BB:CC:DD:EE:02\r\n',
      ['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02'],
      0,
    ],
    ['one address and a final line feed', 'AA:BB:CC:DD:EE:01\n', ['AA:BB:CC:DD:EE:01'], 0],
    ['blank lines between', '\n  \nAA:BB:CC:DD:EE:01\n\r\n\t\n', ['AA:BB:CC:DD:EE:01'], 0],
    ['lower case', 'aa:bb:cc:dd:ee:01\nAA:BB:CC:DD:EE:02', ['AA:BB:CC:DD:EE:02'], 1],
    ['dashes', 'AA-BB-CC-DD-EE-01', ['AA:BB:CC:DD:EE:01'], 0],
    [
      'dotted groups and no separators',
      'AABB.CCDD.EE01\nAABBCCDDEE02',
      ['AABB.CCDD.EE01', 'AABBCCDDEE02'],
      0,
    ],
    [
      'a repeated address',
      'AA:BB:CC:DD:EE:01\nAA:BB:CC:DD:EE:01',
      ['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:01'],
      0,
    ],
    [
      'several on one line',
      'AA:BB:CC:DD:EE:01,AA:BB:CC:DD:EE:02\nAA:BB:CC:DD:EE:03 AA:BB:CC:DD:EE:04',
      [],
      2,
    ],
  ])('%s', (_, text, macs, failures) => {
    const result = _parseResult(text);
    expect(result.entries.map((e) => e.mac)).toEqual(macs);
    // Imported entries must arrive as confirmed rows, not as ones the user is still adding.
    expect(result.entries.every((e) => e.isNew === false)).toBe(true);
    expect(result.successCount).toBe(macs.length);
    expect(result.failureCount).toBe(failures);
  });
});

/** A promise settled from outside, so that a test decides when a read or a pick finishes. */
function gate<T>() {
  // The Promise constructor runs its callback at once, so the variable is set before the function
  // returns; the compiler cannot see that, hence the '!'.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('picking a file', () => {
  let fakes: Fakes;
  const toasts: string[] = [];
  let n = 0;

  /** Puts `text` in the app's temporary folder and lets the picker hand it over as `name`. */
  async function willPick(name: string, text: string): Promise<void> {
    // The counter is not reset between picks, so a later file never overwrites an earlier one
    // whose read is still pending.
    const path = `/app/temporary/pick-${++n}`;
    await fakes.files.writeText(path, text);
    fakes.filePicker.willPick([{ name, path, size: text.length }]);
  }

  function phone(kind: 'android' | 'ios' | 'web'): void {
    const platform = createFakePlatform({ device: new FakeDeviceInfo({ platform: kind }) });
    // The helpers and spies work on this variable, so it must follow the platform just installed;
    // a test that calls phone again has to do so before it prepares files.
    fakes = platform.fakes;
    setPlatform(platform);
  }

  beforeEach(() => {
    // Emptied in place, because the array is a constant that the toast callbacks go on pushing to.
    toasts.length = 0;
    setHolderToast({ success: () => toasts.push('success'), warning: (t) => toasts.push(t) });
    phone('android');
  });

  // Puts the spied methods back even when a test fails before its own clean-up.
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => setHolderToast(null));

  // On the web pickFile returns before it asks for a file, so no pick is recorded. Android is
  // asked without extensions, which the state checks afterwards.
  it.each<['android' | 'ios' | 'web', Array<{ extensions?: string[]; multiple?: boolean }>]>([
    ['android', [{ multiple: false }]],
    ['ios', [{ extensions: ['txt', 'csv'], multiple: false }]],
    ['web', []],
  ])('asks the %s picker for the right files', async (kind, picks) => {
    phone(kind);
    await new ClientImportState().pickFile();
    expect(fakes.filePicker.picks).toEqual(picks);
  });

  it('counts a file with Windows line ends and a final line end', async () => {
    const state = new ClientImportState();
    await willPick('macs.txt', 'AA-BB-CC-DD-EE-01\r\nbad\r\nAA:BB:CC:DD:EE:02\r\n');
    await state.pickFile();

    expect(state).toMatchObject({ fileName: 'macs.txt', filePicked: true, parsed: true });
    expect(state.entries.map((e) => e.mac)).toEqual(['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02']);
    // Splitting at the line feeds gives four pieces: two addresses, one bad line and an empty rest
    // after the final line end, which counts as neither.
    expect([state.successCount, state.failureCount]).toEqual([2, 1]);
    expect(state.warningTip).toBe(S.current.client_parse_mac_warning_tip(1));
    expect(toasts).toEqual([]);
  });

  // The extension is whatever follows the last dot, compared in lower case only: 'macs.txt.json'
  // yields 'json', and 'macs', having no dot, yields 'macs' itself.
  it.each(['macs.TXT', 'macs.CSV', 'macs.txt.json', 'macs'])(
    'refuses %s and keeps the file before',
    async (name) => {
      const state = new ClientImportState();
      await willPick('first.csv', 'AA:BB:CC:DD:EE:01');
      await state.pickFile();
      await willPick(name, 'AA:BB:CC:DD:EE:02');
      await state.pickFile();

      expect(toasts).toEqual([S.current.client_parse_mac_tip]);
      // The refusal comes before the state counts the pick or clears anything, so the earlier name
      // and entries survive.
      expect(state.fileName).toBe('first.csv');
      expect(state.entries.map((e) => e.mac)).toEqual(['AA:BB:CC:DD:EE:01']);
    },
  );

  it('replaces the whole result on reimport', async () => {
    const state = new ClientImportState();
    await willPick('a.txt', 'bad\nAA:BB:CC:DD:EE:01');
    await state.pickFile();
    // Makes sure there is a warning to clear, or the empty one expected after the next pick would
    // prove nothing.
    expect(state.warningTip).not.toBe('');

    await willPick('b.txt', 'AA:BB:CC:DD:EE:02\n');
    await state.pickFile();
    expect([state.successCount, state.failureCount, state.warningTip]).toEqual([1, 0, '']);

    // Both texts are empty once trimmed, so each takes the branch that warns with a toast and
    // still counts as parsed.
    for (const empty of ['', '\r\n\n']) {
      await willPick('c.txt', empty);
      await state.pickFile();
      expect(state).toMatchObject({ fileName: 'c.txt', parsed: true, successCount: 0, failureCount: 0 });
      expect(state.entries).toEqual([]);
    }
    expect(toasts).toEqual([S.current.client_import_tip, S.current.client_import_tip]);
  });

  it('shows the new name with no result when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new ClientImportState();
    await willPick('a.txt', 'AA:BB:CC:DD:EE:01');
    await state.pickFile();
    // Nothing was written at this path, so the read fails after the new name is set and the old
    // result cleared.
    fakes.filePicker.willPick([{ name: 'gone.txt', path: '/app/temporary/nothing-here', size: 0 }]);
    await state.pickFile();

    expect(state).toMatchObject({ fileName: 'gone.txt', filePicked: true, successCount: 0 });
    expect(state.entries).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Unsupported operation /));
    warn.mockRestore();
  });

  it('keeps the later pick when the earlier file is read last', async () => {
    const state = new ClientImportState();
    const reads = [gate<void>(), gate<void>()];
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const readText = fakes.files.readText.bind(fakes.files);
    const started: Array<() => void> = [];
    let calls = 0;
    vi.spyOn(fakes.files, 'readText').mockImplementation(async (path) => {
      // Reads take their gates in the order they start: the first file waits on gate 0, the second
      // on gate 1.
      const read = reads[calls++] as { promise: Promise<void> };
      started.shift()?.();
      await read.promise;
      return readText(path);
    });
    // Call this before pickFile, so that the resolver is already queued when the read begins.
    const readStarted = () => new Promise<void>((resolve) => started.push(resolve));

    await willPick('first.txt', 'AA:BB:CC:DD:EE:01\nbad\nworse');
    let waiting = readStarted();
    const first = state.pickFile();
    // Once the read has started the picker is closed again; a second pickFile before that would be
    // ignored.
    await waiting;
    await willPick('second.csv', 'AA:BB:CC:DD:EE:02\nAA:BB:CC:DD:EE:03\nbad');
    waiting = readStarted();
    const second = state.pickFile();
    await waiting;

    reads[1]?.open();
    await second;
    // The first read ends when two picks have been accepted; its own number is 1, so its result is
    // dropped.
    reads[0]?.open();
    await first;

    // The first file would have given 1 success and 2 failures, so these counts tell the two
    // results apart.
    expect(state).toMatchObject({ fileName: 'second.csv', parsed: true, successCount: 2, failureCount: 1 });
    expect(state.entries.map((e) => e.mac)).toEqual(['AA:BB:CC:DD:EE:02', 'AA:BB:CC:DD:EE:03']);
    expect(state.warningTip).toBe(S.current.client_parse_mac_warning_tip(1));
  });

  it('ignores a pick while the picker is open', async () => {
    const state = new ClientImportState();
    const answer = gate<Array<{ name: string; path: string; size: number }>>();
    const pick = vi.spyOn(fakes.filePicker, 'pick').mockImplementation(() => answer.promise);
    await fakes.files.writeText('/app/temporary/once', 'AA:BB:CC:DD:EE:01');

    // Both calls start before the picker answers; the second gets an empty list of files and ends
    // there.
    const picks = [state.pickFile(), state.pickFile()];
    answer.open([{ name: 'once.txt', path: '/app/temporary/once', size: 17 }]);
    await Promise.all(picks);

    expect(pick).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ fileName: 'once.txt', successCount: 1 });
    // Once it has closed, the picker opens again.
    await state.pickFile();
    // The gate is already open, so the second picker answers at once with the same file.
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // UTF-16 without a mark decodes without replacement characters, and only its NULs give it away.
  // The lone last byte of the Latin-1 row turns into U+FFFD, which rejects the whole file although
  // its first line is a good address.
  it.each<[string, number[], string[] | 'unreadable']>([
    [
      'UTF-8 after a byte order mark',
      [0xef, 0xbb, 0xbf, ...ascii('AA:BB:CC:DD:EE:01\n')],
      ['AA:BB:CC:DD:EE:01'],
    ],
    ['UTF-16 little-endian', [0xff, 0xfe, ...utf16('AA:BB:CC:DD:EE:01\n', 'le')], 'unreadable'],
    ['UTF-16 big-endian', [0xfe, 0xff, ...utf16('AA:BB:CC:DD:EE:01\n', 'be')], 'unreadable'],
    ['UTF-16 without a byte order mark', utf16('AA:BB:CC:DD:EE:01', 'le'), 'unreadable'],
    ['Latin-1 beside an address', [...ascii('AA:BB:CC:DD:EE:01\ncaf'), 0xe9], 'unreadable'],
  ])('reads %s', async (_, bytes, macs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new ClientImportState();
    await fakes.files.writeBytes('/app/temporary/bytes', new Uint8Array(bytes));
    fakes.filePicker.willPick([{ name: 'macs.txt', path: '/app/temporary/bytes', size: bytes.length }]);
    await state.pickFile();

    expect(state.fileName).toBe('macs.txt');
    if (macs === 'unreadable') {
      // Only the name has changed from a fresh state: the garbage is not counted as failed lines.
      expect(state).toMatchObject({ parsed: false, successCount: 0, failureCount: 0, warningTip: '' });
      expect(state.entries).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    } else {
      expect(state).toMatchObject({ parsed: true, failureCount: 0 });
      expect(state.entries.map((e) => e.mac)).toEqual(macs);
      expect(warn).not.toHaveBeenCalled();
    }
    expect(toasts).toEqual([]);
  });

  // The three platform errors are written as a prefix and their message; any other error reaches
  // the console as the object itself.
  it.each<[string, unknown, unknown]>([
    ['a file error', new FileError('EIO', 'no access'), 'Unsupported operation no access'],
    ['a bridge error', new BridgeError('forbidden', 'not allowed'), 'Unsupported operation not allowed'],
    [
      'a service the host lacks',
      new NotAvailableError('filePicker'),
      'Unsupported operation filePicker is not available in the desktop build',
    ],
    ['any other error', new TypeError('broken'), new TypeError('broken')],
  ])('writes %s of the picker to the console', async (_, error, written) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(fakes.filePicker, 'pick').mockRejectedValue(error);
    const state = new ClientImportState();
    await state.pickFile();

    // Errors are compared by content, so a second TypeError with the same message matches the one
    // thrown.
    expect(warn.mock.calls).toEqual([[written]]);
    expect(state).toMatchObject({ filePicked: false, fileName: '' });
  });
});

/**
 * Character codes equal UTF-8 bytes only below 128, which is why the Latin-1 row adds its last
 * byte by hand.
 */
function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/**
 * Pads each code with a zero byte: 'A' is 65 and becomes 65, 0 in little-endian order and 0, 65 in
 * big-endian.
 */
function utf16(text: string, order: 'le' | 'be'): number[] {
  return ascii(text).flatMap((c) => (order === 'le' ? [c, 0] : [0, c]));
}
