// Every record reader the decoders know, fed malformed replies from a fixed seed: values of the
// wrong kind, nulls, huge and deeply nested values and the keys that reach prototypes, grown out of
// the simulated routers' own replies. Each reader gets thousands of them the way the reply decoders
// hand them over (the model factories), and a sample goes the whole way through the request stack
// from a scripted HTTP client. Whatever comes in, the app ends with a record or with its failure:
// no stack overflow, no exception that escapes, no prototype changed, no value in an error text.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeHttp } from '@korvane/platform/fake';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppCode } from '../network/base/app_codes';
import type { BaseResponse } from '../network/base/base_response';
import { Method } from '../network/base/method';
import type { ModelType } from '../network/base/model_type';
import { NO_RULES, QUIET, sendCloud } from '../network/cloud/cloud_call';
import { BoolType, CloudModelFactory, StringType } from '../network/cloud/cloud_model_factory';
import * as models from '../network/models';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { RouterCtr } from '../network/router_ctr';
import { DiskListType, FilesListType, ShareListType } from '../network/router_services/nas_service';
import { rpcBody, v3Body } from '../network/rpc_body/body_row';
import { V3ModelFactory } from '../network/v3/v3_model_factory';
import { V4ModelFactory } from '../network/v4/v4_model_factory';
import { RSAUtil } from '../utils/rsa_util';
import { CloudPhone, cloudKeyPair } from './cloud';
import type { Via } from './service_sim';

/** Generated texts hold this; no error text may show it. */
const MARK = 'Fz9q';
const PER_READER = 2000;
const THROUGH_STACK = 4;

// mulberry32: small, fast and the same on every machine.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type Rand = () => number;
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)] as T;

// The readers, by the names the factories register.
const byName = new Map<string, ModelType<unknown>>();
for (const value of Object.values(models)) {
  const type = value as Partial<ModelType<unknown>>;
  if (typeof type.typeName === 'string' && typeof type.fromJson === 'function') {
    byName.set(type.typeName, type as ModelType<unknown>);
  }
}
// The storage module's records, as the storage calls read them.
for (const type of [DiskListType, FilesListType, ShareListType])
  byName.set(type.typeName, type as ModelType<unknown>);
const CLOUD_TYPES: ModelType<unknown>[] = [
  models.DevicesListM,
  models.UserInfoM,
  models.NotifyRuleM,
  models.RecordDeviceListType,
  models.NotificationListType,
  StringType,
  BoolType,
];

type Form = 'v4' | 'v3' | 'cloud';
interface Reader {
  form: Form;
  type: ModelType<unknown>;
  read(value: unknown): unknown;
}

const readers: Reader[] = [
  ...V4ModelFactory.typeNames.map((name) => reader('v4', name, (t, v) => V4ModelFactory.generateOBJ(t, v))),
  ...V3ModelFactory.typeNames.map((name) => reader('v3', name, (t, v) => V3ModelFactory.generateOBJ(t, v))),
  ...CLOUD_TYPES.map((type) => ({
    form: 'cloud' as const,
    type,
    read: (v: unknown) => CloudModelFactory.generateOBJ(type, v),
  })),
];

function reader(form: Form, name: string, read: (t: ModelType<unknown>, v: unknown) => unknown): Reader {
  const type = byName.get(name);
  if (!type) throw new Error(`no record type named ${name}`);
  return { form, type, read: (v) => read(type, v) };
}

// The seeds: the simulated routers' replies and the record tests' fixtures.
const simFixtures = import.meta.glob<{ v4?: unknown; v3?: unknown }>('../../../sim/src/fixtures/*.json', {
  eager: true,
  import: 'default',
});
const modelFixtures = import.meta.glob<unknown>('../network/models/fixtures/*.json', {
  eager: true,
  import: 'default',
});
const candidates: Record<Form, unknown[]> = {
  v4: Object.values(simFixtures).flatMap((f) => (f.v4 === undefined ? [] : [f.v4])),
  v3: Object.values(simFixtures).flatMap((f) => (f.v3 === undefined ? [] : [f.v3])),
  cloud: [],
};
for (const f of Object.values(modelFixtures))
  for (const form of ['v4', 'v3', 'cloud'] as const) candidates[form].push(f);

/** The keys every seed holds, and those that reach prototypes. */
const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
const KEYS = new Set<string>(PROTO_KEYS);
function collectKeys(value: unknown, depth = 0): void {
  if (depth > 12 || typeof value !== 'object' || value === null) return;
  for (const [key, item] of Object.entries(value)) {
    if (!Array.isArray(value)) KEYS.add(key);
    collectKeys(item, depth + 1);
  }
}
for (const list of Object.values(candidates)) for (const c of list) collectKeys(c);

