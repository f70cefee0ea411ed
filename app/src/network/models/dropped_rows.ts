// One unreadable row of a router list (a client, a scan result, a profile) is left out and logged
// instead of costing the user the whole page. The log gets one line per list, however many rows it
// left out: the record, the list, the count and the first rows with their reasons.

import type { DropReport } from '@korvane/records';
import { type LogType, seams } from '../base/app_seams';

export function droppedRowLog(record: string, type: LogType = 'v4'): DropReport {
  const report: DropReport = () => {};
  report.listDone = (key, dropped, first) => {
    const rows = first.map(([index, error]) => `row ${index}: ${error.message}`).join('; ');
    const more = dropped > first.length ? `; ${dropped - first.length} more` : '';
    const count = dropped === 1 ? '1 row' : `${dropped} rows`;
    seams().log.addLog(type, `${record}: left out ${count} of ${key} (${rows}${more})`);
  };
  return report;
}
