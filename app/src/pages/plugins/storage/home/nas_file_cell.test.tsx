// A folder entry of the app's storage pages and a file beside it, in list and grid form: a folder
// opens and has its share button (and its share mark while the share list holds it); a file shows
// its own type's picture, has no share button and is no control at all, since these pages cannot
// open a file and listing it as a folder would show nothing true.
import { FileM, FileType, N } from '@korvane/nas_module';
import { ClipType } from '@korvane/nas_module/pages';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { isSharedFolder, NasFileCell } from './nas_file_cell';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

const shares = [new FileM('/sda1/Movies'), new FileM('/sda1/notes.txt')];

describe('the share mark of a folder entry', () => {
  it.each<[string, FileM, boolean]>([
    ['a folder the share list holds', new FileM('/sda1/Movies', { type: FileType.folder }), true],
    ['a folder of another path', new FileM('/sda1/Movies2', { type: FileType.folder }), false],
    ['a folder whose name only matches', new FileM('/mmcblk0p1/Movies', { type: FileType.folder }), false],
    ['a file, even at a listed path', new FileM('/sda1/notes.txt', { type: FileType.text }), false],
  ])('%s', (_what, entry, shared) => {
    expect(isSharedFolder(entry, shares)).toBe(shared);
  });
});

const PICTURES = 'assets/svg_icon/';

function drawn(file: FileM, isGrid: boolean, shared = false): string {
  return renderToString(
    <NasFileCell
      file={file}
      isGrid={isGrid}
      clipType={ClipType.all}
      shared={shared}
      onOpen={() => {}}
      onShare={() => {}}
    />,
  );
}

/** Controls of the markup: elements that are buttons, or say they are. */
const controls = (html: string) => [...html.matchAll(/role="button"|<button/g)].length;

describe.each([
  ['list', false],
  ['grid', true],
])('in %s form', (_form, isGrid) => {
  it.each<[string, FileType, string]>([
    ['/sda1/notes.txt', FileType.text, 'file_text.svg'],
    ['/sda1/beach.jpg', FileType.image, 'file_image.svg'],
    ['/sda1/song.mp3', FileType.audio, 'file_mp3.svg'],
    ['/sda1/setup.bin', FileType.other, 'file_other.svg'],
  ])('the file %s shows its own picture, no share button, and is inert', (path, type, picture) => {
    const html = drawn(new FileM(path, { type }), isGrid);
    expect(html).toContain(`data-testid="app-nas-file-${path}"`);
    expect(html).toContain(`data-picture="${PICTURES}${picture}"`);
    expect(html).not.toContain('file_folder.svg');
    expect(html).not.toContain(`aria-label="${N.nas_share}"`);
    expect(html).not.toContain('-share"');
    expect(controls(html)).toBe(0);
  });

  it('a folder shows the folder picture, opens, and has its share button', () => {
    const html = drawn(new FileM('/sda1/Movies', { type: FileType.folder }), isGrid);
    expect(html).toContain('data-testid="app-nas-folder-/sda1/Movies"');
    expect(html).toContain(`data-picture="${PICTURES}file_folder.svg"`);
    expect(html).toContain('data-testid="app-nas-folder-/sda1/Movies-share"');
    // The entry itself and its share button.
    expect(controls(html)).toBe(2);
  });

  it('a shared folder shows its share mark; a file never does', () => {
    const folder = drawn(new FileM('/sda1/Movies', { type: FileType.folder }), isGrid, true);
    expect(folder).toMatch(/data-testid="app-nas-shared-(mark|badge)"/);
    const file = drawn(new FileM('/sda1/notes.txt', { type: FileType.text }), isGrid, false);
    expect(file).not.toMatch(/app-nas-shared-/);
  });
});
