// One MAC address typed by hand; the page closes with it as AA:BB:CC:DD:EE:FF. It holds no state
// beyond its input: it sends nothing.

import {
  colorVar,
  TextEditingController,
  UIForm,
  UIFormKey,
  UIGroupTitle,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { checkMac, enteredMac, macInputFormatters } from './mac_entry';
import '../../../widgets/settings/settings_page.css';

/** The address's shape, the same in every language. */
const MAC_HINT = 'XX:XX:XX:XX:XX:XX';

/**
 * Done and the field's own submit both run done, which closes the page with the formatted address.
 * Back pops the route without a value.
 */
export function InputDeviceMac(_props: object) {
  const texts = useTexts();
  const context = useUIContext();
  const [mac] = useState(() => new TextEditingController(''));
  const [formKey] = useState(() => new UIFormKey());
  // Stays null until the first edit or a refused Done, so a page just opened shows no alert. After
  // an edit even an empty string counts as wrong, since checkMac('') is false.
  const [typed, setTyped] = useState<string | null>(null);

  const done = () => {
    // The result is undefined unless checkMac passes: 'aabbccddeeff' closes the page with
    // AA:BB:CC:DD:EE:FF, while eleven digits keep it open with the text untouched.
    const entered = enteredMac(mac.text);
    if (entered === undefined) {
      formKey.currentState?.validate();
      // Done can be pressed before any edit, when onChanged has not run and typed is still null.
      // Copying the controller's text here makes the alert appear for an untouched field too.
      setTyped(mac.text);
      UIToast.showWarningMsg(texts.parentalControl_macErrorTip);
      return;
    }
    dropFocus();
    UIRouter.pop(context, entered);
  };

  return (
    <TextBarPage
      title={texts.parentalControl_addDeviceManually}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: done }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-input-mac-page"
    >
      <UIGroupTitle text={texts.parentalControl_deviceMac} top={0} />
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UISingleTextFormInput
          controller={mac}
          hintText={MAC_HINT}
          inputFormatters={macInputFormatters}
          validator={(text) => (checkMac(text) ? undefined : texts.parentalControl_macErrorTip)}
          onChanged={setTyped}
          onSubmitted={done}
        />
      </UIForm>
      {typed !== null && !checkMac(typed) && (
        <div
          role="alert"
          data-testid="pc-mac-error"
          style={{ color: colorVar.dangerFont, fontSize: 13, padding: '6px 13px 0' }}
        >
          {texts.parentalControl_macErrorTip}
        </div>
      )}
    </TextBarPage>
  );
}
