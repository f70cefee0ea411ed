// One queue's list on the Transfer tab (downloads or uploads), as the store last gave it: ongoing
// and completed tasks, the fold of each section and the queue's bulk actions. The lists are re-read
// whenever something may have moved a task between sections; progress within a row is the row's.
import { PageState } from '@korvane/page_state';
import { NasTab } from '../../nas_tabbar_state';
import { DBTable, dbHelper, type NasTask, TaskStatus } from '../../util/db_helper';
import { NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import type { Transfer } from '../../util/transfer_helper';
import { NasToast } from '../../widgets/nas_toast';

/** What the Transfer tab's delete action says: the list shown when it was tapped. */
export type TransferWord = 'downloader' | 'uploader';

export interface TransferListOptions {
  /** Asks whether the ongoing tasks should go (the page's dialog); true: delete them. */
  confirmDeleteAll: () => Promise<boolean>;
}

export class TransferListState extends PageState {
  protected override readonly readFirst = false;

  readonly queue: Transfer;
  readonly word: TransferWord;
  readonly #options: TransferListOptions;

  /** Every task of the last read, in the store's order. */
  all: NasTask[] = [];
  ongoing: NasTask[] = [];
  completed: NasTask[] = [];
  ongoingExpanded = true;
  completedExpanded = true;

  #reads = 0;
  #subscriptions: Subscription[] = [];

  constructor(queue: Transfer, options: TransferListOptions) {
    super();
    this.queue = queue;
    this.word = queue.table.equals(DBTable.uploder_task) ? 'uploader' : 'downloader';
    this.#options = options;
  }

  /** Answers when the first read has landed. */
  override open(): Promise<void> | undefined {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return undefined;
    const bus = NasEvent.instance();
    this.#subscriptions = [
      this.queue.observer((event) => {
        const status = event.data?.status;
        if (status === TaskStatus.done || status === TaskStatus.deleted) void this.reload();
      }),
      bus.addObserveEvent<number>(NasEventName.nasTabBarChange, (event) => {
        if (event.data === NasTab.transfer) void this.reload();
      }),
      bus.addObserveEvent<string>(NasEventName.tapDelete, (event) => {
        if (event.data === this.word) void this.deleteAll();
      }),
    ];
    return this.reload();
  }

  override close(): void {
    super.close();
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions = [];
  }

  /**
   * Reads the queue's table again. Reads may overlap (one per completion): the last one started
   * is the one kept, and one that fails leaves the lists as they were.
   */
  async reload(): Promise<void> {
    const live = this.live();
    const mine = ++this.#reads;
    let tasks: NasTask[];
    try {
      tasks = await dbHelper().queryAllTasks(this.queue.table);
    } catch (error) {
      console.warn(`the ${this.word} list could not be read`, error);
      return;
    }
    if (!live() || mine !== this.#reads) return;
    this.all = tasks;
    this.ongoing = tasks.filter((t) => t.status !== TaskStatus.done);
    this.completed = tasks.filter((t) => t.status === TaskStatus.done);
    this.notifyListeners();
  }

  setOngoingExpanded(expanded: boolean): void {
    this.ongoingExpanded = expanded;
    this.notifyListeners();
  }

  setCompletedExpanded(expanded: boolean): void {
    this.completedExpanded = expanded;
    this.notifyListeners();
  }

  /** Rows follow the queue's events; nothing is re-read here. */
  pauseAll(): Promise<void> {
    return this.queue.stopAllTask();
  }

  startAll(): Promise<void> {
    return this.queue.startAllTask();
  }

  /** After the user agreed: every ongoing task as listed then goes, with its local file. */
  deleteAll(): Promise<void> {
    return this.once('delete all', undefined, async () => {
      if (!(await this.#options.confirmDeleteAll())) return;
      await this.#bulkDelete([...this.ongoing], true);
    });
  }

  /** The completed records go without a question; downloaded files stay on the phone. */
  cleanHistory(): Promise<void> {
    return this.once('clean history', undefined, () => this.#bulkDelete([...this.completed], false));
  }

  /** A completed download whose file is gone from the phone: its record goes. */
  deleteCompleted(task: NasTask): Promise<void> {
    return this.once(task, undefined, async () => {
      try {
        await this.queue.deleteTask(task, { deleteFilses: false });
      } catch (error) {
        console.warn('a completed transfer could not be removed', error);
      }
      await this.reload();
    });
  }

  async #bulkDelete(tasks: NasTask[], deleteFiles: boolean): Promise<void> {
    const closeLoading = NasToast.loading();
    try {
      await this.queue.deteteTasks(tasks, { deleteFilses: deleteFiles });
    } catch (error) {
      // The rows show what is left after the re-read below.
      console.warn(`the ${this.word} tasks could not all be removed`, error);
    } finally {
      closeLoading();
    }
    await this.reload();
  }
}