/** The keys a reader asks a map for, seen by a map that has none of them. */
function askedKeys(read: (v: unknown) => unknown): string[] {
  const asked = new Set<string>();
  const note = (key: string | symbol) => {
    if (typeof key === 'string') asked.add(key);
  };
  const probe = new Proxy(
    {},
    {
      get: (_, key) => void note(key),
      has: (_, key) => {
        note(key);
        return false;
      },
      getOwnPropertyDescriptor: (_, key) => void note(key),
    },
  );
  try {
    read(probe);
  } catch {
    // Only the keys matter.
  }
  return [...asked];
}

/** A map whose keys are all own properties, "__proto__" too. */
function own(entries: Array<[string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    } else out[key] = value;
  }
  return out;
}

// Big shapes are made once and shared: readers must not change what they read.
const DEPTH = 30_000;
const deepList = JSON.parse(`${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`);
const deepMap = JSON.parse(`${'{"res":'.repeat(DEPTH)}{}${'}'.repeat(DEPTH)}`);
const deepRows = JSON.parse(`${'[{"clients":'.repeat(DEPTH / 2)}[]${'}]'.repeat(DEPTH / 2)}`);
const DEEP: ReadonlyMap<unknown, string> = new Map([
  [deepList, `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`],
  [deepMap, `${'{"res":'.repeat(DEPTH)}{}${'}'.repeat(DEPTH)}`],
  [deepRows, `${'[{"clients":'.repeat(DEPTH / 2)}[]${'}]'.repeat(DEPTH / 2)}`],
]);
const hugeRows = Array.from({ length: 20_000 }, (_, i) =>
  own([
    ['id', i],
    ['name', MARK],
  ]),
);
const hugeMap = own(Array.from({ length: 20_000 }, (_, i) => [`${MARK}${i}`, i] as [string, unknown]));
// Smaller huge shapes for the trip through the stack, where every reply is also logged.
const stackRows = hugeRows.slice(0, 2_000);
const stackMap = own(Object.entries(hugeMap).slice(0, 2_000));
/** The big shapes, which a value may hold but which are never copied to change them. */
const SHARED = new Set<unknown>([...DEEP.keys(), hugeRows, hugeMap, stackRows, stackMap]);
const longText = `${MARK}${'x'.repeat(100_000)}`;
const protoMap = JSON.parse(
  `{"__proto__":{"polluted":"${MARK}"},"constructor":{"prototype":{"polluted":"${MARK}"}},"prototype":{"polluted":"${MARK}"}}`,
);

const SCALARS: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  2.5,
  1e300,
  -1e300,
  2 ** 53 + 2,
  '',
  MARK,
  ` ${MARK} `,
  '12',
  'true',
  'null',
  '{}',
];

function scalar(r: Rand): unknown {
  return r() < 0.7 ? pick(r, SCALARS) : `${MARK}${Math.floor(r() * 1e6)}`;
}

/** A value that does not belong where it is put. */
function bad(r: Rand, keys: readonly string[]): unknown {
  const x = r();
  if (x < 0.4) return scalar(r);
  if (x < 0.55) return pick(r, [[], {}, [null], [MARK], [[]], [{}], protoMap]);
  if (x < 0.75) return own(Array.from({ length: 1 + Math.floor(r() * 4) }, () => [pick(r, keys), scalar(r)]));
  if (x < 0.9) return Array.from({ length: 1 + Math.floor(r() * 4) }, () => (r() < 0.5 ? scalar(r) : {}));
  if (x < 0.97)
    return own([
      [pick(r, PROTO_KEYS), bad(r, keys)],
      [pick(r, keys), scalar(r)],
    ]);
  return pick(r, [deepList, deepMap, deepRows, hugeRows, hugeMap, longText]);
}

/** `value` with one node replaced or one map or list changed; the rest is shared, not copied. */
function mutate(r: Rand, value: unknown, keys: readonly string[]): unknown {
  if (typeof value !== 'object' || value === null || SHARED.has(value) || r() < 0.25)
    return change(r, value, keys);
  if (Array.isArray(value)) {
    if (value.length === 0) return change(r, value, keys);
    const at = Math.floor(r() * value.length);
    const out = value.slice();
    out[at] = mutate(r, value[at], keys);
    return out;
  }
  const entries = Object.entries(value);
  if (entries.length === 0) return change(r, value, keys);
  const at = Math.floor(r() * entries.length);
  const [key, item] = entries[at] as [string, unknown];
  entries[at] = [key, mutate(r, item, keys)];
  return own(entries);
}

function change(r: Rand, value: unknown, keys: readonly string[]): unknown {
  const x = r();
  if (SHARED.has(value)) return x < 0.5 ? [value] : bad(r, keys);
  if (Array.isArray(value) && x < 0.4) return x < 0.2 ? [...value, bad(r, keys)] : [bad(r, keys), ...value];
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && x < 0.5) {
    const entries = Object.entries(value);
    if (x < 0.2 && entries.length > 0) entries.splice(Math.floor(r() * entries.length), 1);
    else entries.push([pick(r, x < 0.35 ? PROTO_KEYS : keys), bad(r, keys)]);
    return own(entries);
  }
  if (x < 0.55) return [value];
  return bad(r, keys);
}

