// The Samba name of one share, the name clients see the folder under, edited in the storage sheet.
// Characters a name cannot hold never reach the field (the page's formatters drop them as typed);
// the name is checked and sent without its surrounding blanks. Done is offered only for a name the
// service takes, so an empty name (a share that has none yet) is never sent. The sheet closes once
// the router took the name, which the holder then shows; on a refusal it stays with the typed text.
import type { FileM } from '@korvane/nas_module';
import { isValidShareName } from '@korvane/nas_module/pages';
import { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../provider/providers';
import {
  CANCELLED,
  isDropped,
  type Outcome,
  PageState,
  showOutcome,
} from '../../../../widgets/page/page_state';
import { outcomeOfShareReply } from './share_reply';

export class ShareSambaNameState extends PageState {
  protected override readonly readFirst = false;

  readonly share: FileM;
  readonly holder: NasWebUiShareProvider;
  readonly #closeSheet: () => void;
  #text: string;

  /** `closeSheet`: closes the sheet the page is drawn in. */
  constructor(
    share: FileM,
    closeSheet: () => void,
    holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider),
  ) {
    super();
    this.share = share;
    this.holder = holder;
    this.#closeSheet = closeSheet;
    this.#text = share.samba?.shareName ?? '';
  }

  /** The field's text as it opens: the share's current Samba name, or nothing. */
  get text(): string {
    return this.#text;
  }

  /** Whether the field holds a name the service takes (Done is offered only then). */
  get valid(): boolean {
    return isValidShareName(this.#text);
  }

  get canDone(): boolean {
    return this.valid && this.canSubmit;
  }

  /** The field's new text, as its formatters left it. */
  setText(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    this.notifyListeners();
  }

  /**
   * Sends the trimmed name; the sheet closes once it was saved, unless it has gone meanwhile
   * (closing then would close whatever is shown now).
   */
  async done(): Promise<Outcome> {
    const outcome = await this.write(async () => {
      if (!this.valid) return CANCELLED;
      return outcomeOfShareReply(await this.holder.changeSambShareName(this.share, this.#text.trim()));
    });
    if (showOutcome(outcome) && !isDropped(outcome)) this.#closeSheet();
    return outcome;
  }
}
