// The look of the permission pages' texts: 15 pt in the normal text colour, the marked phrases bold.
import { colorVar, type KeysMap, type TextStyle } from '@korvane/kv_uikit';

export const permissionTipStyle: TextStyle = { fontSize: 15, color: colorVar.primaryText };

const bold: TextStyle = { ...permissionTipStyle, fontWeight: 700 };

/** Marked phrases stand out and do nothing when tapped. */
export const boldPhrases: KeysMap = { $$$$: { style: bold } };
