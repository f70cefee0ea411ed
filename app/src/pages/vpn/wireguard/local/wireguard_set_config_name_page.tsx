/*
 * Draws a one-field sheet and settles its route with the outcome. Done in the bar and the
 * keyboard's done key run the same submit: it hands the typed text to the state, then either
 * toasts the refusal and leaves the sheet open, or pops with the name. Cancel pops without a
 * value, which the opener can tell from a name.
 */
import { TextEditingController, UIGroup, UIRouter, UISingletInput, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../../widgets/text_bar_page';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { WgImportTexts as T } from './wg_import_texts';
import { WireGuardSetConfigNameState } from './wireguard_set_config_name_state';
import './wireguard_import_pages.css';

/** The name of a scanned profile, as a sheet: settles with the trimmed name, or nothing on Cancel. */
export function WireGuardSetConfigNamePage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardSetConfigNameState(), 'the WireGuard profile name');
  // Made once by the initializer, so a redraw keeps the controller and the text typed so far.
  const [controller] = useState(() => new TextEditingController(''));

  const submit = () => {
    // The state does the trimming: "  Home " pops "Home", while "   " is refused.
    const result = state.submit(controller.text);
    if (result.kind === 'error') UIToast.showErrorMsg(result.text);
    else UIRouter.pop(context, result.name);
  };

  return (
    <TextBarPage
      title={T.name}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: submit }}
      className="wg-import-page"
      bodyClassName="wg-import-body"
      testId="wg-config-name"
    >
      <div className="wg-import-gap" />
      <UIGroup>
        <UISingletInput
          controller={controller}
          hintText={T.nameHint}
          aria-label={T.nameHint}
          autofocus
          textInputAction="done"
          onSubmitted={submit}
        />
      </UIGroup>
    </TextBarPage>
  );
}
