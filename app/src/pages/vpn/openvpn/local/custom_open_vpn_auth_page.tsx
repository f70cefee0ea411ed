/*
 * Draws the credentials form and hands what was typed to `CustomOpenVpnAuthState`, which decides
 * both the fields to ask for and whether the input is accepted. Done and submitting the password
 * field share one handler: a refusal shows a toast and leaves the sheet open, while a saved result
 * pops the sheet with the profile. The typed text lives in the controllers, not in the state,
 * until that handler runs.
 */
import {
  TextEditingController,
  UIAutovalidateMode,
  UIForm,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { VpnProvider, VpnProviderInfo } from '../../../../utils/vpn/vpn_provider_info';
import { VpnToRouterTexts } from '../../../../utils/vpn/vpn_to_router_texts';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../../widgets/ui_rich_tip';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnProviderView } from '../../parts/vpn_provider_view';
import { CustomOpenVpnAuthState } from './custom_open_vpn_auth_state';
import './custom_open_vpn_auth.css';

/**
 * The credentials sheet of the OpenVPN hand-over: closes with them (a `ProfileInfoM`) on Done, or
 * with nothing on Cancel.
 */
export function CustomOpenVpnAuthPage({ authType }: { authType: number }) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new CustomOpenVpnAuthState(authType), 'OpenVPN credentials');
  // Hooks must run in the same order on every render, so all four controllers are created even
  // when `authType` asks for fewer fields. Each is kept for the life of the sheet, so a redraw
  // does not lose typed text.
  const [username] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const [passphrase] = useState(() => new TextEditingController());

  // All four texts are passed as typed, including those of fields not shown; the state trims them
  // and blanks the ones it did not ask for. A passphrase left over in a username and password
  // sheet would thus not reach the profile.
  const handleLogin = () => {
    const result = state.handleLogin({
      username: username.text,
      password: password.text,
      name: name.text,
      passphrase: passphrase.text,
    });
    if (result.kind === 'refused') UIToast.showErrorMsg(result.text);
    else if (result.kind === 'saved') UIRouter.pop(context, result.profile);
  };

  // Returns the error text for a blank field and null for a valid one. Spaces alone count as
  // blank, matching the state's own check. This only marks the field while the user edits:
  // `handleLogin` does not consult the form, so the state's answer is what keeps the sheet open.
  const required = (value: string | undefined) =>
    (value ?? '').trim() === '' ? texts.vpn_customOvpnInputErrorTip : null;

  // Fields appear in a fixed order, name, username, password, passphrase, each only when the state
  // asks for it. The storage tip follows `asksCredentials`, so a type that needs none of them
  // shows the provider alone, without the tip.
  return (
    <SettingsSheetPage
      title=""
      className="custom-ovpn-auth-page"
      bodyClassName="custom-ovpn-auth-body"
      testId="custom-open-vpn-auth-page"
      onDone={handleLogin}
    >
      <UIForm autovalidateMode={UIAutovalidateMode.onUserInteraction}>
        <VpnProviderView info={VpnProviderInfo.getProvider(VpnProvider.customOpen)} showName />
        <div className="custom-ovpn-auth-fields">
          {state.askName && (
            <UISingleTextFormInput
              controller={name}
              hintText={texts.vpn_customOvpnNameHint}
              validator={required}
            />
          )}
          {state.askUsername && (
            <UISingleTextFormInput
              controller={username}
              hintText={texts.cloudAccount_usernameHint}
              validator={required}
            />
          )}
          {state.askPassword && (
            <UISingleTextFormInput
              controller={password}
              hintText={texts.cloudAccount_password}
              validator={required}
              obscureText
              showEye
              onSubmitted={handleLogin}
            />
          )}
          {state.askPassphrase && (
            <UISingleTextFormInput
              controller={passphrase}
              hintText={VpnToRouterTexts.passphraseHint}
              validator={required}
              obscureText
              showEye
            />
          )}
        </div>
        {state.asksCredentials && (
          <div className="custom-ovpn-auth-tip">{UIRichTip.auto(texts.vpn_accountStoredTip)}</div>
        )}
      </UIForm>
    </SettingsSheetPage>
  );
}
