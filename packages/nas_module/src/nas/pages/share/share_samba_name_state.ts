// The Samba name of one share, the name clients see the folder under. Characters a name cannot
// hold never reach the field, the name is checked without its surrounding blanks and sent so, and
// the holder takes the new name only once the router has.
import type { TextInputFormatter } from '@korvane/kv_uikit';
import { failed, type Outcome, PageState, refused, saved } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { NasShareProvider } from '../../provider/nas_share_provider';
import { NasNet } from '../../util/net/nas_net';

export const SHARE_NAME_MAX = 80;

/** Slash, backslash, colon, asterisk, question mark, double quote, less-than, greater-than, bar. */
const FORBIDDEN = /[/\\:*?"<>|]/;

/** The text with every forbidden character dropped, cut to `SHARE_NAME_MAX` characters. */
export function filterShareName(text: string): string {
  return Array.from(text.replace(new RegExp(FORBIDDEN.source, 'g'), ''))
    .slice(0, SHARE_NAME_MAX)
    .join('');
}

/** What the field keeps of a typed or pasted text. */
export const shareNameFormatters: readonly TextInputFormatter[] = [(_old, text) => filterShareName(text)];

/** A name the service takes: not blank, not starting with ".", none of the nine characters. */
export function isValidShareName(text: string): boolean {
  const name = text.trim();
  return name !== '' && !name.startsWith('.') && !FORBIDDEN.test(name);
}

export class ShareSambaNameState extends PageState {
  protected override readonly readFirst = false;
  readonly share: FileM;
  readonly holder: NasShareProvider;
  #text: string;

  constructor(share: FileM, holder: NasShareProvider = NasShareProvider.provider) {
    super();
    this.share = share;
    this.holder = holder;
    this.#text = share.samba?.shareName ?? '';
  }

  get text(): string {
    return this.#text;
  }

  get valid(): boolean {
    return isValidShareName(this.#text);
  }

  /** The field's new text, as its formatters left it. */
  setText(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    this.notifyListeners();
  }

  commit(): Promise<Outcome> {
    return this.write(async () => {
      const id = this.share.shareId;
      if (!this.valid || id === undefined) return refused(N.nas_fileNameRestrictionTip);
      const name = this.#text.trim();
      const reply = await NasNet.setSambaShareName(id, name);
      if (!reply.ok) return failed(reply, reply.showError);
      this.holder.chanheSambShareName(this.share, name);
      return saved();
    });
  }
}
