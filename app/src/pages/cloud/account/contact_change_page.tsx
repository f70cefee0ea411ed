/*
 * Shows the account's current contact over two inputs, the new value and its code, and hands their
 * text to `ContactChangeState`, which sends the code request and the change. The mode's `change`
 * entry supplies the texts, keyboard and digit limit, so one component serves both e-mail and
 * phone. The page redraws from two sources: the state, for Done's inert phase, and the provider's
 * user info, for the current value.
 */
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import type { ContactMode } from '../parts/account_checks';
import { CONTACT_CODE_LENGTH } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { settle } from '../parts/show_outcome';
import { useCountdown } from '../parts/use_countdown';
import { AccountChangeFrame } from './account_change_frame';
import { ContactChangeState } from './contact_change_state';

/** The new e-mail address or phone number of the account, proven by a code sent to it. */
export function ContactChangePage({ mode }: { mode: ContactMode }) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  // State and code field get the same countdown, so the one the state starts after a code request
  // is the one the field shows.
  const state = usePageState(() => new ContactChangeState(mode, countdown));
  useListenable(state);
  const [value] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [valueFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  // The current value follows the reloaded user info.
  useListenable(CloudProvider.provider, (p) => p.userInfo);
  const change = state.change;

  // The text is read at the tap, not at the last render, because typing changes the controller and
  // need not redraw the page.
  const sendCode = () => settle(state.requestCode(value.text), 'code request', { page: state });
  // Reached from the bar's Done and from the keyboard on the code field. The frame disables the
  // bar's button alone while a change runs; a second submit from the keyboard is stopped by the
  // state, which answers busy.
  const submit = () => {
    dropFocus();
    settle(state.submit(value.text, code.text), 'contact change', {
      page: state,
      success: true,
      // Pops without a value: the page below learns of the new contact through the reloaded user
      // info.
      onDone: () => UIRouter.pop(context),
    });
  };

  return (
    <AccountChangeFrame
      title={change.title(texts)}
      testId={change.testId}
      busy={state.isRunning()}
      onDone={submit}
      heading={
        <>
          <div className="account-current-value" data-testid="account-current-value">
            {state.currentValue}
          </div>
          <div className="account-gap" />
        </>
      }
    >
      <UISingletInput
        controller={value}
        focusNode={valueFocus}
        hintText={change.hint(texts)}
        aria-label={change.hint(texts)}
        keyboardType={change.keyboard}
        {...(change.maxDigits !== undefined
          ? {
              inputFormatters: [
                TextInputFormatters.digitsOnly(),
                TextInputFormatters.maxLength(change.maxDigits),
              ],
            }
          : {})}
        textInputAction="next"
        onSubmitted={() => codeFocus.requestFocus()}
      />
      <CodeField
        controller={code}
        focusNode={codeFocus}
        length={CONTACT_CODE_LENGTH}
        countdown={countdown}
        onSend={sendCode}
        textInputAction="done"
        onSubmitted={submit}
      />
    </AccountChangeFrame>
  );
}
