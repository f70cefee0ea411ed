import { EdgeInsets } from '@korvane/kv_uikit';

/** The inset of a row inside this tab's groups and cards. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });
