// What the request layer and the records need from the rest of the app: the current router and
// how it is reached, and the seams of `app_seams.ts` (the phone's Wi-Fi, texts, the toast overlay,
// the app log, the cloud account's stored values, region and log-out, the phone's connectivity).
// The owners of those (the router manager, the Wi-Fi watch, the UI kit, the app log, the stores,
// the cloud state holder) plug themselves in at start-up; until they do, the defaults keep every
// call answerable (no router, no Wi-Fi, no toasts, no log, no cloud account, no region).

import type { RouterM } from '../models/router_m';
import { type RouterSourceOf, resetSeams, type SeamsWith, seams, setSeams } from './app_seams';

export {
  type CloudRegionSource,
  type CloudSession,
  type CloudStore,
  type ConnectivityState,
  type LogSink,
  type LogType,
  type TextLookup,
  type ToastSink,
  text,
  type WifiState,
} from './app_seams';

export type RouterSource = RouterSourceOf<RouterM>;

export type Neighbours = SeamsWith<RouterM>;

/** Plugs in some of the neighbours; the rest stay as they are. */
export function setNeighbours(part: Partial<Neighbours>): void {
  setSeams(part);
}

/** Back to the defaults (tests). */
export function resetNeighbours(): void {
  resetSeams();
}

export function neighbours(): Neighbours {
  // Only `setNeighbours` plugs in the router source, and it takes one of router records.
  return seams() as Neighbours;
}

/** The current router, or null. */
export function currentRouter(): RouterM | null {
  return neighbours().routers.router();
}
