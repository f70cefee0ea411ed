/*
 * Draws the factory reset page and leaves the reset itself to ResetFirmwarmState. The button only
 * opens an action sheet, and the danger action there calls reset(). The outcome is not read here,
 * because the state opens the restart page once the router has accepted.
 */
import {
  UIAppBar,
  UIAppBarBack,
  UIBottomSheet,
  UIBottomSheetAction,
  UIButton,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { ResetFirmwarmState } from './reset_firmwarm_state';
import './reset.css';

/** Back to factory settings: asked in an action sheet, then the restart page covers this one. */
export function ResetFirmwarmPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ResetFirmwarmState(), 'factory reset');

  const ask = () =>
    void UIBottomSheet.showAction(context, [
      UIBottomSheetAction.danger(texts.system_resetNow, () => void state.reset().catch(warnFailed('reset'))),
      UIBottomSheetAction.space(),
      <UIBottomSheetAction key="cancel" onPressed={() => {}}>
        {texts.base_cancel}
      </UIBottomSheetAction>,
    ]).catch(warnFailed('reset sheet'));

  return (
    <div className="reset-page" data-testid="reset-firmware-page">
      <UIAppBar
        title={texts.system_revertFirmware}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="reset-tip">{UIRichTip.auto(texts.system_resetFirmwareTip)}</div>
      <div className="reset-action">{UIButton.rowAction(ask, texts.system_resetNow, { radius: 10 })}</div>
    </div>
  );
}
