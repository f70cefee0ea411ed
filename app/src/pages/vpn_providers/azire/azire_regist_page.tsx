// Renders from `AzireRegistState`: the AzireVPN sign-up, pushed inside the log-in sheet (or the
// router's AzireVPN account sheet). Once the service made the account the page closes, handing its
// user name and password back, and only then does the page below log in with them: that page's
// outcome (its next page, or its error with the fields filled) then shows on top, not under a
// sign-up that is done. Cancel closes the whole sheet, "Log in Now" goes back to the log-in.

import {
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIForm,
  UIFormKey,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnProviderView } from '../../vpn/parts/vpn_provider_view';
import { FieldGap } from '../parts/provider_login_frame';
import { AzireRegistState } from './azire_regist_state';
import '../../vpn/parts/vpn_page_frame.css';
import '../parts/provider_pages.css';
import './azire_pages.css';

const warn = warnFailed('AzireVPN sign-up');

export function AzireRegistPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AzireRegistState(), 'AzireVPN sign-up');
  const [fields] = useState(() => ({
    username: new TextEditingController(''),
    password: new TextEditingController(''),
    repeat: new TextEditingController(''),
  }));
  const [formKey] = useState(() => new UIFormKey());

  const register = async () => {
    formKey.currentState?.validate();
    dropFocus();
    const outcome = await state.register({
      username: fields.username.text,
      password: fields.password.text,
      repeat: fields.repeat.text,
    });
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    UIRouter.pop(context, { username: outcome.username, password: outcome.password });
  };
  const submit = () => void register().catch(warn);
  const busy = state.isRunning();

  return (
    <div className="vpn-page" data-testid="azire-regist-page">
      <UIAppBar
        title={texts.vpn_resister}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.closeModal() })}
        actions={[
          UIAppbarItem.text(texts.base_done, { key: 'done', ...(busy ? {} : { onPressed: submit }) }),
        ]}
      />
      <div className="vpn-sheet-body">
        <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
          <div className="provider-login-form">
            <VpnProviderView info={state.info} showName />
            <div data-testid="azire-regist-username">
              <UISingleTextFormInput
                controller={fields.username}
                hintText={texts.vpn_userName}
                validator={(text) => state.fieldError('username', text) ?? undefined}
              />
            </div>
            <FieldGap />
            <div data-testid="azire-regist-password">
              <UISingleTextFormInput
                controller={fields.password}
                hintText={texts.vpn_password}
                obscureText
                showEye
                validator={(text) => state.fieldError('password', text) ?? undefined}
              />
            </div>
            <FieldGap />
            <div data-testid="azire-regist-repeat">
              <UISingleTextFormInput
                controller={fields.repeat}
                hintText={texts.vpn_repeatPassword}
                obscureText
                showEye
                validator={(text) => state.fieldError('repeat', text, fields.password.text) ?? undefined}
                onSubmitted={submit}
              />
            </div>
          </div>
        </UIForm>
        <div className="vpn-sheet-space" />
        <div className="azire-login-now" data-testid="azire-login-now">
          <UIRichTip
            spans={[{ text: texts.vpn_loginNow, onTap: () => UIRouter.pop(context) }]}
            textAlign="center"
          />
        </div>
        <FieldGap />
      </div>
    </div>
  );
}
