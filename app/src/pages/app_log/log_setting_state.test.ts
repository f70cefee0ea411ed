/*
 * Writes real entries to the simulated phone's log files and checks what three page states make of
 * them: the row that reads a file's size, the settings page that clears, and the viewer that pages
 * and exports. Entries go in through `LogData.addLog`, and each state's `open` has to settle
 * before its fields are compared with the disk. Exact expectations, such as an in-memory list of
 * just `kept`, hold only when a test starts without earlier entries.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { logPhone } from '../../testing/log_phone';
import { LOG_TYPES, LogData, logData } from '../../utils/log/log_data';
import type { LogType } from '../../utils/log/log_level';
import { LogUtil } from '../../utils/log_util';
import { LogCellState } from './log_cell_state';
import { LogSettingState } from './log_setting_state';
import { LINES_STEP, LogShowState } from './log_show_state';

const phone = logPhone('log-files', { showLog: true, storageLog: true });

/** The size each type's row reads when it is made. */
async function cellSizes(): Promise<Record<string, string>> {
  // New cells on every call, so a second call within one test reads the disk again instead of
  // returning sizes from before.
  const cells = LOG_TYPES.map((type) => new LogCellState(type));
  // A cell holds size 0 until its read settles, so without this wait every file would look empty.
  await Promise.all(cells.map((cell) => cell.open()));
  return Object.fromEntries(cells.map((cell) => [cell.type, cell.sizeText]));
}

const allZero = Object.fromEntries(LOG_TYPES.map((type) => [type, '0 B']));

describe('the log file rows', () => {
  it('on a fresh install all seven read 0 bytes', async () => {
    expect(await cellSizes()).toEqual(allZero);
  });

  it('read the size of their own file on disk', async () => {
    LogData.addLog('router call', { type: 'v4' });
    LogData.addLog('x'.repeat(3000), { type: 'crash' });
    const sizes = await cellSizes();
    // Measured rather than written out, because an entry also puts a line break and a time line
    // before its text. The 3000 characters make a file slightly over 3000 bytes, which rounds down
    // to 2 KB, while the short entry stays below 1024 and is shown in bytes.
    const onDisk = (type: LogType) => fs.statSync(path.join(phone.logFolder, `${type}.txt`)).size;
    expect(sizes).toEqual({
      ...allZero,
      v4: `${onDisk('v4')} B`,
      crash: `${Math.floor(onDisk('crash') / 1024)} KB`,
    });
    expect(onDisk('crash')).toBeGreaterThan(3000);
  });

  it('a row gone before its size arrives keeps what it showed', async () => {
    LogData.addLog('router call', { type: 'v4' });
    const cell = new LogCellState('v4');
    const reading = cell.open();
    // Closed while the read is still under way. The file does hold an entry, so a size of 0
    // afterwards shows that the late result was dropped.
    cell.close();
    await reading;
    expect([cell.size, cell.read]).toEqual([0, false]);
  });
});

describe('clear all', () => {
  it('deletes every file and makes new rows, which read 0 bytes', async () => {
    for (const type of LOG_TYPES) LogData.addLog(`an entry of ${type}`, { type });
    const state = new LogSettingState();
    const before = LOG_TYPES.map((type) => state.cellKey(type));
    expect(await cellSizes()).not.toEqual(allZero);
    await state.clearAll();
    const after = LOG_TYPES.map((type) => state.cellKey(type));
    // A row that kept its key would stay mounted with the size it had read before. Here `v4_0`
    // gives way to `v4_1`.
    expect(after.some((key) => before.includes(key))).toBe(false);
    expect(after).toEqual(LOG_TYPES.map((type) => `${type}_1`));
    expect(await cellSizes()).toEqual(allZero);
  });

  it('leaves the in-memory list alone', async () => {
    LogData.addLog('kept', { type: 'cloud' });
    await new LogSettingState().clearAll();
    expect(logData.map((e) => e.log)).toEqual(['kept']);
  });
});

describe('the log viewer', () => {
  // Splitting an empty text at line breaks gives one empty string, not an empty array.
  it('shows an empty file as a single empty line', async () => {
    const viewer = new LogShowState('nas');
    await viewer.open();
    expect(viewer.shownLines).toEqual(['']);
  });

  it('shows the file line by line, in file order, from its first empty line', async () => {
    LogData.addLog('first\nsecond line', { type: 'cloud' });
    LogData.addLog('third', { type: 'cloud' });
    LogData.addLog('elsewhere', { type: 'v4' });
    const viewer = new LogShowState('cloud');
    await viewer.open();
    const lines = viewer.shownLines;
    // Each entry is a line break, its time, a line break and its text. The two entries give an
    // empty line, a time, `first`, `second line`, a time and `third`.
    expect(lines).toHaveLength(6);
    expect([lines[0], lines[2], lines[3], lines[5]]).toEqual(['', 'first', 'second line', 'third']);
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  });

  it('draws a long file a step at a time', async () => {
    const text = Array.from({ length: 600 }, (_, i) => `line ${i}`).join('\n');
    LogData.addLog(text.slice(0, 9000), { type: 'net' });
    LogData.addLog(text.slice(9000), { type: 'net' });
    const viewer = new LogShowState('net');
    await viewer.open();
    // More than one step of 500 but less than two, so a single `showMore` raises the limit to 1000
    // and reaches the end.
    expect(viewer.lines.length).toBeGreaterThan(LINES_STEP);
    expect(viewer.shownLines).toHaveLength(LINES_STEP);
    viewer.showMore();
    expect(viewer.shownLines).toEqual(viewer.lines);
    expect(viewer.hasMore).toBe(false);
  });

  it("exports a copy of the type's own file through the share sheet, masked once more", async () => {
    // A file an older version of the app wrote, with weaker masking.
    const file = await LogUtil.getLogTxtPath('v4');
    // Written straight to disk, past `addLog` and its masking, so the token stands there in full.
    fs.writeFileSync(file, '\n2023-10-18 09:05:07.123\nan older version wrote token=Tok3n-Older');
    LogData.addLog('router call', { type: 'v4' });
    const shared = await new LogShowState('v4').exportLog();
    expect(shared).toBe(path.join(phone.dirs.temporary, 'tem_log', 'v4.txt'));
    expect(phone.share.shared).toEqual([{ files: [shared] }]);
    const onDisk = fs.readFileSync(file, 'utf8');
    // The log file itself keeps the token, as the masking for export touches the copy alone.
    expect(onDisk).toMatch(/token=Tok3n-Older\n\d{4}-[\d:. -]+\nrouter call$/);
    expect(fs.readFileSync(shared as string, 'utf8')).toBe(onDisk.replace('Tok3n-Older', '***'));
  });
});
