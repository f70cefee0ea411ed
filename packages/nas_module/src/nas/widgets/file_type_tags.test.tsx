/*
 * Tests the file-type tags at three levels: the fixed list of types with the mapping of file
 * entries onto them, the choice logic driven without a component, and the sheet's markup rendered
 * to a string. No DOM is involved, so taps are made by calling the choice directly, and drawn
 * state is read from attributes and inline styles. The thread through the tests is one array owned
 * by the caller: the choice edits it in place, and a later render of the sheet reads its pressed
 * tags from it.
 */
import { UIColor } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../generated/l10n';
import { FileM } from '../models/file_models';
import { FileType } from '../models/file_type';
import { FileTypeTags, FileTypeTagsChoice, FileTypeTagsSheet, TAG_WIDTH } from './file_type_tags';

// The expected names are English, and `getTypeName` reads `N` when it is called, so the language
// must be loaded before the first test runs.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/** A sheet's choice whose redraws and change calls are logged with the list as each saw it. */
function sheet(chosen: FileType[] = []) {
  const log: string[] = [];
  // The choice, both log callbacks and the returned object share one array, so an in-place edit
  // shows up in each of them. An empty list joins to nothing, which is why the log then holds
  // 'redraw ' with a trailing blank.
  const choice = new FileTypeTagsChoice(
    chosen,
    () => log.push(`redraw ${chosen.join(',')}`),
    () => log.push(`change ${chosen.join(',')}`),
  );
  return { choice, chosen, log };
}

describe('the tags', () => {
  it('are the eleven types in the sheet’s order, with their names', () => {
    expect(FileTypeTags.allType.map((t) => FileTypeTags.getTypeName(t))).toEqual([
      'Folder',
      'Text',
      'Image',
      'Audio',
      'Video',
      'PDF',
      'Word',
      'Excel',
      'PPT',
      'Compressed File',
      'Other',
    ]);
    // Compares identity, not content: the getter builds its frozen list once and hands the same
    // one out afterwards.
    expect(FileTypeTags.allType).toBe(FileTypeTags.allType);
  });

  // The rows pin the edges of the mapping: letter case does not matter, the last extension decides
  // ('a.tar.RAR' is a zip), a name without a dot can itself count as the extension ('txt'), and
  // 'docm' is not taken for Word.
  it.each([
    { name: 'clip.MP4', type: FileType.video },
    { name: 'txt', type: FileType.text },
    { name: 'notes.docm', type: FileType.other },
    { name: 'a.tar.RAR', type: FileType.zip },
  ])('a file named $name is of the tag $type', ({ name, type }) => {
    expect(FileM.fromJson({ n: `/sda1/${name}`, t: 'f' }).type).toBe(type);
  });

  it('an entry not marked as a file, or a file of no name, is a folder', () => {
    expect(FileM.fromJson({ n: '/sda1/movie.mp4' }).type).toBe(FileType.folder);
    expect(FileM.fromJson({ n: '/sda1/', t: 'f' }).type).toBe(FileType.folder);
  });
});

describe('choosing tags in the sheet', () => {
  it('in the order of choosing: Video, then Image', () => {
    const { choice, chosen } = sheet();
    choice.tap(FileType.video, false);
    choice.tap(FileType.image, false);
    expect(chosen).toEqual([FileType.video, FileType.image]);
    expect(chosen.map((t) => FileTypeTags.getTypeName(t)).join('/')).toBe('Video/Image');
  });

  it('a tap on a chosen tag removes it, every occurrence of it', () => {
    // With pdf at 0 and 2, the removal walks from the end: it splices index 2, passes video, then
    // splices index 0. Going backwards means a removal does not shift entries still to be looked
    // at.
    const { choice, chosen } = sheet([FileType.pdf, FileType.video, FileType.pdf]);
    choice.tap(FileType.pdf, true);
    expect(chosen).toEqual([FileType.video]);
  });

  // The second argument of `tap` is the state the tag was drawn with; the choice trusts it and
  // does not look the type up in the list.
  it('every tap redraws and then calls back once, after the list changed', () => {
    const { choice, log } = sheet();
    choice.tap(FileType.video, false);
    choice.tap(FileType.video, true);
    expect(log).toEqual(['redraw video', 'change video', 'redraw ', 'change ']);
  });

  it('reset empties the list and calls back once, even with nothing chosen', () => {
    const empty = sheet();
    empty.choice.reset();
    expect(empty.log).toEqual(['redraw ', 'change ']);
    const full = sheet([FileType.audio, FileType.zip]);
    full.choice.reset();
    expect(full.chosen).toEqual([]);
    expect(full.log).toEqual(['redraw ', 'change ']);
  });

  it('keeps the caller’s own list, so the choice outlives the sheet', () => {
    const mine: FileType[] = [];
    sheet(mine).choice.tap(FileType.word, false);
    // A newly rendered sheet knows nothing of the earlier choice object; the pressed tag can come
    // only from the array.
    const again = renderToString(<FileTypeTagsSheet chosen={mine} onChange={() => {}} />);
    expect(again).toMatch(/data-type="word" aria-pressed="true"/);
  });
});

describe('the sheet', () => {
  // Relies on the order in which `TagItem` writes its attributes, which React keeps in the markup.
  // Without a match the result is null, and the `?? []` below turns that into undefined values
  // that fail the expectations.
  const tag = (html: string, type: FileType) =>
    html.match(new RegExp(`data-type="${type}" aria-pressed="(true|false)" style="([^"]*)"`));

  it('draws the title, the reset button and a tag per type, the chosen ones filled blue', () => {
    const html = renderToString(<FileTypeTagsSheet chosen={[FileType.image]} onChange={() => {}} />);
    expect(html).toContain('>Tag Filter</span>');
    expect(html.match(/class="nas-file-type-tag"/g)).toHaveLength(11);
    const [, pressed, style] = tag(html, FileType.image) ?? [];
    expect(pressed).toBe('true');
    expect(style).toContain('background:var(--kv-primary)');
    expect(style).toContain(`color:${UIColor.white.css}`);
    const [, other, plain] = tag(html, FileType.video) ?? [];
    expect(other).toBe('false');
    expect(plain).toContain('border:1px solid var(--kv-hint)');
    expect(plain).toContain('color:var(--kv-hint)');
  });

  it('makes two tags share a line between the sheet’s side room', () => {
    // The 70 is two side rooms of 25 plus two gaps of 10. On a page 390 wide a tag is 160, so two
    // tags and their gap take 330 of the 340 between the sides, and a third no longer fits.
    expect(TAG_WIDTH).toBe('calc((100vw - 70px) / 2)');
    const html = renderToString(<FileTypeTagsSheet chosen={[]} onChange={() => {}} />);
    expect(html).toContain(
      'column-gap:10px;row-gap:5px;padding:0 25px calc(15px + env(safe-area-inset-bottom, 0px))',
    );
  });
});
