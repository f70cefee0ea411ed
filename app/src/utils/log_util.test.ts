// The app log store against a real folder: the seven type files, the size limit and its halving,
// the limits of the in-memory list, export, the archive, cleaning, and what a failing file or a
// missing switch does; and what the entries cost in file calls as they are written in batches.
import fs from 'node:fs';
import { platform } from '@korvane/platform';
import type { FakeLifecycle } from '@korvane/platform/fake';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logPhone } from '../testing/log_phone';
import { LOG_TYPES, LogData, type LogType, logData } from './log/log_data';
import { setLogFlags } from './log/log_flags';
import { KEPT_TEXT } from './log/log_pending';
import { HALVING_LENGTH, LogUtil } from './log_util';

/**
 * Both switches start on, so an entry reaches the list and the file unless a test turns one off.
 * Tests that follow a switched-off one count on finding both on again.
 */
const phone = logPhone('app-log', { showLog: true, storageLog: true });
/**
 * Asked again at each use, so a test works on the file object the phone holds at that moment and
 * not on one taken at load time.
 */
const files = () => phone.files;
const flags = phone.switches;

/**
 * Three fraction digits or six, because `timeText` adds the microseconds just when they are not
 * zero.
 */
const TIME_LINE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The texts of a log file's entries, each checked to stand after a newline and its time line. */
function entriesOf(text: string): string[] {
  // An empty file counts as no entries; without this the check for a leading newline would fail on
  // it.
  if (text === '') return [];
  expect(text.startsWith('\n')).toBe(true);
  // The outer group captures, so `split` keeps the times between the texts: "\nT1\na\nT2\nb"
  // becomes ['', T1, 'a', T2, 'b']. The inner group must stay non-capturing, or it would add an
  // element per entry and shift the pairs.
  const parts = text.split(/\n(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?)\n/);
  // Anything but an empty first part would be text that stands before the first time line, such as
  // the rest of an entry cut in two.
  expect(parts[0]).toBe('');
  const texts: string[] = [];
  // Times sit at the odd places and each text right after its time, hence the start at 1 and the
  // step of 2.
  for (let i = 1; i < parts.length; i += 2) {
    expect(parts[i]).toMatch(TIME_LINE);
    texts.push(parts[i + 1] as string);
  }
  return texts;
}

/**
 * The newline goes in front and none at the end, so entries joined without a separator form a
 * whole log file.
 */
const entry = (time: string, text: string) => `\n${time}\n${text}`;
/**
 * Matches a high surrogate without its low half or a low one without its high half, which is what
 * a cut at an arbitrary UTF-16 position can leave.
 */
