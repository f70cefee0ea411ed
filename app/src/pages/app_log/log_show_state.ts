// The viewer of one log file: its whole text, read once when the page opens, split into lines,
// and the file offered to the share sheet as the log store's copy of it for sharing.

import { platform } from '@korvane/platform';
import type { LogType } from '../../network/base/neighbours';
import { failureText } from '../../utils/failure_text';
import { LogUtil } from '../../utils/log_util';
import { PageState } from '../../widgets/page/page_state';

/**
 * How many lines are drawn at first and added each time the end comes into view: a full log file
 * holds hundreds of thousands of lines, which drawn at once would freeze the page.
 */
export const LINES_STEP = 500;

export class LogShowState extends PageState {
  text = '';
  lines: readonly string[] = [];
  /** How many of `lines` are drawn. */
  shown = LINES_STEP;

  constructor(readonly type: LogType) {
    super();
  }

  /** The lines drawn now, in file order. */
  get shownLines(): readonly string[] {
    return this.lines.length > this.shown ? this.lines.slice(0, this.shown) : this.lines;
  }

  get hasMore(): boolean {
    return this.lines.length > this.shown;
  }

  showMore(): void {
    if (!this.hasMore) return;
    this.shown += LINES_STEP;
    this.notifyListeners();
  }

  /** Reads the file; a failed read leaves the page as it is. */
  override async open(): Promise<void> {
    super.open();
    let text: string;
    try {
      text = await LogUtil.getLogString(this.type);
    } catch (e) {
      console.warn(`reading the ${this.type} log failed: ${failureText(e)}`);
      return;
    }
    if (!this.isOpen) return;
    this.text = text;
    this.lines = text.split('\n');
    this.shown = LINES_STEP;
    this.notifyListeners();
  }

  /**
   * Offers the type's log file to the share sheet, masked once more (it may have been written by
   * an older version of the app); settles with the path shared, or null.
   */
  exportLog(): Promise<string | null> {
    return this.once('share', null, async () => {
      try {
        const path = await LogUtil.getExportLogTxtPath(this.type);
        await platform().share.shareFiles([path]);
        return path;
      } catch (e) {
        console.warn(`sharing the ${this.type} log failed: ${failureText(e)}`);
        return null;
      }
    });
  }
}
