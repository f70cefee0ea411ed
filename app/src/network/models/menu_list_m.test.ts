/*
 * Reads a menu reply, writes it back and compares the two, then checks empty and malformed
 * replies. One shared reply serves the round trip and the key order. Unlike the lenient port and
 * switch readers, a single bad entry here fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../base/model_type';
import { MenuListM, MenuM } from './menu_list_m';

const _types: [ModelType<MenuListM>, ModelType<MenuM>] = [MenuListM, MenuM];

/**
 * The first entry sets every key; the second leaves some out, has nulls and gives its title as
 * plain text instead of a map by language.
 */
const reply = {
  menus: [
    {
      view: 'wireless',
      index: 2,
      show_mode: ['router', 'ap'],
      parent: 'network',
      parent_index: 1,
      title: { en: 'Wireless', zh: '无线' },
      parent_icon: 'icon-network',
      level: 2,
      lang_hide: ['zh'],
    },
    { view: 'dashboard', index: 0, show_mode: null, parent: null, title: 'Dashboard', level: 1 },
  ],
};

describe('MenuListM', () => {
  it('reads the entries in order and writes them back unchanged', () => {
    const list = MenuListM.fromJson(reply);
    // The reply carries no code, so this is the default.
    expect(list.code).toBe(0);
    expect(list.menus?.map((m) => m.view)).toEqual(['wireless', 'dashboard']);
    expect(list.menus?.[0]?.title).toEqual({ en: 'Wireless', zh: '无线' });
    // The second entry changes in writing: its null show_mode disappears, while the absent
    // parent_index and parent_icon appear as null.
    expect(list.toJson().menus).toEqual([
      reply.menus[0],
      {
        view: 'dashboard',
        index: 0,
        parent: null,
        parent_index: null,
        title: 'Dashboard',
        parent_icon: null,
        level: 1,
      },
    ]);
  });

  it('writes the keys in order, lists only when set', () => {
    expect(Object.keys(MenuM.fromJson(reply.menus[0]).toJson())).toEqual([
      'view',
      'index',
      'show_mode',
      'parent',
      'parent_index',
      'title',
      'parent_icon',
      'level',
      'lang_hide',
    ]);
  });

  // Absent and null menus both read as undefined, not as an empty list.
  it.each([[{}], [{ menus: null }]])('reads %o as no menus and writes an empty map', (json) => {
    const list = MenuListM.fromJson(json);
    expect(list.menus).toBeUndefined();
    expect(list.toJson()).toEqual({});
  });

  // Each path names the entry and then the field, and the position inside the field where that is
  // a list, as in menus[0].show_mode[0].
  it.each([
    ['menus that is a map', { menus: {} }, 'menus'],
    ['an entry that is a text', { menus: ['wireless'] }, 'menus[0]'],
    ['a fractional index', { menus: [{ index: 1.5 }] }, 'menus[0].index'],
    ['a text level', { menus: [{ level: '1' }] }, 'menus[0].level'],
    ['a numeric show mode', { menus: [{ show_mode: [1] }] }, 'menus[0].show_mode[0]'],
    ['a text lang_hide', { menus: [{ lang_hide: 'zh' }] }, 'menus[0].lang_hide'],
    ['a numeric view', { menus: [{ view: 3 }] }, 'menus[0].view'],
  ])('does not read %s', (_, json, key) => {
    expect(() => MenuListM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
