// What the SMS pages share: the messages live in `SmsProvider`, and a page redraws while it is
// open whenever the holder has news.

import { SmsProvider } from '../../../provider/sms_provider';
import { PageState } from '../../../widgets/page/page_state';

export abstract class SmsPageState extends PageState {
  // Nothing is read first: the edits are new messages and deletions of what the holder shows.
  protected override readonly readFirst = false;

  readonly #redraw = () => {
    if (this.isOpen) this.notifyListeners();
  };

  protected get holder(): SmsProvider {
    return SmsProvider.provider;
  }

  override open(): void | Promise<void> {
    if (this.isOpen) return;
    const opened = super.open();
    this.holder.addListener(this.#redraw);
    return opened;
  }

  override close(): void {
    if (!this.isOpen) return;
    this.holder.removeListener(this.#redraw);
    super.close();
  }
}
