// The choice among the saved files for an upload: every router's records whose file is on the
// phone, read once, ticked in the order the user ticks them. Ticks are kept by record id, so two
// routers' files of the same storage path are two choices.
import { PageState } from '@korvane/page_state';
import type { NasTask } from '../../util/db_helper';
import { readSavedRecords, sameRecord } from './saved_listing';

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** What a tap on a row changed for the page bar: whether the select-all box must follow. */
export type SelectTapEffect = 'page' | 'row';

export class SavedFilesSelectState extends PageState {
  protected override readonly readFirst = false;

  tasks: NasTask[] = [];
  selectedTasks: NasTask[] = [];

  override open(): Promise<void> | undefined {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return undefined;
    return this.loadDidDownTask();
  }

  /** The records whose file is there; a store that cannot be read offers none. */
  async loadDidDownTask(): Promise<void> {
    const live = this.live();
    let records: NasTask[];
    try {
      records = await readSavedRecords();
    } catch (e) {
      console.warn(`the saved files could not be read: ${describe(e)}`);
      return;
    }
    if (!live()) return;
    this.tasks = records.filter((t) => t.fileExists);
    this.notifyListeners();
  }

  /** Ticked when every offered record is (0 of 0 as well). */
  get allSelected(): boolean {
    return this.selectedTasks.length === this.tasks.length;
  }

  isSelected(task: NasTask): boolean {
    return this.selectedTasks.some((t) => sameRecord(t, task));
  }

  /**
   * Ticks or unticks a record. The page redraws only when the select-all box changes with it
   * (the selection just became empty, complete or no longer complete); otherwise the row alone
   * shows its new state.
   */
  toggle(task: NasTask): SelectTapEffect {
    const wasAll = this.allSelected;
    if (this.isSelected(task)) this.selectedTasks = this.selectedTasks.filter((t) => !sameRecord(t, task));
    else this.selectedTasks = [...this.selectedTasks, task];
    const redraw = this.selectedTasks.length === 0 || this.allSelected !== wasAll;
    if (redraw) this.notifyListeners();
    return redraw ? 'page' : 'row';
  }

  selectAll(): void {
    this.selectedTasks = this.allSelected ? [] : [...this.tasks];
    this.notifyListeners();
  }

  /** What Done hands back: the ticked records, or null when there are none (Done refuses). */
  get result(): NasTask[] | null {
    return this.selectedTasks.length === 0 ? null : [...this.selectedTasks];
  }
}
