/*
 * Shows one text input for a router's new name and passes what was typed to the page state, which
 * does the renaming. The page closes itself only after a rename that went through; a refusal
 * leaves it open with the text still in place. While a submit runs, the Done action is disabled by
 * the state's running flag.
 */
import {
  TextEditingController,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { RouterNameChangeState } from './router_name_change_state';
import './router_name_change_page.css';

/** A new name for a saved router; closes with the text typed, or with nothing on Cancel. */
export function RouterNameChangePage({ router }: PageProps<'RouterNameChangePage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new RouterNameChangeState(router));
  useListenable(state);
  // Starts empty, with the present name only as the hint, so Done without typing submits an empty
  // string.
  const [input] = useState(() => new TextEditingController());

  const done = () => {
    dropFocus();
    const typed = input.text;
    state
      .submit(typed)
      .then((result) => {
        // A refused name keeps the page for another try, and a busy answer leaves the closing to
        // the rename already running. The isOpen check covers a Cancel during the request: a
        // second pop could then close a different page.
        if (result === 'renamed' && state.isOpen) UIRouter.pop(context, typed);
      })
      .catch(warnFailed('renaming the router'));
  };

  return (
    <TextBarPage
      title={texts.managerDevices_networkName}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: state.isRunning() ? undefined : done }}
      className="router-name-page"
      bodyClassName="router-name-body"
      testId="router-name-change-page"
    >
      <UISingletInput
        controller={input}
        hintText={state.presentName}
        aria-label={texts.managerDevices_networkName}
        textInputAction="done"
        onSubmitted={done}
      />
    </TextBarPage>
  );
}