interface Case {
  reader: Reader;
  values: unknown[];
  /** A deep or huge shape under a key the reader reads, for the trip through the stack. */
  big: unknown;
}

/** The reader's values: its own seeds grown wrong, some foreign seeds, and values from nothing. */
function casesOf(reader: Reader, seed: number): Case {
  const r = random(seed);
  const fitting = candidates[reader.form].filter((c) => {
    try {
      reader.read(c);
      return true;
    } catch {
      return false;
    }
  });
  const asked = askedKeys(reader.read);
  const keys = [...asked, ...asked, ...KEYS];
  const fromAsked = () => Object.fromEntries(asked.map((k) => [k, r() < 0.5 ? scalar(r) : bad(r, keys)]));
  const seeds = fitting.length > 0 ? fitting : [fromAsked()];
  const values: unknown[] = [];
  for (let i = 0; i < PER_READER; i++) {
    const x = r();
    let value =
      x < 0.75
        ? pick(r, seeds)
        : x < 0.85
          ? fromAsked()
          : x < 0.95
            ? pick(r, candidates[reader.form])
            : bad(r, keys);
    const times = 1 + Math.floor(r() * 3);
    for (let j = 0; j < times; j++) value = mutate(r, value, keys);
    values.push(value);
  }
  const big = own([[asked[0] ?? 'res', pick(r, [deepList, deepMap, stackRows, stackMap])]]);
  return { reader, values, big };
}

const faults: string[] = [];
const fault = (reader: Reader, what: string) => {
  if (faults.length < 50) faults.push(`${reader.form} ${reader.type.typeName}: ${what}`);
};

/** What a thrown value tells of a reader that failed as the decoders expect, or the fault it shows. */
function judgeThrown(e: unknown): string | null {
  if (!(e instanceof Error)) return `threw a ${typeof e}`;
  if (e instanceof RangeError) return `overflowed: ${e.message}`;
  if (e.message.includes(MARK)) return `quoted a value: ${e.message.slice(0, 120)}`;
  return null;
}

/** Every object of a record has a class's prototype (or a map's or a list's), never one from data. */
function prototypesFault(record: unknown): string | null {
  const pending = [record];
  for (let seen = 0; pending.length > 0 && seen < 5000; seen++) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || DEEP.has(value)) continue;
    const proto: unknown = Object.getPrototypeOf(value);
    const fromClass =
      proto === null ||
      (Object.hasOwn(proto as object, 'constructor') &&
        typeof (proto as { constructor: unknown }).constructor === 'function');
    if (!fromClass) return `an object of the record got its prototype from the reply`;
    for (const item of Object.values(value)) pending.push(item);
  }
  return null;
}

const prototypeNames = (o: object) =>
  Object.getOwnPropertyNames(o).map((name) => [name, Object.getOwnPropertyDescriptor(o, name)?.value]);
const objectBefore = prototypeNames(Object.prototype);
const arrayBefore = prototypeNames(Array.prototype);

function expectPrototypesUntouched(): void {
  expect(prototypeNames(Object.prototype)).toEqual(objectBefore);
  expect(prototypeNames(Array.prototype)).toEqual(arrayBefore);
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

// The phone: a scripted HTTP client and, for the relay, a signed-in cloud account.
let phone: CloudPhone;
let body = '';
const http = new FakeHttp(() => ({ body, headers: { 'content-type': 'application/json' } }));

function router(version: number, cloud: boolean): RouterM {
  const r = new RouterM({
    mac: '94:83:C4:00:11:22',
    model: 'vd880',
    lanIp: '127.0.0.1',
    version,
    localToken: 'sid',
  });
  if (cloud) {
    r.addSupport(RouterRunMode.cloud);
    r.status = 1;
    r.id = 'dev';
  } else {
    r.addSupport(RouterRunMode.local);
    r.localOnline = true;
  }
  return r;
}

beforeAll(() => {
  setPlatform(createFakePlatform({ http }));
  phone = new CloudPhone();
  RSAUtil.setPublicKey(cloudKeyPair().publicPem);
  phone.apiUrl = 'https://cn.cloud.example/cloud-api/';
  phone.token = 'cloud-token';
});

afterAll(() => {
  RSAUtil.setPublicKey(null);
  phone.dispose();
});

/** The JSON text of a value, its shared deep shapes written out as text. */
function textOf(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, (_, v) => {
    const deep = DEEP.get(v);
    if (deep === undefined) return v;
    marks.push(deep);
    return `\u0000${marks.length - 1}\u0000`;
  });
  return (text ?? 'null').replace(/"\\u0000(\d+)\\u0000"/g, (_, i: string) => marks[Number(i)] as string);
}

