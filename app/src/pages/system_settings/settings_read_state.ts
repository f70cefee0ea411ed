// The frame of a page state that edits the router's current settings: one read on entry (again on
// Retry), applied only while the page is open, and writes allowed only after a read succeeded and
// while no other write runs, so a failed read is never written back and a double tap sends once.

import type { BaseResponse } from '../../network/base/base_response';
import { ChangeNotifier } from '../../provider/listenable';

export abstract class SettingsReadState<T> extends ChangeNotifier {
  loaded = false;
  /** The read failed: the page offers a retry, and Submit stays off. */
  loadFailed = false;
  failMessage = '';
  #open = false;
  #writing = false;

  protected abstract read(): Promise<BaseResponse<T>>;
  protected abstract apply(data: T): void;

  get canSubmit(): boolean {
    return this.loaded && !this.#writing;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  async open(): Promise<void> {
    this.#open = true;
    await this.load();
  }

  close(): void {
    this.#open = false;
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    const reply = await this.read();
    if (!this.#open) return;
    if (!reply.successed || reply.data === undefined) {
      this.loadFailed = true;
      this.failMessage = reply.message;
      this.notifyListeners();
      return;
    }
    this.apply(reply.data);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Runs one write; a call while another runs, or before the read, gets `idle` at once. */
  protected async writing<R>(idle: R, write: () => Promise<R>): Promise<R> {
    if (!this.canSubmit) return idle;
    this.#writing = true;
    this.notifyListeners();
    try {
      return await write();
    } finally {
      this.#writing = false;
      if (this.#open) this.notifyListeners();
    }
  }
}
