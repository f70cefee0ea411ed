// Loaded before each service table when the row check runs them (`KORVANE_ROW_SENDS` names the
// file to append to): notes which declared row reached a simulated router, and with which of
// its bodies, so that the check can list the rows no case sends.
import { appendFileSync } from 'node:fs';
import { afterAll } from 'vitest';
import { rowShape } from '../network/call_row';
import { KVRouter } from '../network/kv_router';
import { RouterCtr } from '../network/router_ctr';

const out = process.env.KORVANE_ROW_SENDS;

if (out) {
  const sent = new Set<string>();
  let calling: string | null = null;
  const client = KVRouter.instance as unknown as Record<string, unknown>;
  for (const [name, operation] of Object.entries(client)) {
    if (!rowShape(operation)) continue;
    const call = operation as (...args: unknown[]) => unknown;
    client[name] = (...args: unknown[]) => {
      const outer = calling;
      calling = name;
      try {
        return call(...args);
      } finally {
        calling = outer;
      }
    };
  }
  const ctr = RouterCtr.instance;
  const dispatch = ctr.dispatch.bind(ctr);
  ctr.dispatch = (body, type, rules, o) => {
    const name = calling;
    const pending = dispatch(body, type, rules, o);
    if (name !== null) {
      // An answer of any kind came back over HTTP: the body reached a router, or the cloud that
      // relays to one. A call the app refused itself (-1000) has none.
      pending.then(
        (reply) => {
          if (reply.response) sent.add(`${name}\t${body.isV3 ? 'v3' : 'v4'}`);
        },
        () => {},
      );
    }
    return pending;
  };
  afterAll(() => {
    if (sent.size > 0) appendFileSync(out, `${[...sent].join('\n')}\n`);
  });
}
