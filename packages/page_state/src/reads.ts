// The reads a page needs, by name, each with the value the page shows until (or unless) it lands.

import type { ReplyLike } from './outcome';
import { pageSeam } from './seam';

export interface Read<T> {
  read: () => Promise<ReplyLike<T>>;
  /** The value while loading, and in place of a failed optional read. */
  fallback: T;
  /** A failure of this read leaves its fallback instead of failing the page. */
  optional?: boolean;
}

export type Reads<R> = { [K in keyof R]: Read<R[K]> };

/** What `load` runs: the reads, and what the page does with their values once all are ready. */
export interface ReadPlan {
  run(): Promise<{ failure: string | null; apply: () => void }>;
}

interface Landed {
  ok: boolean;
  value: unknown;
  message: string;
}

async function land<T>(name: string, r: Read<T>): Promise<Landed> {
  try {
    const reply = await r.read();
    if (reply.successed && reply.data !== undefined) return { ok: true, value: reply.data, message: '' };
    return { ok: false, value: r.fallback, message: reply.message };
  } catch (error) {
    // A read that throws is a fault of the app, not the router: the page offers a retry all the
    // same, and the fault goes to the log, where it can be found.
    pageSeam().warn(`the read ${name}`, error);
    return { ok: false, value: r.fallback, message: '' };
  }
}

/**
 * The page's reads, in parallel unless `inOrder` (a read that needs the one before it): a required
 * read that fails fails the page with the router's message, and nothing is applied.
 */
export function plan<R>(
  reads: Reads<R>,
  apply: (values: R) => void,
  options: { inOrder?: boolean } = {},
): ReadPlan {
  return {
    async run() {
      const names = Object.keys(reads) as (keyof R & string)[];
      const landed: Landed[] = [];
      if (options.inOrder) {
        for (const name of names) {
          const one = await land(name, reads[name]);
          landed.push(one);
          if (!one.ok && !reads[name].optional) break;
        }
      } else {
        landed.push(...(await Promise.all(names.map((name) => land(name, reads[name])))));
      }
      const values = {} as R;
      let failure: string | null = null;
      names.forEach((name, i) => {
        const one = landed[i];
        values[name] = (one?.value ?? reads[name].fallback) as R[typeof name];
        if (failure === null && !reads[name].optional && !one?.ok) failure = one?.message ?? '';
      });
      return { failure, apply: () => apply(values) };
    },
  };
}