const BROKEN_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('the log files', () => {
  it('keep one file per type in the private support folder, each with only its own entries in order', async () => {
    const written = new Map<LogType, string[]>(LOG_TYPES.map((type) => [type, []]));
    // 3 and 7 share no factor, so the 35 entries visit the seven types in a mixed order (v3, nas,
    // other, cloud, ...) and give each of them five. Neighbouring entries thus belong to different
    // files.
    for (let i = 0; i < 35; i++) {
      const type = LOG_TYPES[(i * 3) % LOG_TYPES.length] as LogType;
      LogData.addLog(`entry ${i} of ${type}\nsecond line`, { type });
      written.get(type)?.push(`entry ${i} of ${type}\nsecond line`);
    }
    // `addLog` falls back to 'other', so this text has to come last in that type's file.
    LogData.addLog('without a type');
    written.get('other')?.push('without a type');
    for (const type of LOG_TYPES) {
      const file = await LogUtil.getLogTxtPath(type);
      expect(file).toBe(`${phone.dirs.support}/log/${type}.txt`);
      // The clock is real here, yet nothing waits for the one-second timer: reading a log first
      // writes what is pending.
      expect(entriesOf(await LogUtil.getLogString(type)), type).toEqual(written.get(type));
    }
    expect(await LogUtil.getLogPath()).toBe(`${phone.dirs.support}/log`);
  });

  // The length limit belongs to the file and not to the list: `addLog` keeps a text of 10001
  // characters in memory, and just the file goes without it. A blank text stops in `addLog` before
  // an entry is built.
  it.each<[string, string, { inMemory: boolean; inFile: boolean }]>([
    ['only blanks and newlines', ' \n\t \n ', { inMemory: false, inFile: false }],
    ['exactly 10000 characters', 'a'.repeat(10_000), { inMemory: true, inFile: true }],
    ['10001 characters', 'b'.repeat(10_001), { inMemory: true, inFile: false }],
  ])('take a text of %s as the limits say', async (_, text, { inMemory, inFile }) => {
    LogData.addLog(text, { type: 'net' });
    expect(logData.map((d) => d.log)).toEqual(inMemory ? [text] : []);
    expect(entriesOf(await LogUtil.getLogString('net'))).toEqual(inFile ? [text] : []);
  });

  it('are written with the window off, and left alone with storage off', async () => {
    flags.showLog = false;
    LogData.addLog('stored only', { type: 'v3' });
    expect(logData).toEqual([]);
    // No await stands between the entry above and this switch, so the entry is judged by the
    // switches at the time it was logged and still has to reach the file.
    flags.storageLog = false;
    flags.showLog = true;
    LogData.addLog('shown only', { type: 'v3' });
    expect(logData.map((d) => d.log)).toEqual(['shown only']);
    expect(entriesOf(await LogUtil.getLogString('v3'))).toEqual(['stored only']);
  });

  /**
   * A file of whole entries whose texts mix one-, two- and four-byte characters, `length` UTF-16
   * units long, with its middle inside an entry and between the two halves of a surrogate pair.
   */
  function bigFile(length: number): string {
    // The pattern is six UTF-16 units long (the emoji takes two), so a body has 4200 units and
    // stays under the 10000 characters a file entry may have.
    const body = 'é漢😀ab'.repeat(700);
    // Each extra 'x' in the first entry moves all that follows by one unit. The pattern repeats
    // every six units, so six shifts try each of its positions at the middle.
    for (let shift = 0; shift < 6; shift++) {
      let text = '';
      for (let n = 0; ; n++) {
        const time = `2023-10-18 09:05:${String(n % 60).padStart(2, '0')}.123`;
        const next = entry(time, `${n === 0 ? 'x'.repeat(shift) : ''}${n} ${body}`);
        // Whole entries are added while they fit; the rest is filled with 'x' below, which
        // lengthens the last entry and makes the total exactly `length`.
        if (text.length + next.length > length) break;
        text += next;
      }
      text += 'x'.repeat(length - text.length);
      // A low half at the middle means that a plain slice there would begin with half a character.
      if (/[\uDC00-\uDFFF]/.test(text[Math.floor(length / 2)] as string)) return text;
    }
    // Better to stop here than to run the halving tests on a file that any cut would suit.
    throw new Error('no shift puts the middle inside a surrogate pair');
  }

  // The limit is compared with the length before the new entry. One unit short of it, the entry is
  // still appended although the file then passes the limit; at the limit the file is halved first.
  it.each<[string, number, boolean]>([
    ['one character short of the limit is appended to', HALVING_LENGTH - 1, false],
    ['at the limit is halved at an entry boundary', HALVING_LENGTH, true],
  ])('a file %s', async (_, length, halved) => {
    const file = await LogUtil.getLogTxtPath('cloud');
    let old = bigFile(length);
    const middle = Math.floor(old.length / 2);
    // Proves the trap is set: cutting this file right at its middle would break a character, so a
    // correct halving has to move on to an entry's start.
    expect(BROKEN_SURROGATE.test(old.slice(middle))).toBe(true);
    await files().writeText(file, old);
    LogData.addLog('the new entry 😀', { type: 'cloud' });
    const text = await LogUtil.getLogString('cloud');
    const added = logData[0] as LogData;
    expect(text.endsWith(entry(added.timeText, 'the new entry 😀'))).toBe(true);
    if (halved) {
      // What is left of the old text is the new file without the added entry; the difference to
      // the old length is where the cut was made.
      const cut = old.length - (text.length - entry(added.timeText, added.log).length);
      expect(cut).toBeGreaterThanOrEqual(middle);
      // The first entry that starts at or after the middle, whole.
      expect(old.slice(middle, cut)).not.toMatch(/\n\d{4}-\d{2}-\d{2} [\d:.]+\n/);
      expect(text).toMatch(/^\n2023-10-18 09:05:\d\d\.123\n\d+ é漢😀ab/);
      expect(BROKEN_SURROGATE.test(text)).toBe(false);
      // With the dropped part removed here, the one comparison below serves both the appended and
      // the halved file.
      old = old.slice(cut);
    }
    // Compared with `===` so that a failure prints the label and not two very long texts.
    expect(text === old + entry(added.timeText, added.log), 'the file is the old text and the entry').toBe(
      true,
    );
    // The cache follows the file: a halved file is appended to again, and one that has just
    // passed the limit is halved by the next entry.
    LogData.addLog('one more', { type: 'cloud' });
    const after = await LogUtil.getLogString('cloud');
    const more = entry((logData[0] as LogData).timeText, 'one more');
    if (halved) expect(after === text + more, 'appended to the halved file').toBe(true);
    else {
      // The cut lies at or after the middle, so at most half of the old text remains, and 5000
      // units are ample room for the short entry that follows.
      expect(after.length).toBeLessThan(text.length / 2 + 5000);
      expect(after.endsWith(`${entry(added.timeText, added.log)}${more}`)).toBe(true);
      expect(after).toMatch(/^\n2023-10-18 09:05:\d\d\.123\n\d+ é漢😀ab/);
    }
  });

  // The entry's second time line is part of its text. A halving that merely searched for something
  // shaped like a time would cut there and leave the tail of a pasted text as if it were an entry.
  it('are halved at the start of an entry written here, though a text holds a line shaped like a time', async () => {
    // Entries of this run only, one of them holding a pasted export and reaching over the
    // file's middle.
    const written: string[] = [];
    // Follows the length the file would have if nothing were dropped, frames included, so that
    // entries can be placed relative to the middle.
    let length = 0;
    const add = (text: string) => {
      LogData.addLog(text, { type: 'v4' });
      // `addLog` puts the newest entry at index 0, which gives the exact time, microseconds
      // included, that the file is expected to hold.
      written.push(entry((logData[0] as LogData).timeText, text));
      length += (written.at(-1) as string).length;
    };
    const middle = Math.floor(HALVING_LENGTH / 2);
    // Fills up to about 1100 units before the middle. The last text is cut to the remaining space,
    // so only its newline and time frame (25 to 28 units) goes beyond that mark.
    while (length < middle - 1100) add('f'.repeat(Math.min(9_000, middle - 1100 - length)));
    // The index the pasted entry is about to get in `written`; the entry after it is where the
    // halved file should start.
    const pasted = written.length;
    add(`a pasted export:${'a'.repeat(9_000)}\n2023-01-01 00:00:00.000\nits second entry`);
    // The pasted entry starts before the middle, so it has to be dropped as a whole.
    expect(length - (written.at(-1) as string).length).toBeLessThan(middle);
    // The last filler may take the file some 9000 units past the limit and so move its real middle
    // by about 4500. An end more than 6000 units beyond the planned middle keeps the real one
    // inside the pasted entry too.
    expect(length).toBeGreaterThan(middle + 6_000);
    while (length < HALVING_LENGTH) add('g'.repeat(9_000));
    // The file has reached the limit by now, so this is the entry that sets off the halving.
    add('the new entry');
    const text = await LogUtil.getLogString('v4');
    expect(text.startsWith(written[pasted + 1] as string), 'the file starts with the entry after').toBe(true);
    expect(text === written.slice(pasted + 1).join(''), 'the newer entries, whole').toBe(true);
  });

  it('are empty after cleaning, and the next entry starts a new file with a newline and its time', async () => {
    for (const type of LOG_TYPES) LogData.addLog(`before ${type}`, { type });
    // Asking for the size writes the waiting entries first, so there is a real file for the
    // cleaning to remove.
    expect(await LogUtil.getLogFileSize('crash')).toBeGreaterThan(0);
    await LogUtil.cleanLog();
    // Cleaning removes the folder itself, so the sizes below are asked of files that do not exist
    // and must come back as 0, not as an error.
    expect(fs.existsSync(phone.logFolder)).toBe(false);
    expect(await Promise.all(LOG_TYPES.map((type) => LogUtil.getLogFileSize(type)))).toEqual(
      LOG_TYPES.map(() => 0),
    );
    LogData.addLog('after ünïcode', { type: 'crash' });
    const text = await LogUtil.getLogString('crash');
    expect(text).toBe(entry((logData[0] as LogData).timeText, 'after ünïcode'));
    // The size is in UTF-8 bytes, not characters: 'ü' and 'ï' take two bytes each, so it is two
    // more than the text's length.
    expect(await LogUtil.getLogFileSize('crash')).toBe(Buffer.byteLength(text, 'utf8'));
    // The in-memory list is the log window's to clear.
    expect(logData.length).toBe(LOG_TYPES.length + 1);
  });

  // `LogData` masks in its constructor, ahead of both the list and the writer. The second text
  // hides its token under the harmless key "info", so the key alone does not give it away.
  it('keep only masked texts, from any writer', async () => {
    LogData.addLog('push registered, token=PushTok3n99 device=pixel', { type: 'other' });
    LogData.addLog('{"code":0,"msg":"success","info":"CloudTok77"}', { type: 'other' });
    const text = await LogUtil.getLogString('other');
    // File and list are joined, so a secret left in either one fails the test.
    const kept = `${text}\n${logData.map((d) => d.log).join('\n')}`;
    // The neighbouring field must survive; otherwise blanking the whole text would pass as
    // masking.
    expect(kept).toContain('device=pixel');
    for (const secret of ['PushTok3n99', 'CloudTok77']) expect(kept).not.toContain(secret);
  });

  it('record nothing, and fail nobody, before start-up connects the switches or when they fail', async () => {
    setLogFlags(null);
    expect(() => LogData.addLog('too early', { type: 'v4' })).not.toThrow();
    // The getter throws inside `readLogFlags`, which then answers null for both switches. The
    // `storageLog: true` next to it therefore counts for nothing.
    setLogFlags({
      get showLog(): boolean {
        throw new Error('no holder');
      },
      storageLog: true,
    });
    expect(() => LogData.addLog('holder broken', { type: 'v4' })).not.toThrow();
    expect(logData).toEqual([]);
    expect(await LogUtil.getLogString('v4')).toBe('');
  });
});

