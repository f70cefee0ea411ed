/*
 * Pins down which router names and phone paths the guard accepts, the exact text it returns and
 * the reason it gives for each refusal. The first group turns a MAC, a partition uid and a storage
 * path into a save path; the second puts such paths below the download folder and checks absolute
 * paths against it. Cases sit in tables that run one assertion per row, and thrown refusals are
 * turned into plain values so that they compare like results. The tests share constants only, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  checkUnder,
  downloadSavePath,
  isSafeSegment,
  normalizeMac,
  normalizeRouterPath,
  type PathRefusal,
  PathRefusedError,
  resolveUnder,
} from './path_guard';

/**
 * Already in the normal form, so it serves both as input and as the text that the other spellings
 * must come to.
 */
const MAC = '94:83:C4:0A:1B:2C';
const UID = '3A5F-1C22';
/**
 * Written without a trailing slash, as the guard normalises a folder, so expected paths can be
 * built by appending to it.
 */
const FOLDER = '/data/app/support/nas_downloder_files';

/**
 * Gives the refusal reason, or "accepted", which is no PathRefusal and so cannot be mistaken for
 * one.
 */
function refusal(fn: () => unknown): PathRefusal | 'accepted' {
  try {
    fn();
    return 'accepted';
  } catch (e) {
    if (e instanceof PathRefusedError) return e.reason;
    // Any other error is a failure of the code under test and must not pass for a refusal.
    throw e;
  }
}

describe('download save paths from router names', () => {
  // Each row holds a title, the router's path and the save path expected. Bidirectional controls
  // lie outside the control range that pathSegments refuses, so those names get through it and
  // lose the controls afterwards.
  it.each<[string, string, string]>([
    ['a plain file', '/sda1/music/a.mp3', `/${MAC}/${UID}/sda1/music/a.mp3`],
    ['doubled and trailing slashes', '//sda1///music/a.mp3/', `/${MAC}/${UID}/sda1/music/a.mp3`],
    ['a "." segment', '/sda1/./a.mp3', `/${MAC}/${UID}/sda1/a.mp3`],
    ['percent escapes stay literal names', '/sda1/%2e%2e/%2F', `/${MAC}/${UID}/sda1/%2e%2e/%2F`],
    ['three dots is a name', '/sda1/.../x', `/${MAC}/${UID}/sda1/.../x`],
    ['a dot-prefixed name', '/sda1/..hidden', `/${MAC}/${UID}/sda1/..hidden`],
    ['fullwidth dots are a name', '/sda1/\uff0e\uff0e/x', `/${MAC}/${UID}/sda1/\uff0e\uff0e/x`],
    ['Chinese names', '/sda1/照片/猫.jpg', `/${MAC}/${UID}/sda1/照片/猫.jpg`],
    // The copy shows no extension its file does not have.
    ['a right-to-left override', '/sda1/report\u202Efdp.exe', `/${MAC}/${UID}/sda1/reportfdp.exe`],
    [
      'embeddings and isolates in a folder and a file',
      '/sda1/\u202Ado\u202Bcs\u202C\u202D/in\u2066voice\u2067\u2068txt.exe\u2069',
      `/${MAC}/${UID}/sda1/docs/invoicetxt.exe`,
    ],
  ])('%s', (_, routerPath, expected) => {
    expect(downloadSavePath(MAC, UID, routerPath)).toBe(expected);
  });

  it.each<[string, string, PathRefusal]>([
    ['a parent segment', '/sda1/../../etc/passwd', 'parentSegment'],
    ['a leading parent segment', '/../x', 'parentSegment'],
    ['a trailing parent segment', '/sda1/..', 'parentSegment'],
    ['a relative path', 'sda1/a.mp3', 'notAbsolute'],
    ['a relative parent', '../a.mp3', 'notAbsolute'],
    ['a NUL', '/sda1/a.mp3\0.txt', 'nul'],
    ['a backslash', '/sda1/..\\..\\x', 'backslash'],
    ['a lone backslash segment', '/sda1/\\', 'backslash'],
    ['a newline', '/sda1/a\nb', 'controlCharacter'],
    ['nothing', '', 'empty'],
    ['the root alone', '/', 'empty'],
    ['slashes alone', '///./', 'empty'],
    ['a parent segment behind an override', '/sda1/\u202E../x', 'parentSegment'],
    ['a "." segment behind an isolate', '/sda1/\u2066.\u2069/x', 'controlCharacter'],
    ['a name of bidirectional controls alone', '/sda1/\u202E\u2069', 'controlCharacter'],
  ])('refuses %s', (_, routerPath, reason) => {
    expect(refusal(() => downloadSavePath(MAC, UID, routerPath))).toBe(reason);
  });

  // Blanks around are trimmed first, but a NUL is not whitespace to trim, so it reaches the
  // pattern and fails there. Separators are optional between pairs, and there must be exactly six
  // pairs.
  it.each<[string, string, string | PathRefusal]>([
    ['upper case with colons', '94:83:C4:0A:1B:2C', MAC],
    ['lower case', '94:83:c4:0a:1b:2c', MAC],
    ['dashes', '94-83-C4-0A-1B-2C', MAC],
    ['no separators', '9483C40A1B2C', MAC],
    ['blanks around', ' 94:83:C4:0A:1B:2C ', MAC],
    ['a slash', '94:83:C4/../1B:2C', 'badMac'],
    ['a parent', '..', 'badMac'],
    ['a letter beyond F', '94:83:C4:0A:1B:2G', 'badMac'],
    ['five pairs', '94:83:C4:0A:1B', 'badMac'],
    ['a NUL', '94:83:C4:0A:1B:2C\0', 'badMac'],
    ['empty', '', 'badMac'],
  ])('takes a MAC written as %s', (_, mac, expected) => {
    const got = (() => {
      try {
        return normalizeMac(mac);
      } catch (e) {
        // An error of another kind has no reason, so the value would be undefined and the
        // comparison would fail.
        return (e as PathRefusedError).reason;
      }
    })();
    expect(got).toBe(expected);
  });

  it.each<[string, string | undefined, PathRefusal | 'accepted']>([
    ['a volume serial', '3A5F-1C22', 'accepted'],
    ['a UUID', '0b1c8a3e-77e1-4c2f-9d6a-2b9f3c1e5a10', 'accepted'],
    ['a parent', '..', 'badUid'],
    ['a slash', 'a/b', 'badUid'],
    ['a backslash', 'a\\b', 'badUid'],
    ['a leading dot', '.x', 'badUid'],
    ['no uid', undefined, 'badUid'],
    ['empty', '', 'badUid'],
  ])('takes a partition uid that is %s', (_, uid, expected) => {
    // The MAC and the path are valid in each row, so only the uid can cause a refusal.
    expect(refusal(() => downloadSavePath(MAC, uid, '/a.txt'))).toBe(expected);
  });
});

