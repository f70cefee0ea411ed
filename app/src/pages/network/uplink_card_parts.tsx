// What the uplink cards share: the marks beside a card's title (the warning glyph while its link
// is in trouble, the small spinner with its text while the link comes up) and the question asked
// before an uplink is switched off.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIBottomSheet,
  type UIContext,
  UILoading,
  UIRouter,
} from '@korvane/kv_uikit';
import { S } from '../../generated/l10n';
import { warnFailed } from '../../utils/failure_text';

const WARNING_GLYPH = new KVIconData(0xe6f4);

export function UplinkWarning() {
  return <KVFontIcon icon={WARNING_GLYPH} size={16} color={colorVar.warningFont} />;
}

export function UplinkConnecting({ text }: { text: string }) {
  return <UILoading radius={6} text={text} textStyle={{ fontSize: 13, color: colorVar.secondaryText }} />;
}

/**
 * The sheet that asks before an uplink is switched off, its button reading `confirmText` over
 * Cancel: either closes the sheet, and the confirm then runs `switchOff`.
 */
export function askSwitchOff(context: UIContext, confirmText: string, switchOff: () => void): void {
  void UIBottomSheet.showLogOut(context, {
    confirmText,
    cancelText: S.current.base_cancel,
    cancelCallBack: () => UIRouter.pop(context),
    confirmCallBack: () => {
      UIRouter.pop(context);
      switchOff();
    },
  }).catch(warnFailed('switch-off sheet'));
}