describe('the writes in batches', () => {
  // The name of every file call the log makes, in order; `hook` may hold or fail one before it runs.
  const FILE_CALLS = [
    'dirs',
    'exists',
    'stat',
    'list',
    'mkdir',
    'readText',
    'writeText',
    'appendText',
    'delete',
  ];
  let calls: string[];
  let hook: (name: string) => Promise<void> | void;

  beforeEach(() => {
    // Just these two are faked. `setImmediate` stays real so that file work can go on between
    // steps, and `Date` stays real, so a test that needs an old write has to move `Date.now`
    // itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    calls = [];
    hook = () => {};
    const target = files() as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of FILE_CALLS) {
      const real = target[name] as (...args: unknown[]) => Promise<unknown>;
      target[name] = async (...args: unknown[]) => {
        // Noted before the hook runs, so a call that is held or made to fail is already in the
        // list; the tests that wait for an 'appendText' to appear depend on this order.
        calls.push(name);
        // A hook that throws ends the call here, so the real file is left untouched.
        await hook(name);
        return real.apply(files(), args);
      };
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Goes straight to the writer, past the switches and the list, and returns the promise that
  // settles when the write that took the entry has ended.
  const line = (text: string, type: LogType = 'v4') => LogUtil.wirteLog(new LogData(text, type));
  // Reads the disk directly. Reading through `LogUtil` would write the waiting entries first and
  // add calls of its own to the count.
  const onDisk = (type: LogType) => {
    const file = `${phone.logFolder}/${type}.txt`;
    return fs.existsSync(file) ? entriesOf(fs.readFileSync(file, 'utf8')) : [];
  };
  const count = (names: string[]) => {
    const counted: Record<string, number> = {};
    for (const name of names) counted[name] = (counted[name] ?? 0) + 1;
    return counted;
  };
  /** Lets the timer's write start and waits for it: `written` settles when it has ended. */
  const afterTimer = async (written: Promise<void>) => {
    // One second is how long the first waiting entry holds the batch open. Moving the clock just
    // starts the write; its file work runs in real time, hence the await after it.
    await vi.advanceTimersByTimeAsync(1000);
    await written;
  };
  /** A turn of the real event loop, which the faked timers leave alone. */
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  /** Waits for work that takes turns of the faked timers (the archive), without moving the clock. */
  async function settled<T>(work: Promise<T>): Promise<T> {
    let done = false;
    // `finally` passes a rejection on but still sets `done`, so a failing task ends the loop and
    // its error reaches the caller.
    const watched = work.finally(() => {
      done = true;
    });
    while (!done) {
      // Advancing by 0 runs the timers that are already due, while the one-second flush timer
      // stays where it is.
      await vi.advanceTimersByTimeAsync(0);
      await turn();
    }
    return watched;
  }

  it.each<[string, LogType[], Record<string, number>]>([
    ['of one type', ['v4'], { appendText: 1 }],
    ['of three types', ['v4', 'cloud', 'other'], { appendText: 3 }],
  ])('cost one append per type for 100 lines %s, and the folder only once', async (_, types, cost) => {
    // The first write finds the folder once and checks each file once. It is done ahead of the 100
    // lines so that their count shows appends alone.
    await afterTimer(Promise.all(types.map((type) => line(`first of ${type}`, type))).then(() => {}));
    expect(count(calls), 'the first write of the session').toEqual({
      dirs: 1,
      mkdir: 1,
      exists: types.length,
      appendText: types.length,
    });
    calls = [];
    const texts = Array.from({ length: 100 }, (_, i) => `line ${i}`);
    // The lines go round the types: with three types the first gets 34 lines and the others 33
    // each.
    const written = texts.map((text, i) => line(text, types[i % types.length]));
    // One millisecond short of the flush time, so a write that started early would show up here.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls, 'nothing before the second is up').toEqual([]);
    await afterTimer(Promise.all(written).then(() => {}));
    expect(count(calls)).toEqual(cost);
    for (const [at, type] of types.entries()) {
      expect(onDisk(type)).toEqual([`first of ${type}`, ...texts.filter((_, i) => i % types.length === at)]);
    }
  });

  it('write lines that come steadily about once a second', async () => {
    const texts: string[] = [];
    for (let second = 0; second < 5; second++) {
      let last: Promise<void> = Promise.resolve();
      for (let i = 0; i < 20; i++) {
        texts.push(`second ${second} line ${i}`);
        last = line(texts.at(-1) as string);
        // Nineteen steps of 50 ms make 950 ms; the last 50 follow after the loop. The timer runs
        // from the first line of a batch and later lines do not push it back, so it fires once per
        // round.
        await vi.advanceTimersByTimeAsync(i === 19 ? 0 : 50);
      }
      await vi.advanceTimersByTimeAsync(50);
      await last;
    }
    expect(calls.filter((name) => name === 'appendText')).toHaveLength(5);
    expect(onDisk('v4')).toEqual(texts);
  });

  it.each<[string, 'ends well' | 'fails']>([
    ['a write in flight', 'ends well'],
    ['a write in flight that fails', 'fails'],
  ])('keep the order of lines logged during %s', async (_, outcome) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    hook = async (name) => {
      if (name !== 'appendText') return;
      // The hook removes itself before it waits, so that just the first append is held and the
      // next one runs freely.
      hook = () => {};
      await held;
      if (outcome === 'fails') throw new Error('disk full');
    };
    const first = ['a1', 'a2', 'a3'].map((text) => line(text));
    await vi.advanceTimersByTimeAsync(1000);
    // The clock has started the write, but its earlier file calls need real turns before the
    // append is reached.
    while (!calls.includes('appendText')) await turn();
    // The batch in flight was taken out of the queue, so these two open a new one.
    const later = ['b1', 'b2'].map((text) => line(text));
    release();
    // Holds in both cases: a batch's promise settles when its write has ended and does not reject
    // when that write failed.
    await Promise.all(first);
    expect(onDisk('v4')).toEqual(outcome === 'fails' ? [] : ['a1', 'a2', 'a3']);
    // The first failure in a row sets the next try to 1000 × 2 = 2000 ms and replaces the timer
    // the b lines had started; after a good write their own 1000 ms apply.
    await vi.advanceTimersByTimeAsync(outcome === 'fails' ? 2000 : 1000);
    await Promise.all(later);
    expect(onDisk('v4')).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    // Either three lines and then two, or a failed try and then all five at once.
    expect(calls.filter((name) => name === 'appendText')).toHaveLength(2);
  });

  const lifecycle = () => (platform() as unknown as { fakes: { lifecycle: FakeLifecycle } }).fakes.lifecycle;

  it.each<[string, () => Promise<string[]>]>([
    ['getLogString', async () => entriesOf(await LogUtil.getLogString('v4'))],
    [
      'getLogFileSize',
      async () => {
        const size = await LogUtil.getLogFileSize('v4');
        const text = fs.readFileSync(`${phone.logFolder}/v4.txt`, 'utf8');
        expect(size).toBe(Buffer.byteLength(text));
        return entriesOf(text);
      },
    ],
    ['getLogTxtPath', async () => entriesOf(fs.readFileSync(await LogUtil.getLogTxtPath('v4'), 'utf8'))],
    [
      "a file's export",
      async () => entriesOf(fs.readFileSync(await LogUtil.getExportLogTxtPath('v4'), 'utf8')),
    ],
    [
      'the archive',
      async () => {
        // Building the archive takes turns of the faked timers, so a plain await would not end.
        const archive = unzipSync(fs.readFileSync(await settled(LogUtil.getLogZipPath())));
        return entriesOf(new TextDecoder().decode(archive['log/v4.txt']));
      },
    ],
    [
      "the log window's export",
      async () => {
        await LogUtil.exportLog([]);
        return onDisk('v4');
      },
    ],
    [
      'cleaning',
      async () => {
        await LogUtil.cleanLog();
        // The waiting lines go out before the folder is deleted. An append after the delete would
        // bring the folder back.
        expect(calls.lastIndexOf('appendText')).toBeLessThan(calls.lastIndexOf('delete'));
        expect(fs.existsSync(phone.logFolder)).toBe(false);
        // The disk has nothing left to compare, so the expected texts are returned; the order
        // above and the count of appends below carry the proof.
        return ['waiting 1', 'waiting 2'];
      },
    ],
    [
      'the app ending',
      async () => {
        await LogUtil.flush();
        return onDisk('v4');
      },
    ],
    ...(['inactive', 'paused', 'hidden', 'detached'] as const).map(
      (state): [string, () => Promise<string[]>] => [
        `the app going ${state}`,
        async () => {
          // A third line gives the test a promise of the same batch to wait on. The `slice` then
          // leaves it out of the comparison.
          const waiting = line('waiting 3');
          lifecycle().set(state);
          await waiting;
          return onDisk('v4').slice(0, 2);
        },
      ],
    ),
  ])('are written before %s, without waiting for the timer', async (_, read) => {
    // Neither promise is awaited and the clock is not moved, so the timer cannot be what wrote
    // these lines.
    void line('waiting 1');
    void line('waiting 2');
    expect(await read()).toEqual(['waiting 1', 'waiting 2']);
    // One append shows that both lines went out together and that the reader caused no second
    // write.
    expect(calls.filter((name) => name === 'appendText')).toHaveLength(1);
  });

  it('write a crash at once, with the lines waiting before it', async () => {
    const before = line('the call before', 'cloud');
    // The clock stands still: only the crash can have started these writes.
    await LogUtil.wirteLog(new LogData('TypeError: x is undefined', 'crash'));
    // The crash sends out the other types too; otherwise this promise would hang on a timer that
    // does not move.
    await before;
    expect(onDisk('crash')).toEqual(['TypeError: x is undefined']);
    expect(onDisk('cloud')).toEqual(['the call before']);
    // Through the entry point the crash hooks use.
    LogData.addLog('RangeError: too deep', { type: 'crash' });
    while (onDisk('crash').length < 2) await turn();
    expect(onDisk('crash')).toEqual(['TypeError: x is undefined', 'RangeError: too deep']);
  });

  /** A file of whole entries, `length` UTF-16 units long. */
  function oldFile(length: number): string {
    let text = '';
    // An entry here has a little over 9025 units, so 9100 leaves room for one whole entry before
    // the filler brings the text to its exact length.
    for (let n = 0; text.length + 9100 < length; n++)
      text += entry('2023-10-18 09:05:07.123', `${n} ${'o'.repeat(9000)}`);
    return text + 'x'.repeat(length - text.length);
  }

  // In the middle case 'one' is 28 units long and carries the file past the limit, so 'two' has to
  // halve it. The batch does this in memory and writes the result once.
  it.each<[string, number, string]>([
    ['below the limit throughout', HALVING_LENGTH - 100_000, 'appendText'],
    ['that reaches the limit inside it', HALVING_LENGTH - 3, 'writeText'],
    ['at the limit from its first line', HALVING_LENGTH, 'writeText'],
  ])('leave a file %s as writing each line on its own would', async (_, length, call) => {
    const old = oldFile(length);
    fs.mkdirSync(phone.logFolder, { recursive: true });
    // Both types start from the same file: v3 gets its lines one by one as the model, v4 gets them
    // as a single batch.
    for (const type of ['v3', 'v4'] as const) fs.writeFileSync(`${phone.logFolder}/${type}.txt`, old);
    // Fixed times without microseconds make the entries of both files equal to the character.
    const at = (s: number) => ({ time: new Date(2024, 1, 2, 3, 4, s, 5) });
    const texts = ['one', 'two', 'three'];
    for (const [i, text] of texts.entries())
      await afterTimer(LogUtil.wirteLog(new LogData(text, 'v3', at(i))));
    calls = [];
    const batch = texts.map((text, i) => LogUtil.wirteLog(new LogData(text, 'v4', at(i))));
    await afterTimer(Promise.all(batch).then(() => {}));
    expect(calls.filter((name) => /^(write|append)Text$/.test(name))).toEqual([call]);
    const [single, batched] = ['v3', 'v4'].map((type) =>
      fs.readFileSync(`${phone.logFolder}/${type}.txt`, 'utf8'),
    );
    expect(single?.endsWith(entry('2024-02-02 03:04:02.005', 'three'))).toBe(true);
    expect(batched === single, 'the batched file is the file of single writes').toBe(true);
    // The cache follows the file either way.
    await afterTimer(
      Promise.all([
        LogUtil.wirteLog(new LogData('after', 'v3', at(9))),
        LogUtil.wirteLog(new LogData('after', 'v4', at(9))),
      ]).then(() => {}),
    );
    const [v3, v4] = ['v3', 'v4'].map((type) => fs.readFileSync(`${phone.logFolder}/${type}.txt`, 'utf8'));
    expect(v4 === v3 && v3 === `${single}${entry('2024-02-02 03:04:09.005', 'after')}`).toBe(true);
  });

  it('keep the lines of a failed write for the next, finding the folder and file afresh', async () => {
    // A good write first, so that the folder and file are known and the failure has something to
    // make doubtful.
    await afterTimer(line('before'));
    hook = (name) => {
      if (name !== 'appendText') return;
      hook = () => {};
      throw new Error('disk full');
    };
    await afterTimer(Promise.all([line('l1'), line('l2')]).then(() => {}));
    expect(onDisk('v4')).toEqual(['before']);
    calls = [];
    const l3 = line('l3');
    // 2000 ms is the wait after a first failure. 'l3' joined the kept lines and so goes out with
    // that try, not after a second of its own.
    await vi.advanceTimersByTimeAsync(2000);
    await l3;
    // After a failure the folder and the file are looked up again, and the file is read to see how
    // much of the failed text it already holds. The three lines then cost one append.
    expect(count(calls)).toEqual({ dirs: 1, mkdir: 1, exists: 1, readText: 1, appendText: 1 });
    expect(onDisk('v4')).toEqual(['before', 'l1', 'l2', 'l3']);
    // The failure itself is not logged.
    expect(fs.readdirSync(phone.logFolder)).toEqual(['v4.txt']);
  });

  /**
   * The next call `name` makes writes only the first `landed` characters of its text (all of it
   * without a count), then fails: a bridge call that gave up waiting for an answer.
   */
  function landThenFail(name: 'appendText' | 'writeText', landed?: (text: string) => number) {
    const target = files() as unknown as Record<string, (path: string, text: string) => Promise<void>>;
    const wrapped = target[name] as (path: string, text: string) => Promise<void>;
    target[name] = async (path, text) => {
      // Put back before the call is made, so exactly one call fails and the retry meets the
      // ordinary function.
      target[name] = wrapped;
      await wrapped.call(files(), path, text.slice(0, landed ? landed(text) : text.length));
      throw new Error('the bridge gave up waiting');
    };
  }

  // The cuts keep all of the text, the 'l' of 'l2', the first line exactly, the newline with four
  // characters of the time, or nothing. Whatever landed, the next try must neither repeat a line
  // nor leave half of one.
  it.each<[string, (text: string) => number]>([
    ['whole', (text) => text.length],
    ['cut inside its second line', (text) => text.indexOf('l2') + 1],
    ['cut between its lines', (text) => text.indexOf('l1') + 2],
    ['cut inside the time of its first line', () => 5],
    ['not at all', () => 0],
  ])('write the lines of a failed write that landed %s once, on the next try', async (_, landed) => {
    await afterTimer(line('before'));
    landThenFail('appendText', landed);
    await afterTimer(Promise.all([line('l1'), line('l2')]).then(() => {}));
    const l3 = line('l3');
    await vi.advanceTimersByTimeAsync(2000);
    await l3;
    expect(onDisk('v4')).toEqual(['before', 'l1', 'l2', 'l3']);
    // And when the try after it fails too, before it has written anything.
    landThenFail('appendText', landed);
    await afterTimer(Promise.all([line('l4'), line('l5')]).then(() => {}));
    // The second failure adds nothing to the file, so what the first one may have left there has
    // to be remembered across it.
    landThenFail('appendText', () => 0);
    const l6 = line('l6');
    await vi.advanceTimersByTimeAsync(2000);
    await l6;
    const l7 = line('l7');
    // The good write of 'l3' set the count of failures back to zero, so this series waits 2000 ms
    // and then 4000 ms again.
    await vi.advanceTimersByTimeAsync(4000);
    await l7;
    expect(onDisk('v4')).toEqual(['before', 'l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7']);
  });

  it('write a halved file that landed though its write failed only once', async () => {
    const old = oldFile(HALVING_LENGTH);
    fs.mkdirSync(phone.logFolder, { recursive: true });
    for (const type of ['v3', 'v4'] as const) fs.writeFileSync(`${phone.logFolder}/${type}.txt`, old);
    const at = (s: number) => ({ time: new Date(2024, 1, 2, 3, 4, s, 5) });
    for (const [i, text] of ['one', 'two'].entries())
      await afterTimer(LogUtil.wirteLog(new LogData(text, 'v3', at(i))));
    // The whole halved text lands before the error. A next try that took the file for unchanged
    // would add 'one' a second time.
    landThenFail('writeText');
    await afterTimer(LogUtil.wirteLog(new LogData('one', 'v4', at(0))));
    const two = LogUtil.wirteLog(new LogData('two', 'v4', at(1)));
    await vi.advanceTimersByTimeAsync(2000);
    await two;
    const [v3, v4] = ['v3', 'v4'].map((type) => fs.readFileSync(`${phone.logFolder}/${type}.txt`, 'utf8'));
    expect(v4 === v3, 'the file of writes that never failed').toBe(true);
  });

  /** Fails every append while `failing.on`; counts the tries. */
  function failAppends() {
    const failing = { on: true, attempts: 0 };
    hook = (name) => {
      if (name !== 'appendText') return;
      // Counted before the throw, so the tests can tell that a try was made even though it failed.
      failing.attempts++;
      if (failing.on) throw new Error('no log folder');
    };
    return failing;
  }
  // Each line has exactly 10000 characters, the longest a file accepts, so the kept text can be
  // counted in whole lines.
  const bigLines = (n: number) => Array.from({ length: n }, (_, i) => `${i} `.padEnd(10_000, 'z'));

  it.each<[string, number, number]>([
    ['after a failed try', 60, 0],
    ['logged while the file cannot be written', 20, 45],
  ])('keep only the newest lines %s', async (_, before, meanwhile) => {
    const failing = failAppends();
    const texts = bigLines(before + meanwhile);
    // So many lines start their write without the timer.
    for (const text of texts.slice(0, before)) void line(text);
    // The clock is not moved. The seventh line brings the waiting text to 70000 units, over the
    // 65536 that start a write early.
    while (failing.attempts === 0) await turn();
    // One more turn lets the failure be taken in, so that the lines below meet a type already
    // marked as failing.
    await turn();
    for (const text of texts.slice(before)) void line(text);
    failing.on = false;
    await LogUtil.flush();
    // 524288 / 10000 gives 52 whole lines. The cases log 60 and 65, so both have to give up their
    // oldest.
    const kept = Math.floor(KEPT_TEXT / 10_000);
    expect(kept).toBeLessThan(60);
    expect(onDisk('v4')).toEqual(texts.slice(-kept));
  });

  it('hold the lines waiting behind a write that does not end to the bound, once it has stood a while', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    hook = async (name) => {
      if (name !== 'appendText') return;
      hook = () => {};
      await held;
    };
    const stuck = line('stuck');
    await vi.advanceTimersByTimeAsync(1000);
    while (!calls.includes('appendText')) await turn();
    const texts = bigLines(120);
    // Half a minute in, nothing has given way yet.
    const start = Date.now();
    // The faked clock moves timers but not `Date.now`, by which the age of the write is measured,
    // so that is moved by hand.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start + 30_000);
    try {
      for (const text of texts.slice(0, 60)) void line(text);
      // Past it, the oldest give way to the newest.
      clock.mockReturnValue(start + 30_001);
      for (const text of texts.slice(60)) void line(text);
      // A minute of timers must not start a second write of this type while the first is still
      // out.
      await vi.advanceTimersByTimeAsync(60_000);
    } finally {
      // Restored even when an expectation fails, so that the frozen date does not reach other
      // tests.
      clock.mockRestore();
    }
    expect(calls.filter((name) => name === 'appendText')).toHaveLength(1);
    release();
    await stuck;
    await LogUtil.flush();
    const kept = Math.floor(KEPT_TEXT / 10_000);
    // The held line is in the file whole, since it had left the queue; of the 120 behind it the
    // newest 52 remain.
    expect(onDisk('v4')).toEqual(['stuck', ...texts.slice(-kept)]);
  });

  it('try a file that cannot be written less and less often, and write it once it can be', async () => {
    let failing = true;
    let tried = () => {};
    hook = (name) => {
      if (name !== 'appendText') return;
      // Once the failure has been taken in and the next try set.
      setImmediate(() => tried());
      if (failing) throw new Error('no log folder');
    };
    /** Moves the clock a second at a time until a write starts; the seconds, once that try ended. */
    async function secondsToNextTry(): Promise<number> {
      // Set up before the clock moves, because the try can begin and fail within the very next
      // step.
      const ended = new Promise<void>((resolve) => {
        tried = resolve;
      });
      const before = calls.length;
      for (let seconds = 1; ; seconds++) {
        await vi.advanceTimersByTimeAsync(1000);
        await turn();
        // Any file call counts as the start of a try, since the folder is looked up again before
        // the append is reached.
        if (calls.length > before) {
          // Waits until the failure has set its timer; otherwise the next count would begin before
          // that wait does and come out too long.
          await ended;
          return seconds;
        }
      }
    }
    void line('waiting');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) waits.push(await secondsToNextTry());
    // The first wait is the ordinary flush. Then 1000 ms doubles with each failure in a row: 2, 4,
    // 8 and 16 seconds, and 32 is cut to the bound of 30.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    failing = false;
    // A new line for a failing type neither starts a write nor shortens the wait; it goes out with
    // the try already set.
    const healed = line('healed');
    expect(await secondsToNextTry()).toBe(30);
    await healed;
    expect(onDisk('v4')).toEqual(['waiting', 'healed']);
  });

  it('find the folder again after cleaning', async () => {
    await afterTimer(line('before'));
    await LogUtil.cleanLog();
    calls = [];
    await afterTimer(line('after'));
    // The same calls as the first write of a session: what was known of the folder and the file is
    // forgotten along with them.
    expect(count(calls)).toEqual({ dirs: 1, mkdir: 1, exists: 1, appendText: 1 });
    expect(onDisk('v4')).toEqual(['after']);
  });
});

