// What a chooser level draws before its list has loaded: the bar's controls of each level and the
// header's lines.
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { drawnAlone as drawn } from '../../../../testing/page_test_kit';
import { FileM } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { PathSelectPage, PathSelectRowItem, pathSelectRoot } from './path_select_page';

// The labels checked below are English, so that language is loaded before a level is drawn.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Two entries give the plural header; the folder case passes only the first of them to get the
 * singular.
 */
const files = [
  new FileM('/sda1/Photos', { type: FileType.folder }),
  new FileM('/sda1/a.txt', { type: FileType.text }),
];

describe('a chooser level', () => {
  it('starts at the partitions with Cancel, no Done and no path line', () => {
    // The false is isCopy, hence "Move" in the header. The markup is taken before a list has
    // arrived, so the body is still the loading view.
    const html = drawn(() => pathSelectRoot(files, false));
    expect(html).toContain('Cancel');
    // The angle brackets limit the match to an element whose whole text is Done.
    expect(html).not.toContain('>Done<');
    expect(html).toContain('Move 2 files to');
    expect(html).not.toContain('nas-path-select-path');
    expect(html).toContain('Loading');
  });

  it('titles a folder level by its name, with Back, Done and the path line', () => {
    const html = drawn(() => (
      <PathSelectPage isRoot={false} path="/sda1/Photos" files={files.slice(0, 1)} isCopy />
    ));
    expect(html).toContain('Copy 1 file to');
    // The path must follow its tag directly and be complete, so a shortened path or only the
    // folder name would not match.
    expect(html).toMatch(/data-testid="nas-path-select-path"[^>]*>\/sda1\/Photos</);
    expect(html).toContain('>Done<');
    expect(html).toContain('aria-label="Back"');
    expect(html).not.toContain('>Cancel<');
  });
});

describe('a chooser row', () => {
  // Stands in the row's opens field; the page gives a row its press handler only when that field
  // is set, and null leaves the file row without one.
  const level = { isRoot: false, path: '/sda1', files, isCopy: true };
  it.each([
    ['a partition or folder, which opens its level, is a control', level, true],
    ['a file, listed but inert, is none', null, false],
  ])('%s', (_case, opens, control) => {
    const html = drawn(() => (
      <PathSelectRowItem
        row={{ key: 'k', picture: 'usb', title: 'sda1', opens }}
        index={0}
        count={1}
        onOpen={() => {}}
      />
    ));
    // Comparing with the expected boolean checks both directions: the level row must have the
    // button role and the file row must not.
    expect(html.includes('role="button"')).toBe(control);
  });
});