describe('phone paths under the download folder', () => {
  // The relative path may lack its leading slash, which resolveUnder adds. "/" leaves no segments
  // and is refused as empty before the folder comparison is reached.
  it.each<[string, string, string | PathRefusal]>([
    ['a save path', `/${MAC}/${UID}/a.mp3`, `${FOLDER}/${MAC}/${UID}/a.mp3`],
    ['a save path without its leading slash', 'x/a.mp3', `${FOLDER}/x/a.mp3`],
    ['a parent climbing out', '/../../secret', 'parentSegment'],
    ['a parent inside', `/${MAC}/../${MAC}/a`, 'parentSegment'],
    ['the folder itself', '/', 'empty'],
    ['nothing', '', 'empty'],
    ['a NUL', '/a\0b', 'nul'],
    ['a backslash', '/..\\a', 'backslash'],
  ])('resolves %s', (_, savePath, expected) => {
    const got = (() => {
      try {
        return resolveUnder(FOLDER, savePath);
      } catch (e) {
        return (e as PathRefusedError).reason;
      }
    })();
    expect(got).toBe(expected);
  });

  // The folder is compared with its slash added, so the sibling ending in "files2" does not count
  // as inside. A trailing slash is normalised away, which makes that row the folder itself. Unlike
  // resolveUnder, checkUnder adds no leading slash, hence notAbsolute for the last row.
  it.each<[string, string, PathRefusal | 'accepted']>([
    ['a saved folder', `${FOLDER}/${MAC}/${UID}/Movies`, 'accepted'],
    ['the download folder itself', FOLDER, 'outsideFolder'],
    ['the folder with a slash', `${FOLDER}/`, 'outsideFolder'],
    ['a sibling whose name begins alike', `${FOLDER}2/x`, 'outsideFolder'],
    ['the parent folder', '/data/app/support', 'outsideFolder'],
    ['a climb out written inside', `${FOLDER}/../x`, 'parentSegment'],
    ['another absolute path', '/etc/passwd', 'outsideFolder'],
    ['a relative path', 'nas_downloder_files/x', 'notAbsolute'],
  ])('checks %s', (_, absolute, expected) => {
    expect(refusal(() => checkUnder(FOLDER, absolute))).toBe(expected);
  });

  it('never names the value it refused', () => {
    try {
      normalizeRouterPath('/secret-name/../x');
    } catch (e) {
      // The message is built from the reason alone, here "path refused: parentSegment", so logging
      // it does not reveal a file name.
      expect((e as Error).message).not.toContain('secret-name');
    }
  });

  // isSafeSegment answers false where the other functions throw. The %j in the title prints the
  // name as JSON, which keeps the NUL and the empty name readable.
  it.each<[string, boolean]>([
    ['photo.jpg', true],
    ['..', false],
    ['.', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\0', false],
    ['', false],
  ])('plain segment %j: %s', (name, expected) => {
    expect(isSafeSegment(name)).toBe(expected);
  });
});
