// The credentials page both provider-group sheets are drawn with (`OpenvpnGroupAuthState`,
// `OvpnEditGroupAuthState`): user name and password of the provider account, Cancel and Next.
// Once the router fetched the provider's servers with them, the server choice follows inside the
// same sheet.

import {
  TextEditingController,
  UIGroup,
  UIGroupTitle,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { OpenVpnTexts } from '../openvpn_texts';
import type { OvpnGroupAuthState } from './ovpn_group_auth_state';
import '../openvpn_pages.css';
import '../../parts/vpn_page_frame.css';

/**
 * Shared by the two places that start `next()` without awaiting it, so a rejected submit or push
 * ends here instead of as an unhandled rejection.
 */
const warn = warnFailed('OpenVPN group account');

export function OvpnGroupAuthWidget({ state, testId }: { state: OvpnGroupAuthState; testId: string }) {
  const texts = useTexts();
  const context = useUIContext();
  // The initialiser runs on the first render only, so the redraws during a submit keep what the
  // user typed instead of going back to the group's stored account.
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));

  // Hands over the raw field texts; `submit` trims them and rejects blanks itself.
  const next = async () => {
    const outcome = await state.submit(username.text, password.text);
    if (isDropped(outcome)) return;
    // Covers a blank field and, when a NordVPN group is edited, a length other than 24: a user
    // name of 23 characters stops here and no request is sent.
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    // The second test also narrows the type, so `outcome.services` can be read below.
    if (!showOutcome(outcome) || outcome.kind !== 'saved') return;
    // By now `state.group` carries the typed account: the first entry stores it before the fetch,
    // the edit after a saved one.
    await AppRoutes.push(
      'OpenvpnUpdateServersPage',
      { group: state.group, services: outcome.services, fromGroupPage: state.fromGroupPage },
      { context },
    );
  };

  // While a submit is running `onDone` is undefined, so the Next button cannot start a second one.
  return (
    <SettingsSheetPage
      title={state.title}
      className="vpn-page"
      bodyClassName="vpn-page-column"
      testId={testId}
      doneText={texts.base_next}
      doneKey="next"
      onDone={state.sending ? undefined : () => void next().catch(warn)}
    >
      <UIGroupTitle text={OpenVpnTexts.username} />
      <UIGroup radius={10}>
        <UISingletInput
          controller={username}
          aria-label={OpenVpnTexts.username}
          autofillHints={['username']}
          textInputAction="next"
        />
      </UIGroup>
      <div className="ovpn-field-gap" />
      <UIGroupTitle text={OpenVpnTexts.password} />
      <UIGroup radius={10}>
        <UISingletInput
          controller={password}
          aria-label={OpenVpnTexts.password}
          obscureText
          showEye
          autofillHints={['password']}
          textInputAction="done"
          onSubmitted={() => void next().catch(warn)}
        />
      </UIGroup>
    </SettingsSheetPage>
  );
}
