// What the help, about and feedback pages share: the rows' padding, and the taps on links to the
// maker's pages, which the router log-in page offers too.

import { EdgeInsets } from '@korvane/kv_uikit';
import { S } from '../../generated/l10n';
import { LinkTool } from '../../utils/link_tool';
import { UIToast } from '../ui_toast';

/** The maker's pages these pages link to; each opens only on a host the build names. */
export type MakerPage = 'docs' | 'termsOfService' | 'privacyPolicy' | 'forum';

/** The kit's row padding: a row's title starts where the group's dividers do. */
export const HELP_ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** Opens one of the maker's pages, or says that this build has none to open. */
export function openMakerPageOrSay(page: MakerPage): void {
  if (!LinkTool[page]()) UIToast.showWarningMsg(S.current.appSettings_pageNotInBuildTip);
}
