import { TextEditingController, UIAppBar, UIButton, useListenable } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { AUTHENTICATOR_CODE_LENGTH } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { settle } from '../parts/show_outcome';
import { LinkButton, TrustDeviceBox } from './cloud_page_parts';
import { SecondStepCodeState } from './second_step_code_state';
import type { SecondStepFlow } from './second_step_flow';
import './cloud_login.css';

/** The six digits of the account's authenticator app, for a log-in or for the identity check. */
export function SecondStepCodeView({ flow, testId }: { flow: SecondStepFlow; testId: string }) {
  const texts = useTexts();
  const state = usePageState(() => new SecondStepCodeState(flow));
  const [code] = useState(() => new TextEditingController());
  const trust = useListenable(state, (s) => s.trust);

  useEffect(() => {
    state.start().catch(warnFailed('the device name'));
  }, [state]);

  const doneAction = () => {
    dropFocus();
    settle(state.doneAction(code.text), 'the two-step check', { page: state });
  };
  const otherMethod = () => void state.otherMethod().catch(warnFailed('the other methods page'));
  const picture = assetUrl(AppImage.authenticator);
  const other = <LinkButton text={texts.cloudAccount_otherMethodTip} onPressed={otherMethod} />;

  return (
    <div className="cloud-login-page" data-testid={testId}>
      <UIAppBar title={texts.cloudAccount_2StepVerfifation} />
      <div className="cloud-login-body">
        <p className="cloud-login-tip">{texts.cloudAccount_2FACodeInputTip}</p>
        {picture && <img className="cloud-login-picture" src={picture} alt="" />}
        <CodeField controller={code} length={AUTHENTICATOR_CODE_LENGTH} />
        {flow.asksTrust ? (
          <div className="cloud-login-apart">
            <TrustDeviceBox
              checked={trust}
              label={texts.cloudAccount_trustDevice}
              onChanged={(on) => state.setTrust(on)}
            />
            {other}
          </div>
        ) : (
          <div className="cloud-login-end">{other}</div>
        )}
        {/* Room for the on-screen keyboard below the content. */}
        <div style={{ height: 'env(keyboard-inset-height, 0px)', flex: 'none' }} />
      </div>
      <div className="cloud-login-bottom">{UIButton.primary(doneAction, texts.base_done)}</div>
    </div>
  );
}
