import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logPhone } from '../../testing/log_phone';
import { LogData, logData } from '../../utils/log/log_data';
import type { LogType } from '../../utils/log/log_level';
import { LogUtil } from '../../utils/log_util';
import { entryText, FILTER_CHOICES, isShown, LogPageState, toTip } from './log_page_state';

const phone = logPhone('log-window', { showLog: true, storageLog: false });

// Without this the spies on LogUtil and console would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Records `texts` in order through the log's entry point, each with its type. */
function record(...entries: Array<[LogType, string]>): void {
  for (const [type, text] of entries) LogData.addLog(text, { type });
}

const ONE_OF_EACH: Array<[LogType, string]> = [
  ['v3', 'rest call'],
  ['v4', 'rpc call'],
  ['cloud', 'cloud call'],
  ['nas', 'storage call'],
  ['net', 'net note'],
  ['crash', 'TypeError: boom'],
  ['other', 'wifi changed'],
];

/**
 * Applies the filter as the page does: entries keeps the whole snapshot, and isShown only decides
 * what is visible.
 */
const shownTexts = (state: LogPageState) =>
  state.entries.filter((e) => isShown(e, state.filter)).map((e) => e.log);

describe('the log window filter', () => {
  it('offers all and the seven types, in order, by their labels', () => {
    expect(FILTER_CHOICES.map(toTip)).toEqual(['all', 'v3', 'v4', 'cloud', 'nas', 'net', 'crash', 'other']);
  });

  it.each<[string, LogType | null, string[]]>([
    [
      'all: every type but other',
      null,
      ['TypeError: boom', 'net note', 'storage call', 'cloud call', 'rpc call', 'rest call'],
    ],
    ['other: only untyped texts', 'other', ['wifi changed']],
    ['crash: only crashes', 'crash', ['TypeError: boom']],
    ['v4: only router calls of that client', 'v4', ['rpc call']],
  ])('%s', (_, filter, shown) => {
    // Recorded oldest first, while the state lists newest first, so the expected texts run in
    // reverse, from the crash back to the rest call.
    record(...ONE_OF_EACH);
    const state = new LogPageState();
    state.setFilter(filter);
    expect(shownTexts(state)).toEqual(shown);
  });

  it('an entry written without a type shows only under "other"', () => {
    LogData.addLog('plain text');
    const state = new LogPageState();
    expect(shownTexts(state)).toEqual([]);
    state.setFilter('other');
    expect(shownTexts(state)).toEqual(['plain text']);
  });

  it('writes an entry as its time, then a blank and its text', () => {
    // Two lines of text that are no user name and password (which the log would mask).
    const entry = new LogData('GET /rpc\n200 OK', 'v4', { time: new Date(2023, 9, 18, 9, 5, 7, 123) });
    // Months count from 0 in Date, so 9 is October. The parts are padded: 9:5:7 becomes 09:05:07.
    expect(entryText(entry)).toBe('2023-10-18 09:05:07.123\n GET /rpc\n200 OK\n');
  });
});

describe('the log window list', () => {
  it('is a snapshot: later entries come only with a refresh', () => {
    record(['v4', 'first']);
    const state = new LogPageState();
    record(['v4', 'second']);
    // The constructor copied logData, so the second entry reached the app's list but not this
    // state.
    expect(state.entries.map((e) => e.log)).toEqual(['first']);
    state.refresh();
    expect(state.entries.map((e) => e.log)).toEqual(['second', 'first']);
  });

  it('delete empties the app list too, so a refresh right after shows nothing', () => {
    record(['v4', 'first'], ['crash', 'second']);
    const state = new LogPageState();
    state.deleteAll();
    // The second length matters most: emptying only the snapshot would let a refresh bring the old
    // entries back.
    expect([state.entries.length, logData.length]).toEqual([0, 0]);
    record(['v4', 'third']);
    const fresh = new LogPageState();
    expect(fresh.entries.map((e) => e.log)).toEqual(['third']);
  });
});

describe('exporting the log window', () => {
  it('shares every entry of the list, oldest first, whatever the filter, and no secret', async () => {
    record(['v3', 'oldest'], ['other', 'middle token=Tok3n-Push'], ['v4', 'newest {"password":"Pw0rd-Rpc"}']);
    const state = new LogPageState();
    state.setFilter('v4');
    const shared = await state.exportLog();
    expect(phone.share.shared).toEqual([{ files: [shared] }]);
    const text = fs.readFileSync(shared as string, 'utf8');
    // The leading line break ties each match to the start of a line in the file.
    const order = ['oldest', 'middle', 'newest'].map((t) => text.indexOf(`\n${t}`));
    // indexOf gives -1 for a missing text, and three times -1 would pass the order check below, so
    // presence is checked first.
    expect(order.every((at) => at > 0)).toBe(true);
    // Rising positions mean oldest first, the reverse of the order in entries.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const secret of ['Tok3n-Push', 'Pw0rd-Rpc']) expect(text).not.toContain(secret);
    // Under the temporary folder, not where other apps could read it.
    expect(shared).toBe(path.join(phone.dirs.temporary, 'tem_log', 'logs.txt'));
  });

  it('a second tap while an export runs shares nothing more', async () => {
    record(['v4', 'one']);
    const state = new LogPageState();
    // Both calls start before either settles. The first holds the 'export' slot, so the second
    // gets the fallback null at once.
    const [first, second] = await Promise.all([state.exportLog(), state.exportLog()]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(phone.share.shared).toHaveLength(1);
  });

  it('a failed export leaves the window as it was', async () => {
    record(['v4', 'one']);
    const state = new LogPageState();
    const before = state.entries;
    // The rejection comes before shareFiles is reached, so nothing is shared; exportLog catches
    // it, warns and settles with null.
    vi.spyOn(LogUtil, 'exportLog').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    expect(await state.exportLog()).toBeNull();
    // Compares identity, not content: a failed export must not even replace the array.
    expect(state.entries).toBe(before);
    expect(phone.share.shared).toEqual([]);
  });
});
