// The copy and move jobs that the storage runs in the background. They are polled once a second
// while any remain, in a single chain: each request goes only after the previous reply was handled
// and a second has passed, and however many pages ask, there is never a second chain. Leaving the
// module (or the Files tab's `clean`) ends the chain, so nothing polls a storage nobody looks at.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import type { TasksM } from '../models/file_models';
import { NasManager } from '../nas_manager';
import { NasNet } from '../util/net/nas_net';
import { nasHolder } from './nas_provider';

/** The wait between one poll reply and the next request. */
export const TASK_POLL_INTERVAL_MS = 1000;

const DOING = 'doing';

export class NasTaskProvider extends ChangeNotifier {
  static readonly holderName = 'NasTaskProvider';

  static get provider(): NasTaskProvider {
    return nasHolder(NasTaskProvider);
  }

  taskList: TasksM[] = [];
  runningTask: TasksM | undefined;

  /** Bumped when a chain ends, so a reply or a timer of an ended chain does nothing. */
  #chain = 0;
  #active = false;
  #inFlight = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    NasManager.addTransferQueue({ stopAllTask: () => this.stop() });
  }

  /** Whether a chain is running (a request out, or the wait before the next). */
  get polling(): boolean {
    return this.#active;
  }

  /**
   * `start` from a page or an accepted copy or move: nothing while a chain runs (jobs are listed
   * only while one does, unless the module was left meanwhile; then a new chain starts). Otherwise
   * (the chain's own next round) the request goes now, in the same chain.
   */
  loadAllTask(start = true): void {
    if (start && this.#active) return;
    if (this.#inFlight) return;
    if (!this.#active) {
      this.#active = true;
      this.#chain++;
    }
    this.#clearTimer();
    void this.#round(this.#chain);
  }

  async #round(chain: number): Promise<void> {
    this.#inFlight = true;
    let more = true;
    try {
      const reply = await NasNet.fileCopyLen();
      if (chain !== this.#chain) return;
      if (reply.ok && reply.data) {
        this.taskList = [...reply.data.tasks];
        this.runningTask = this.taskList.filter((t) => t.status === DOING).at(-1);
        this.notifyListeners();
        more = this.taskList.length > 0;
      }
      // A failed poll changes nothing and tries again a second later.
    } finally {
      if (chain === this.#chain) this.#inFlight = false;
    }
    if (chain !== this.#chain) return;
    if (!more) {
      this.#end();
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (chain === this.#chain) void this.#round(chain);
    }, TASK_POLL_INTERVAL_MS);
  }

  /** Empties the list without notifying, and ends the chain; the Files tab starts one on return. */
  clean(): void {
    this.taskList = [];
    this.runningTask = undefined;
    this.#end();
  }

  /** Ends the chain; the list stays. Called when the module is left. */
  stop(): void {
    this.#end();
  }

  #end(): void {
    if (this.#active) this.#chain++;
    this.#active = false;
    this.#inFlight = false;
    this.#clearTimer();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