describe('the in-memory list', () => {
  it('holds at most 1000 entries and drops its older half at the bound', () => {
    // With storage off the thousand entries stay in memory and cause no file work.
    flags.storageLog = false;
    for (let i = 0; i < 999; i++) LogData.addLog(`n${i}`);
    expect(logData.length).toBe(999);
    LogData.addLog('n999');
    expect(logData.length).toBe(1000);
    LogData.addLog('n1000');
    // The bound is checked before an entry is added, so 1000 entries can stand. The next one cuts
    // the list at index 500, leaving n999 to n500, and goes in front: 501.
    expect(logData.length).toBe(501);
    expect(logData.slice(0, 3).map((d) => d.log)).toEqual(['n1000', 'n999', 'n998']);
    expect(logData[500]?.log).toBe('n500');
  });
});

describe('LogData.timeText', () => {
  it.each<[string, Date, number, string]>([
    ['whole milliseconds', new Date(2023, 9, 18, 9, 5, 7, 123), 0, '2023-10-18 09:05:07.123'],
    ['with microseconds', new Date(2023, 9, 18, 9, 5, 7, 123), 456, '2023-10-18 09:05:07.123456'],
    ['small fields padded', new Date(2024, 0, 2, 3, 4, 5, 6), 7, '2024-01-02 03:04:05.006007'],
  ])('writes %s', (_, time, micros, text) => {
    // `Date` counts months from 0, so 9 is written as "10". In the last case 6 ms and 7 µs are
    // each padded to three digits and give ".006007".
    expect(new LogData('x', 'other', { time, micros }).timeText).toBe(text);
  });
});

