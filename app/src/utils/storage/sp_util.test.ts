import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStores } from '../../testing/test_stores';
import { SpUtil } from './sp_util';

afterEach(() => {
  SpUtil.reset();
  vi.restoreAllMocks();
});

describe('SpUtil before the store is loaded', () => {
  it('reads absent values and writes nothing', async () => {
    const kv = new FakeKeyValueStore({ a: 'x', flag: true, n: 3 });
    setPlatform(createFakePlatform({ kv }));
    SpUtil.reset();
    expect([SpUtil.getString('a'), SpUtil.getBool('flag'), SpUtil.getInt('n'), SpUtil.getKeys()]).toEqual([
      null,
      false,
      0,
      null,
    ]);
    expect(await SpUtil.putString('a', 'y')).toBeNull();
    expect(await SpUtil.remove('n')).toBeNull();
    expect(Object.fromEntries(kv.entries)).toEqual({ a: 'x', flag: true, n: 3 });
  });

  it('loads once for concurrent callers, and a failed load fails the call and can be tried again', async () => {
    const kv = new FakeKeyValueStore({ a: 'x' });
    setPlatform(createFakePlatform({ kv }));
    const getAll = vi.spyOn(kv, 'getAll').mockRejectedValueOnce(new Error('disk gone'));
    await expect(SpUtil.getInstance()).rejects.toThrow('disk gone');
    const [one, two] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(one).toBe(two);
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(SpUtil.getString('a')).toBe('x');
  });
});

describe('SpUtil writers', () => {
  it.each([
    ['putString with an empty text', () => SpUtil.putString('k', '')],
    ['putString with none', () => SpUtil.putString('k', null)],
    ['putStringList with an empty list', () => SpUtil.putStringList('k', [])],
    ['putObjectList with an empty list', () => SpUtil.putObjectList('k', [])],
    ['putObject with none', () => SpUtil.putObject('k', null)],
  ])('%s removes the key', async (_, write) => {
    const { kv } = await loadStores({ k: 'old' });
    expect(await write()).toBe(true);
    expect(kv.entries.has('k')).toBe(false);
    expect(SpUtil.getString('k')).toBeNull();
    expect(SpUtil.getStringList('k')).toEqual([]);
  });

  it('makes a write visible at once and reports a store failure as false', async () => {
    const { kv } = await loadStores();
    vi.spyOn(kv, 'set').mockRejectedValueOnce(new Error('full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = SpUtil.putInt('n', 7);
    expect(SpUtil.getInt('n')).toBe(7);
    expect(await pending).toBe(false);
    expect(await SpUtil.putInt('n', 8)).toBe(true);
    expect(kv.entries.get('n')).toBe(8);
  });

  it('keeps records as JSON texts and gives copies a caller cannot change the store through', async () => {
    const { kv } = await loadStores();
    await SpUtil.putObjectList('list', [{ toJson: () => ({ a: 1 }) }, { b: 'two' }]);
    expect(kv.entries.get('list')).toEqual(['{"a":1}', '{"b":"two"}']);
    expect(SpUtil.getObjList('list', (j) => Object.keys(j)[0])).toEqual(['a', 'b']);
    const absent = SpUtil.getStringList('none');
    expect(Object.isFrozen(absent)).toBe(true);
    (SpUtil.getStringList('list') as string[]).push('x');
    expect(SpUtil.getStringList('list')).toHaveLength(2);
  });
});

describe('SpUtil readers', () => {
  it('read a value of another kind as absent', async () => {
    await loadStores({ t: 5, b: 'true', i: 2.5, l: 'a' });
    expect([
      SpUtil.getString('t'),
      SpUtil.getBool('b'),
      SpUtil.getInt('i'),
      SpUtil.getStringList('l'),
    ]).toEqual([null, false, 0, []]);
    expect(SpUtil.getDouble('i')).toBe(2.5);
  });

  it('fail on a record list entry that is not a JSON object', async () => {
    await loadStores({ list: ['{"a":1}', '[1]'], obj: '' });
    expect(() => SpUtil.getObjectList('list')).toThrow(/not a JSON object/);
    expect(SpUtil.getObject('obj')).toBeNull();
  });
});
