// How a holder loads one piece of router data: never beside the same load (asked for while it
// runs, it runs once more afterwards), and a reply is taken only when it succeeded and still
// belongs to the router it was asked of.

import type { BaseResponse } from '../network/base/base_response';
import type { ReplyGuard } from './reply_guard';
import { serialLoad } from './serial_load';

export function routerLoad<A extends unknown[], T>(
  guard: ReplyGuard,
  request: (...args: A) => Promise<BaseResponse<T>> | null,
  apply: (reply: BaseResponse<T>, ...args: A) => void | Promise<void>,
): (...args: A) => Promise<void> {
  return serialLoad(async (...args: A) => {
    const fresh = guard.begin();
    const asked = request(...args);
    // No request: the load does not apply to this router.
    if (asked === null) return;
    const reply = await asked;
    if (fresh() && reply.successed) await apply(reply, ...args);
  });
}
