// The name of a scanned profile. Only that something was typed is checked: two profiles may share
// a name. A name of blanks only is refused like an empty one, since it would leave the profile
// without a name to show.

import { PageState } from '../../../../widgets/page/page_state';
import { WgImportTexts as T } from './wg_import_texts';

export type WgNameResult = { kind: 'error'; text: string } | { kind: 'close'; name: string };

export class WireGuardSetConfigNameState extends PageState {
  protected override readonly readFirst = false;

  submit(text: string): WgNameResult {
    const name = text.trim();
    return name === '' ? { kind: 'error', text: T.enterAName } : { kind: 'close', name };
  }
}
