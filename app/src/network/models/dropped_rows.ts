// One unreadable row of a router list (a client, a scan result, a profile) is left out and logged
// instead of costing the user the whole page; the log line names the record and the row.

import { type LogType, neighbours } from '../base/neighbours';
import type { DropReport } from './json_read';

export const droppedRowLog =
  (record: string, type: LogType = 'v4'): DropReport =>
  (index, error) =>
    neighbours().log.addLog(type, `${record}: left out row ${index}: ${error.message}`);
