/*
 * Pins down the two ways of handling a file name from outside: safeFileName must turn any text
 * into a usable name, while isPlainFileName just accepts or refuses it unchanged. Both run from
 * tables, so a new case is one more row. The byte limits differ, 200 for the first and 255 for the
 * second, and the long names here sit at or around them.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName, safeFileName } from './file_names';

describe('safeFileName', () => {
  // The long row starts at 150 × 2 + 4 = 304 bytes. Characters are cut from the end until 200
  // remain, so ".txt" goes first, then 50 letters. The row with a control before ".." needs the
  // control removed ahead of the dots, or the dots would not be leading.
  it.each([
    ['report.csv', 'report.csv'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\list.txt', 'list.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    [`${'é'.repeat(150)}.txt`, 'é'.repeat(100)],
    // The bidirectional controls go, so that no name shows an extension it does not have.
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u202Areport\u202B.pdf\u202C\u202D', 'report.pdf'],
    ['invoice\u2066\u2067\u2068txt.exe\u2069', 'invoicetxt.exe'],
    ['\u202E..hidden', 'hidden'],
    ['\u202E\u2069', 'file'],
  ])('%j becomes %j', (given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });
});

describe('isPlainFileName', () => {
  // The first column only names the case. The row at the limit is 125 × 2 + 5 = 255 bytes.
  it.each<[string, unknown]>([
    ['a plain name', 'report.csv'],
    ['blanks and dots inside', 'router log v2.tar.gz'],
    ['a name with no extension', 'README'],
    ['letters beyond ASCII', 'журнал-路由器.log'],
    ['a character beyond the basic plane', 'log-😀.txt'],
    ['255 bytes exactly', `${'é'.repeat(125)}12345`],
    ['a trailing dot', 'notes.'],
  ])('keeps %s', (_, name) => {
    expect(isPlainFileName(name)).toBe(true);
  });

  // The second column is unknown so that 42 can stand among the names. The last two rows are too
  // long in bytes, not characters: 125 × 2 + 6 = 256, and 86 × 3 = 258.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['no text', 42],
    ['a folder part', 'logs/a.gz'],
    ['a backslash', 'logs\\a.gz'],
    ['a control character', 'a\nb.gz'],
    ['a C1 control character', 'a\u0085b.gz'],
    ['NUL', 'a\u0000.gz'],
    ['a right-to-left override', 'report\u202Efdp.exe'],
    ['a left-to-right embedding', '\u202Areport.pdf'],
    ['a first-strong isolate', 'report\u2068.pdf'],
    ['a zero-width space', 'report\u200B.pdf'],
    ['a zero-width joiner', 'a\u200Db.txt'],
    ['a byte order mark', '\uFEFFreport.pdf'],
    ['a soft hyphen', 'rep\u00ADort.pdf'],
    ['a line separator', 'a\u2028b.txt'],
    ['a lone high surrogate', 'a\uD83D.txt'],
    ['a lone low surrogate', '\uDE00a.txt'],
    ['surrogates in the wrong order', '\uDE00\uD83D.txt'],
    ['a single dot', '.'],
    ['two dots', '..'],
    ['dots alone', '....'],
    ['a blank', ' '],
    ['blanks and dots alone', ' . . '],
    ['a no-break space and dots', '\u00A0..'],
    ['a hidden name', '.env'],
    ['256 bytes', `${'é'.repeat(125)}123456`],
    ['over 255 bytes in fewer characters', '路'.repeat(86)],
  ])('refuses %s', (_, name) => {
    expect(isPlainFileName(name)).toBe(false);
  });
});