describe('the export', () => {
  it('writes the entries oldest first into a fresh tem_log/logs.txt', async () => {
    const at = (s: number) => ({ time: new Date(2023, 9, 18, 9, 5, s, 1) });
    // Newest first, as `logData` holds its entries; the export has to turn the order round.
    const list = [
      new LogData('newest', 'v4', at(3)),
      new LogData('middle', 'cloud', at(2)),
      new LogData('oldest', 'crash', at(1)),
    ];
    const file = await LogUtil.exportLog(list);
    expect(file).toBe(`${phone.dirs.temporary}/tem_log/logs.txt`);
    expect(await files().readText(file)).toBe(
      ['oldest', 'middle', 'newest'].map((t, i) => entry(`2023-10-18 09:05:0${i + 1}.001`, t)).join(''),
    );
    // A second export replaces the file, so an empty list leaves it empty and not with the earlier
    // entries.
    expect(await LogUtil.exportLog([])).toBe(file);
    expect(await files().readText(file)).toBe('');
  });

  it('carries nothing the masking hides', async () => {
    const file = await LogUtil.exportLog([
      new LogData('cloud login {"username":"alice","password":"Pw0rd-Now"}', 'cloud'),
      new LogData('push registered, token=Tok3n-Now device=pixel', 'other'),
    ]);
    const text = await files().readText(file);
    expect(text).toContain('"username":"alice"');
    expect(text).toContain('device=pixel');
    for (const secret of ['Pw0rd-Now', 'Tok3n-Now']) expect(text).not.toContain(secret);
  });
});

