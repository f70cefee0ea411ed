// One log file's row: its size, read once when the row is made.

import { FileUtil } from '@korvane/nas_module';
import type { LogType } from '../../network/base/neighbours';
import { LogUtil } from '../../utils/log_util';
import { PageState } from '../../widgets/page/page_state';

export class LogCellState extends PageState {
  /** Bytes; 0 until the size has been read. */
  size = 0;
  /** Whether the size has been read. */
  read = false;

  constructor(readonly type: LogType) {
    super();
  }

  get sizeText(): string {
    return FileUtil.bitToString(this.size);
  }

  /** Reads the size; a row gone meanwhile keeps what it had. */
  override async open(): Promise<void> {
    super.open();
    const size = await LogUtil.getLogFileSize(this.type);
    if (!this.isOpen) return;
    this.size = size;
    this.read = true;
    this.notifyListeners();
  }
}
