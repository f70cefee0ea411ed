import type { SimRouter } from '../router';

/**
 * The scripts of one area, each router's set when the area serves it: a test or the demo calls
 * `apply`, which fails for a router the area does not serve.
 */
export function scriptHooks<T>(what: string) {
  const hooks = new WeakMap<SimRouter, (script: T) => void>();
  return {
    set: (router: SimRouter, hook: (script: T) => void): void => {
      hooks.set(router, hook);
    },
    apply: (router: SimRouter, script: T): void => {
      const hook = hooks.get(router);
      if (!hook) throw new Error(`the router has no ${what}`);
      hook(script);
    },
  };
}
