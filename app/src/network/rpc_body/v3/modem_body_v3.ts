import { type BodyShape, v3Body } from '../body_row';
import type { RpcBody } from '../rpc_body';
import { type DialSettings, dialArgs } from '../v4/modem_body';

/** Bodies of the REST module "modem" of firmware below 400. */
export const ModemBodyV3 = {
  /** Status and information come from the same call. */
  info: () => body('info', { cloud: true }),
  get: (bus: string) => body('get', { args: { bus } }),
  /** Old firmware keeps one configuration and knows neither the bus nor profiles nor bands. */
  set: (d: DialSettings) =>
    body('set', {
      cloud: true,
      // A relayed GET carries nothing otherwise, and the settings would never arrive.
      cloudQuery: true,
      dropNull: true,
      args: dialArgs(d),
    }),
  enable: () => body('enable', { post: true }),
  auto: (bus: string | null | undefined) => body('auto', { post: true, args: { bus: bus ?? null } }),
  reset: (bus: string | null | undefined) => body('reset', { post: true, args: { bus: bus ?? null } }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return v3Body('modem', method, shape);
}
