// One log file's row: its size, read once when the row is made.

import type { LogType } from '../../network/base/neighbours';
import { ChangeNotifier } from '../../provider/listenable';
import { FileUtil } from '../../utils/file_util';
import { LogUtil } from '../../utils/log_util';

export class LogCellState extends ChangeNotifier {
  /** Bytes; 0 until the size has been read. */
  size = 0;
  /** Whether the size has been read. */
  read = false;
  #open = false;

  constructor(readonly type: LogType) {
    super();
  }

  get sizeText(): string {
    return FileUtil.bitToString(this.size);
  }

  /** Reads the size; a row gone meanwhile keeps what it had. */
  async open(): Promise<void> {
    this.#open = true;
    const size = await LogUtil.getLogFileSize(this.type);
    if (!this.#open) return;
    this.size = size;
    this.read = true;
    this.notifyListeners();
  }

  close(): void {
    this.#open = false;
  }
}
