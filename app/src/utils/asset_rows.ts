// A catalogue the app ships should read whole; an entry it cannot read is left out and logged, so a
// slip in one row costs that row only. The log gets one line per list, as for router lists.

import type { DropReport } from '@korvane/records';
import { droppedRowLog } from '../network/models/dropped_rows';

export const logDroppedAssetRow = (path: string): DropReport => droppedRowLog(path, 'other');
