/*
 * Renders the model held in `InitTempData` and gives each button to a function of `prepare_state`,
 * which records the chosen way in `initType` before it pushes the next page.
 */
import { textStyleCss, UIButton, UISpace, UITextStyles } from '@korvane/kv_uikit';
import { useTexts } from '../../widgets/use_texts';
import { SetupScaffold } from './parts/setup_scaffold';
import { continueOverBluetooth, modelPicture, preparedModel, scanSetupCode } from './prepare_state';

/** The setup step before the router is reached: the chosen model, powered up, and the way on. */
export function PreparePage() {
  const texts = useTexts();
  // Undefined for a model that is not in the table: the title then falls back to the general setup
  // text and no picture is drawn, while both buttons stay.
  const model = preparedModel();
  const picture = modelPicture(model);
  return (
    <SetupScaffold
      title={model?.name ?? texts.setup_setUp}
      foot={
        <>
          {UIButton.primary(() => void continueOverBluetooth(), texts.base_next)}
          <UISpace.V />
          {UIButton.secodary(() => void scanSetupCode(), texts.setup_scanSettingUpQRCode)}
        </>
      }
    >
      {picture ? <img className="setup-picture" src={picture} alt={model?.name ?? ''} /> : null}
      <p className="setup-tip" style={textStyleCss(UITextStyles.primaryText17)}>
        {texts.setup_prepareTip}
      </p>
      <p className="setup-tip" style={textStyleCss(UITextStyles.rowItemDetail)}>
        {texts.setup_connectingPowerSourceTip}
      </p>
    </SetupScaffold>
  );
}
