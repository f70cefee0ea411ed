/*
 * Checks that `KVRouter.instance` offers the operations of the service modules unchanged and that
 * no two modules share an operation name. The modules are gathered once, at load, from the
 * exported objects whose names end in "Service" or "Services", and most tests walk that list. The
 * last test reads the firmware flags of the current router instead.
 */
import { describe, expect, it } from 'vitest';
import { rowShape } from './call_row';
import { KVRouter } from './kv_router';

// Every service module, as the router client's sources hold them.
const modules = Object.entries(
  import.meta.glob<Record<string, unknown>>('./router_services/*_service{,s}.ts', { eager: true }),
).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name, value]) => /Services?$/.test(name) && typeof value === 'object' && value !== null)
    .map(([name, value]) => ({ file, name, operations: value as Record<string, unknown> })),
);

describe('KVRouter', () => {
  it('is made of the 44 service modules', () => {
    // Counts exported objects, not files. It also guards the loops below, which would pass without
    // checking anything if the list were empty.
    expect(modules).toHaveLength(44);
  });

  it('takes each operation from exactly one service module, so none silently replaces another', () => {
    const owners = new Map<string, string[]>();
    for (const module of modules) {
      for (const name of Object.keys(module.operations)) {
        owners.set(name, [...(owners.get(name) ?? []), module.name]);
      }
    }
    // A name found in modules A and B would be listed here with both owners.
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([]);
    expect(owners.size).toBeGreaterThan(200);
  });

  it('reaches every module operation through the one instance, as the module declares it', () => {
    const router = KVRouter.instance as unknown as Record<string, unknown>;
    for (const module of modules) {
      for (const [name, operation] of Object.entries(module.operations)) {
        expect(typeof operation, name).toBe('function');
        // Compares identity, so a wrapped or bound copy of the function would fail.
        expect(router[name], name).toBe(operation);
      }
    }
  });

  it('declares most calls as rows, each with a body for at least one generation', () => {
    // Operations that are not rows have no shape and are filtered out.
    const rows = modules.flatMap((m) => Object.values(m.operations).map(rowShape)).filter((s) => s);
    expect(rows.length).toBeGreaterThan(160);
    for (const shape of rows) expect(shape?.v4 || shape?.v3).toBe(true);
  });

  it('answers the firmware questions from the current router', () => {
    expect([KVRouter.instance.isSDK4, KVRouter.instance.isSDK3, KVRouter.instance.firmware]).toEqual([
      true,
      false,
      400,
    ]);
  });
});
