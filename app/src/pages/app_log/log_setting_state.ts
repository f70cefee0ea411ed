// The log settings page: clearing every log file, after which each file's row is made anew so it
// reads its size again.

import type { LogType } from '../../network/base/neighbours';
import { LogUtil } from '../../utils/log_util';
import { PageState } from '../../widgets/page/page_state';

export class LogSettingState extends PageState {
  /** Goes up once per completed clear; part of every row's identity. */
  counter = 0;

  /** The identity of the row of `type`: a new one after each clear. */
  cellKey(type: LogType): string {
    return `${type}_${this.counter}`;
  }

  /** Deletes the log folder with every file in it; the in-memory list stays. */
  async clearAll(): Promise<void> {
    await LogUtil.cleanLog();
    this.counter += 1;
    this.notifyListeners();
  }
}
