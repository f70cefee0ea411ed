/*
 * Runs one set of file tests over two stores, each wrapped to offer the same set, all and remove,
 * so that both are held to the same behaviour on disk. Each test takes its own path from `fresh`,
 * then reads back through the store, through a second instance or straight from the disk, since
 * only the last two show what reached the file. A last group checks the refusal text of the
 * key-value store alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { KvValue } from '../kv_store';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeKeyValueStore } from './kv_store';
import { createNodeSecureStore } from './secure_store';

const tmp = useTempFolder('korvane-stores-');
let n = 0;
/**
 * The counter gives each call a folder that does not exist yet: a test that plants a file has to
 * make the folder first, and a store's first write has to make it itself.
 */
const fresh = (name: string) => path.join(tmp(), `${name}-${n++}`, 'store.json');

const makers = [
  {
    name: 'key-value store',
    make: (file: string) => {
      const s = createNodeKeyValueStore(file);
      return {
        set: (k: string, v: string) => s.set(k, v),
        all: () => s.getAll(),
        remove: (k: string) => s.remove(k),
      };
    },
  },
  {
    name: 'secure store',
    make: (file: string) => {
      const s = createNodeSecureStore(file);
      return {
        set: (k: string, v: string) => s.write(k, v),
        all: () => s.readAll(),
        remove: (k: string) => s.delete(k),
      };
    },
  },
];

describe.each(makers)('$name file', ({ make }) => {
  it('keeps every one of many concurrent writes, and a new instance reads them back', async () => {
    const file = fresh('concurrent');
    const store = make(file);
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.set(`k${i}`, `v${i}`)));
    // One removal after the burst leaves 49 entries, so a lost write and a lost removal both show.
    await store.remove('k7');
    const expected = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`k${i}`, `v${i}`]).filter(([k]) => k !== 'k7'),
    );
    expect(await store.all()).toEqual(expected);
    expect(await make(file).all()).toEqual(expected);
    // A temporary file left behind by one of the writes would show up in this listing.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['store.json']);
  });

  // '[1,2]' and 'null' parse as JSON yet are no map of keys to values, so a successful parse is
  // not enough to accept a file.
  it.each(['{"a": "1", ', '[1,2]', 'null', ''])(
    'reads a corrupt file (%j) as empty and keeps it aside',
    async (text) => {
      const file = fresh('corrupt');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      const store = make(file);
      expect(await store.all()).toEqual({});
      expect(fs.readFileSync(`${file}.corrupt`, 'utf8')).toBe(text);
      await store.set('a', 'b');
      expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ a: 'b' });
    },
  );

  it('reads a missing file as empty', async () => {
    expect(await make(fresh('missing')).all()).toEqual({});
  });

  it('keeps a __proto__ key as a key, in memory and in its file', async () => {
    const file = fresh('proto');
    await make(file).set('__proto__', 'p');
    // JSON.parse makes `__proto__` an own key; an object literal written with that key would not.
    const expected = JSON.parse('{"__proto__":"p"}');
    for (const all of [await make(file).all(), JSON.parse(fs.readFileSync(file, 'utf8'))]) {
      expect(all).toEqual(expected);
      expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
    }
  });

  // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
  const mode = (p: string) => fs.statSync(p).mode & 0o777;

  it('creates its folder 0700 and its file 0600', async () => {
    const file = fresh('mode');
    await make(file).set('token', 'hunter2');
    expect(mode(path.dirname(file))).toBe(0o700);
    expect(mode(file)).toBe(0o600);
  });

  it('tightens a file found readable by others when it first reads it', async () => {
    const file = fresh('loose');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '{"a":"1"}');
    // chmod sets the mode exactly, whereas a mode given at creation is cut by the umask.
    fs.chmodSync(file, 0o644);
    expect(await make(file).all()).toEqual({ a: '1' });
    expect(mode(file)).toBe(0o600);
  });
});

describe('key-value store', () => {
  // Every kind of value and every refusal are in the shared contract (testing/contracts/kv_store.ts).
  it('names the kinds of value it holds when it refuses one', async () => {
    const store = createNodeKeyValueStore(fresh('types'));
    for (const bad of [null, { a: 1 }, [1]]) {
      await expect(store.set('bad', bad as unknown as KvValue)).rejects.toThrow(
        /must be a string, a boolean, a finite number or a list of strings/,
      );
    }
  });
});
