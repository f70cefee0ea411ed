// What the record tests set up: the current router's firmware, the English texts, and a drop report
// that remembers which rows a reader left out.

import type { DropReport } from '@korvane/records';
import { catalogueTexts } from '../generated/text_lookup';
import { setNeighbours } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';

/** Makes a router of `version` current; null: no router at all. */
export function onFirmware(version: number | null): void {
  const router = version === null ? null : new RouterM({ mac: '94:83:C4:00:11:22', version });
  setNeighbours({ routers: { router: () => router } });
}

export function englishTexts(): void {
  setNeighbours({ texts: catalogueTexts });
}

/** A drop report and the paths of the rows it heard of. */
export function dropRecorder(): { onDrop: DropReport; dropped: string[] } {
  const dropped: string[] = [];
  return { onDrop: (_, error) => dropped.push(error.key), dropped };
}

/** A fresh, mutable copy of a fixture part. */
export const copy = <T>(value: T): T => structuredClone(value);