/** The archive's entries as its central directory lists them: name, system of origin, attributes. */
function centralDirectory(bytes: Uint8Array): Array<{ name: string; os: number; attrs: number }> {
  // The array may be a window into a larger buffer, so its offset and length go along; without
  // them the positions would be counted from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The closing record of a zip is 22 bytes long when the archive has no comment, so it starts
  // that far from the end. The signature check fails if that does not hold.
  const end = bytes.byteLength - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const listed: Array<{ name: string; os: number; attrs: number }> = [];
  // The closing record holds where the directory starts at offset 16 and how many entries it has
  // at offset 10. Zip numbers are little-endian, hence the `true`.
  let at = view.getUint32(end + 16, true);
  for (let i = view.getUint16(end + 10, true); i > 0; i--) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    listed.push({
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      os: view.getUint8(at + 5),
      attrs: view.getUint32(at + 38, true),
    });
    // A directory entry is 46 fixed bytes followed by the name, an extra field and a comment, each
    // of varying length. All three must be skipped to land on the next entry.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return listed;
}

describe('the archive', () => {
  it('holds the log files that exist as log/<type>.txt, deflated, with their times', async () => {
    LogData.addLog('router call', { type: 'v4' });
    LogData.addLog('a crash', { type: 'crash' });
    const zipPath = await LogUtil.getLogZipPath();
    expect(zipPath).toBe(`${phone.dirs.temporary}/log.zip`);
    const bytes = await files().readBytes(zipPath);
    const methods: Record<string, number> = {};
    const unzipped = unzipSync(bytes, {
      // The filter sees each entry's header before it is unpacked, so it serves to note the
      // compression method (8 is deflate); returning true keeps every file.
      filter: (file) => {
        methods[file.name] = file.compression;
        return true;
      },
    });
    // Two of the seven types were written to, and the other five must be absent, not present as
    // empty files.
    expect(Object.keys(unzipped).sort()).toEqual(['log/crash.txt', 'log/v4.txt']);
    expect(methods).toEqual({ 'log/crash.txt': 8, 'log/v4.txt': 8 });
    // Regular files, rw-r--r--, as a Unix system keeps the mode.
    expect(centralDirectory(bytes).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'log/crash.txt', os: 3, attrs: 0o100644 * 0x10000 },
      { name: 'log/v4.txt', os: 3, attrs: 0o100644 * 0x10000 },
    ]);
    for (const type of ['v4', 'crash'] as const) {
      expect(new TextDecoder().decode(unzipped[`log/${type}.txt`])).toBe(await LogUtil.getLogString(type));
    }
    // The first entry's modification time, in the archive's two-second steps of local time.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // The archive begins with the first file's local header, which has the time at byte 10 and the
    // date at byte 12.
    const [dosTime, dosDate] = [view.getUint16(10, true), view.getUint16(12, true)];
    const stamped = new Date(
      (dosDate >> 9) + 1980,
      ((dosDate >> 5) & 15) - 1,
      dosDate & 31,
      dosTime >> 11,
      (dosTime >> 5) & 63,
      (dosTime & 31) * 2,
    );
    const stat = await files().stat(`${phone.dirs.support}/log/crash.txt`);
    // The archive's steps of two seconds can lose almost that much. A missing file would count as
    // time 0 and fail by decades.
    expect(Math.abs(stamped.getTime() - (stat?.modified ?? 0))).toBeLessThanOrEqual(2000);
  });
});

