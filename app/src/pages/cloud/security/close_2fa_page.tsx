/*
 * Draws the sheet that turns two-step verification off, on top of a `Close2faState` that holds the
 * chosen channel, the countdown and the requests. The typed text stays outside that state, in
 * controllers made once per mount, and is handed over as a string on Done or when a contact code
 * field reports completion. Both ways end in `settleTwoStepWrite`, which gets the pending outcome
 * and the function that pops the sheet.
 */
import {
  FocusNode,
  TextEditingController,
  UIGroup,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import type { Outcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { type ChannelType, Close2faState, codeLength } from './close_2fa_state';
import { settleTwoStepWrite } from './two_step_sheet';
import './security.css';

const WHAT = 'turning two-step verification off';
const SEGMENT_WIDTH = 75;

/** Each channel keeps its own code, and its own focus to take away on Done. */
function useChannelInputs() {
  // The initialiser runs once per mount, so redraws keep the same controllers: a code typed for
  // "2" is still there after a switch to "3" and back.
  const [inputs] = useState(
    () =>
      Object.fromEntries(
        (['1', '2', '3'] as const).map((type) => [
          type,
          { code: new TextEditingController(), focus: new FocusNode() },
        ]),
      ) as Record<ChannelType, { code: TextEditingController; focus: FocusNode }>,
  );
  return inputs;
}

/** Turns two-step verification off by an authenticator, texted or mailed code; a sheet. */
export function Close2faPage(_props: PageProps<'Close2faPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => {
    const user = CloudProvider.provider.userInfo;
    // Without a user record all three contacts are undefined, and only the authenticator channel
    // is offered.
    return new Close2faState(
      { phone: user?.phone, email: user?.email, username: user?.username },
      { phone: texts.cloudAccount_phone, email: texts.cloudAccount_email },
    );
  }, WHAT);
  // Filled once from the contacts the state was built with. The fallback to empty text only
  // satisfies the controller: a channel without a contact is not offered, so its field is not
  // drawn.
  const [shown] = useState(() => ({
    phone: new TextEditingController(state.contacts.phone ?? ''),
    email: new TextEditingController(state.contacts.email ?? ''),
  }));
  const inputs = useChannelInputs();
  useListenable(state);
  // The countdown is a listenable apart from the state, so it needs its own subscription; the
  // selector picks the seconds out of it.
  useListenable(state.countdown, (c) => c.seconds);

  const close = () => UIRouter.pop(context);
  // Takes null as well, because `codeCompleted` answers null when the code is not to go out yet,
  // for instance at three digits of a mailed one.
  const settle = (pending: Promise<Outcome> | null) =>
    settleTwoStepWrite(pending, state, { success: texts.base_disabledSuccessfully, close, what: WHAT });
  const { type } = state.channel;
  // Looked up by type and not by toggle index: an account with an e-mail address but no phone has
  // type "3" at index 1.
  const input = inputs[type];
  const done = () => {
    // Takes the focus from all three nodes, so it does not matter which channel's field last had
    // it.
    for (const each of Object.values(inputs)) each.focus.unfocus();
    // The text goes over as typed; `commitAction` trims it, and a wrong length comes back as a
    // refusal without a request.
    settle(state.commitAction(input.code.text));
  };

  // Only the contact branch passes `onComplete`, so an authenticator code waits for Done. The keys
  // carry the type, so that switching between "2" and "3" mounts fresh fields instead of reusing
  // one with another channel's controller.
  return (
    <TextBarPage
      title={texts.cloudAccount_disable2FA}
      leading={{ text: texts.base_cancel, onPressed: close }}
      action={{ text: texts.base_done, onPressed: done }}
      className="cloud-2fa-page"
      bodyClassName="cloud-2fa-body"
      testId="cloud-close-2fa-page"
    >
      <MethodToggleRow
        label={texts.cloudAccount_verifyMethodTip}
        titles={state.channels.map((c) => c.name)}
        selectedIndex={state.chosen}
        onChanged={(index) => state.choose(index)}
        segmentWidth={SEGMENT_WIDTH}
      />
      {type === '1' ? (
        <>
          <div className="cloud-2fa-tip">{texts.cloudAccount_2FACodeInputTip}</div>
          <div className="cloud-2fa-gap-5" />
          <CodeField key="1" controller={input.code} focusNode={input.focus} length={codeLength('1')} />
        </>
      ) : (
        <>
          <div className="cloud-2fa-tip">
            {type === '2'
              ? texts.cloudAccount_2FACodeInputByPhoneTip
              : texts.cloudAccount_2FACodeInputByEmailTip}
          </div>
          <div className="cloud-2fa-gap-5" />
          <UIGroup>
            <UISingletInput
              key={`shown-${type}`}
              controller={type === '2' ? shown.phone : shown.email}
              readOnly
              radius={0}
              aria-label={type === '2' ? texts.cloudAccount_phone : texts.cloudAccount_email}
            />
            <CodeField
              key={type}
              controller={input.code}
              focusNode={input.focus}
              length={codeLength(type)}
              countdown={state.countdown}
              onSend={() => void state.sendCode().catch(warnFailed('the code request'))}
              onComplete={() => settle(state.codeCompleted(input.code.text))}
            />
          </UIGroup>
        </>
      )}
    </TextBarPage>
  );
}
