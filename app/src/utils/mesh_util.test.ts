/*
 * Checks how a mesh node's alias is shown under each language setting and how a room's display
 * name leads back to its key. Expected Chinese names come from a three-entry text table plugged in
 * before each test. Teardown clears that table and the language source, so no case inherits
 * another's setting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { resetLanguageSource, setLanguageSource } from './language_source';
import { MeshUtil } from './mesh_util';

const CHINESE: Record<string, string> = { base_foor: '楼', setup_bedroom: '卧室', setup_kitchen: '厨房' };

// A key absent from the table comes back as itself rather than undefined.
beforeEach(() => setNeighbours({ texts: { text: (key) => CHINESE[key] ?? key } }));
afterEach(() => {
  resetNeighbours();
  resetLanguageSource();
});

describe('MeshUtil', () => {
  it.each([
    [undefined, '1 /F Bedroom', '1 /楼 卧室'],
    ['zh', '2 /F  Kitchen ', '2 /楼 厨房'],
    ['auto', '1 /F Bedroom', '1 /楼 卧室'],
    ['en', '1 /F Bedroom', '1 /F Bedroom'],
    ['zh', 'Bedroom', 'Bedroom'],
    ['zh', '1 /F Attic', '1 /F Attic'],
  ])('with language %o shows %o as %o', (language, alias, shown) => {
    setLanguageSource({ setting: () => language });
    expect(MeshUtil.getLoactionChineseName(alias)).toBe(shown);
  });

  it.each([
    ['卧室', 'Bedroom'],
    ['厨房', 'Kitchen'],
    ['Attic', 'Attic'],
  ])('finds the room key of %o: %o', (name, key) => {
    expect(MeshUtil.getLoactionKey(name)).toBe(key);
  });
});
