import { TextEditingController, UIAppBar, UIButton, UIGroup, useListenable } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH } from '../parts/account_checks';
import { ContactInput } from '../parts/account_inputs';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { settle } from '../parts/show_outcome';
import { useCountdown } from '../parts/use_countdown';
import type { TwoStepContacts } from '../route_args';
import { TrustDeviceBox } from './cloud_page_parts';
import type { SecondStepFlow } from './second_step_flow';
import { MODES, SecondStepOtherState } from './second_step_other_state';
import './cloud_login.css';

/** A second step by a four-digit code sent to the account's e-mail address or phone. */
export function SecondStepOtherView({
  flow,
  contacts,
  testId,
}: {
  flow: SecondStepFlow;
  contacts: TwoStepContacts;
  testId: string;
}) {
  const texts = useTexts();
  const countdown = useCountdown();
  const state = usePageState(() => new SecondStepOtherState(flow, contacts, countdown));
  const [email] = useState(() => new TextEditingController(state.initialEmail));
  const [phone] = useState(() => new TextEditingController(state.initialPhone));
  const [code] = useState(() => new TextEditingController());
  const mode = useListenable(state, (s) => s.mode);
  const trust = useListenable(state, (s) => s.trust);

  useEffect(() => {
    state.start().catch(warnFailed('the device name'));
  }, [state]);

  const inputs = () => ({ email: email.text, phone: phone.text });
  const sendCode = () => settle(state.sendCode(inputs()), 'the code request', { page: state });
  const commitAction = () =>
    settle(state.commitAction({ ...inputs(), code: code.text }), 'the two-step check', { page: state });
  const done = () => {
    dropFocus();
    commitAction();
  };

  const contact = (
    <ContactInput
      key={mode}
      mode={mode}
      controller={mode === 'email' ? email : phone}
      autofillHints={[mode === 'email' ? 'email' : 'tel']}
      textInputAction="next"
    />
  );

  return (
    <div className="cloud-login-page" data-testid={testId}>
      <UIAppBar title={texts.cloudAccount_2StepVerfifation} />
      <div className="cloud-login-body">
        {state.showsMethodRow && (
          <MethodToggleRow
            label={texts.cloudAccount_verifyMethodTip}
            titles={[texts.cloudAccount_email, texts.cloudAccount_phone]}
            selectedIndex={MODES.indexOf(mode)}
            onChanged={(i) => state.setMode(MODES[i] ?? 'email')}
            width={170}
          />
        )}
        <UIGroup>
          {contact}
          <CodeField
            controller={code}
            length={CONTACT_CODE_LENGTH}
            countdown={countdown}
            onSend={sendCode}
            onComplete={commitAction}
          />
        </UIGroup>
        {flow.asksTrust && (
          <div style={{ marginTop: 16 }}>
            <TrustDeviceBox
              checked={trust}
              label={texts.cloudAccount_trustDevice}
              onChanged={(on) => state.setTrust(on)}
            />
          </div>
        )}
        <div className="cloud-login-gap-50" />
        {UIButton.primary(done, texts.base_done)}
      </div>
    </div>
  );
}
