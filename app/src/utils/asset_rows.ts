// A catalogue the app ships should read whole; one entry it cannot read is left out and logged, so a
// slip in one row costs that row only.

import { neighbours } from '../network/base/neighbours';
import type { DropReport } from '../network/models/json_read';

export const logDroppedAssetRow =
  (path: string): DropReport =>
  (index, error) =>
    neighbours().log.addLog('other', `${path}: left out entry ${index}: ${error.message}`);