describe('what leaves the phone', () => {
  // A file an older version of the app wrote, with weaker masking, and an entry of this run.
  const OLDER_TIMES = ['2023-10-18 09:05:07.123', '2023-10-18 09:05:08.456789'];
  // Written straight to the file and not through `LogData`, so these secrets really are on disk
  // unmasked when the export starts.
  const OLDER =
    entry(OLDER_TIMES[0] as string, 'login {"user":"admin","password":"Pw0rd-Older"}') +
    entry(OLDER_TIMES[1] as string, 'push registered, token=Tok3n-Older device=pixel');
  const SECRETS = ['Pw0rd-Older', 'Tok3n-Older', 'Pw0rd-Now'];

  it.each<[string, (type: LogType) => Promise<string>]>([
    [
      'the archive',
      async (type) => {
        const archive = unzipSync(await files().readBytes(await LogUtil.getLogZipPath()));
        return new TextDecoder().decode(archive[`log/${type}.txt`]);
      },
    ],
    [
      "a file's export",
      async (type) => {
        // What goes out is a copy in the temporary folder, so masking it leaves the log file
        // alone.
        const copy = await LogUtil.getExportLogTxtPath(type);
        expect(copy).toBe(`${phone.dirs.temporary}/tem_log/${type}.txt`);
        return files().readText(copy);
      },
    ],
  ])('%s carries nothing the masking hides, whatever the file holds', async (_, out) => {
    const older = await LogUtil.getLogTxtPath('net');
    await files().writeText(older, OLDER);
    LogData.addLog('cloud login {"username":"alice","password":"Pw0rd-Now"}', { type: 'cloud' });
    const net = await out('net');
    const cloud = await out('cloud');
    // The time lines must come through the masking unchanged, with three fraction digits as well
    // as with six, or the copy could no longer be split into entries.
    expect(net.match(/^\d{4}-.*$/gm)).toEqual(OLDER_TIMES);
    expect(entriesOf(net)).toEqual([
      'login {"user":"admin","password":"***"}',
      'push registered, token=*** device=pixel',
    ]);
    expect(cloud).toContain('"username":"alice"');
    for (const secret of SECRETS) expect(`${net}\n${cloud}`).not.toContain(secret);
    // The file itself stays as it is, in the app's private folder.
    expect(await files().readText(older)).toBe(OLDER);
  });
});
