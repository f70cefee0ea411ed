import { describe, expect, it } from 'vitest';
import { KVRouter } from './kv_router';

describe('KVRouter', () => {
  it('takes each operation from exactly one service module, so none silently replaces another', () => {
    const owners = new Map<string, string[]>();
    for (const module of KVRouter.modules) {
      for (const name of Object.getOwnPropertyNames(module.prototype)) {
        if (name !== 'constructor') owners.set(name, [...(owners.get(name) ?? []), module.name]);
      }
    }
    expect([...owners].filter(([, modules]) => modules.length > 1)).toEqual([]);
    expect(owners.size).toBeGreaterThan(200);
  });

  it('reaches every module operation through the one instance', () => {
    const router = KVRouter.instance as unknown as Record<string, unknown>;
    for (const module of KVRouter.modules) {
      for (const name of Object.getOwnPropertyNames(module.prototype)) {
        if (name !== 'constructor') expect(typeof router[name], name).toBe('function');
      }
    }
  });
});
