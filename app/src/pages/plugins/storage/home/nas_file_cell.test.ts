/*
 * Checks that an entry counts as shared only when it is a folder and its whole path equals a path
 * in the share list.
 */
import { FileM, FileType } from '@korvane/nas_module';
import { describe, expect, it } from 'vitest';
import { isSharedFolder } from './nas_file_cell';

/**
 * The second path belongs to a file, so the last case would fail if paths were compared without
 * the type.
 */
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
