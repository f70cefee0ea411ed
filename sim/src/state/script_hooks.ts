import type { RouterFace } from '../router_face';

/**
 * The scripts of one area, each router's set when the area serves it: a test or the demo calls
 * `apply`, which fails for a router the area does not serve.
 */
export function scriptHooks<T>(what: string) {
  const hooks = new WeakMap<RouterFace, (script: T) => void>();
  return {
    set: (router: RouterFace, hook: (script: T) => void): void => {
      hooks.set(router, hook);
    },
    apply: (router: RouterFace, script: T): void => {
      const hook = hooks.get(router);
      if (!hook) throw new Error(`the router has no ${what}`);
      hook(script);
    },
  };
}
