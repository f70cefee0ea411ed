// The frame of a page state that edits the router's current settings: one read on entry (again on
// Retry), applied only while the page is open, and writes allowed only after a read succeeded and
// while no other write runs, so a failed read is never written back and a double tap sends once.

import type { BaseResponse } from '../../network/base/base_response';
import { PageState, plan } from './page_state';

export abstract class SettingsReadState<T> extends PageState {
  protected abstract read(): Promise<BaseResponse<T>>;
  protected abstract apply(data: T): void;

  protected override reads() {
    return plan(
      { settings: { read: () => this.read(), fallback: undefined as T | undefined } },
      ({ settings }) => {
        if (settings !== undefined) this.apply(settings);
      },
    );
  }

  override open(): Promise<void> {
    return super.open() ?? Promise.resolve();
  }

  /** Reads again (the page's Retry). */
  load(): Promise<void> {
    return this.retry();
  }

  get loaded(): boolean {
    return this.readStatus === 'ready';
  }

  /** The read failed: the page offers a retry, and Submit stays off. */
  get loadFailed(): boolean {
    return this.readStatus === 'failed';
  }

  get failMessage(): string {
    return this.readMessage;
  }
}