/** The service tests' ways to a router, and the cloud's own calls. */
type Way = Via | 'cloud';
const WAYS: Record<Form, Way[]> = { v4: ['v4', 'cloud4'], v3: ['v3', 'cloud3'], cloud: ['cloud'] };

/** One reply through the request stack, by one way, with `text` where the record's value goes. */
function through(way: Way, type: ModelType<unknown>, text: string): Promise<BaseResponse<unknown>> {
  const envelope = (info: string) => `{"code":0,"msg":"success","info":${info}}`;
  // Old firmware's reader gets the whole body, which must say success to reach it.
  const restBody = text.startsWith('{') && text !== '{}' ? `{"code":0,${text.slice(1)}` : text;
  switch (way) {
    case 'v4':
      phone.current = router(458, false);
      body = `{"jsonrpc":"2.0","id":1,"result":${text}}`;
      return RouterCtr.instance.call(rpcBody('fuzz', 'read', { post: true, cloud: true }), type);
    case 'v3':
      phone.current = router(321, false);
      body = restBody;
      return RouterCtr.instance.call(v3Body('fuzz', 'read', { post: true, cloud: true }), type);
    case 'cloud4':
      phone.current = router(458, true);
      body = envelope(text);
      return RouterCtr.instance.call(rpcBody('fuzz', 'read', { post: true, cloud: true }), type);
    case 'cloud3':
      phone.current = router(321, true);
      body = envelope(restBody);
      return RouterCtr.instance.call(v3Body('fuzz', 'read', { post: true, cloud: true }), type);
    case 'cloud':
      phone.current = null;
      body = envelope(text);
      return sendCloud({
        method: Method.GET,
        path: '/fuzz',
        type,
        display: QUIET,
        rules: NO_RULES,
        keepAlive: false,
      });
  }
}

describe('record readers against malformed replies', () => {
  it('knows every reader the decoders register', () => {
    expect(readers.filter((r) => r.form === 'v4')).toHaveLength(V4ModelFactory.typeNames.length);
    expect(readers.filter((r) => r.form === 'v3')).toHaveLength(V3ModelFactory.typeNames.length);
    // The cloud decoder keeps its list to itself: every other record must be one it refuses.
    const others = [...byName.values()].filter((t) => !CLOUD_TYPES.includes(t));
    const taken = others.filter((t) => {
      try {
        CloudModelFactory.generateOBJ(t, {});
        return true;
      } catch (e) {
        // A record it knows fails {} by its own rules; one it does not know, by a TypeError.
        return !(e instanceof TypeError);
      }
    });
    expect(taken.map((t) => t.typeName)).toEqual([]);
  });

  it.each(['v4', 'v3', 'cloud'] as const)(
    '%s readers end every value as a record or as a failure the decoders turn into -200',
    async (form) => {
      faults.length = 0;
      let seed = { v4: 4_000, v3: 3_000, cloud: 1_000 }[form];
      const cases = readers.filter((r) => r.form === form).map((r) => casesOf(r, seed++));
      for (const { reader, values } of cases) {
        phone.current = router(form === 'v3' ? 321 : 458, false);
        for (const value of values) {
          try {
            const record = reader.read(value);
            const why = prototypesFault(record);
            if (why) fault(reader, why);
          } catch (e) {
            const why = judgeThrown(e);
            if (why) fault(reader, why);
          }
        }
      }
      expect(faults).toEqual([]);
      expectPrototypesUntouched();

      // A sample, the deep and huge shapes among it, the whole way from the HTTP client.
      for (const { reader, values, big } of cases) {
        const trips = values
          .slice(0, THROUGH_STACK)
          .flatMap((value) => WAYS[form].map((way) => [way, value] as const));
        for (const [way, value] of [...trips, [WAYS[form][0], big] as const]) {
          phone.logs.length = 0;
          const reply = await through(way as Way, reader.type, textOf(value));
          if (reply.data !== undefined && reply.code !== AppCode.success) {
            fault(reader, `${way}: a record with code ${reply.code}`);
          }
          const why = reply.data === undefined ? null : prototypesFault(reply.data);
          if (why) fault(reader, `${way}: ${why}`);
          // Request and reply lines show the reply, masked; every other line must not quote it.
          for (const { text } of phone.logs) {
            if (!/^\*\*\* (Request|Response|RequestError) \*\*\*/.test(text) && text.includes(MARK)) {
              fault(reader, `${way}: logged a value: ${text.slice(0, 120)}`);
            }
          }
        }
        phone.clear();
        phone.token = 'cloud-token';
      }
      expect(faults).toEqual([]);
      expectPrototypesUntouched();
    },
  );
});
