// Renders from `MullvadAuthState`: the Mullvad account number that the router's Mullvad group uses.

import {
  TextEditingController,
  UIForm,
  UIFormKey,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../../utils/vpn/vpn_provider_info';
import { dropFocus } from '../../../../widgets/page/drop_focus';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnProviderView } from '../../parts/vpn_provider_view';
import { VpnRegistTipView } from '../../parts/vpn_regist_tip_view';
import { accountFormatters } from './custom_input_formatter';
import { MullvadAuthState } from './provider_auth_state';
import { WgLimitAlerts } from './wg_limit_alerts';
import './wg_router_pages.css';
import '../../parts/vpn_page_frame.css';

const warn = warnFailed('Mullvad account');

export function MullvadAuthPage({ group, fromGroupPage }: RouteArgs['MullvadAuthPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new MullvadAuthState(group, fromGroupPage), 'Mullvad account');
  const [info] = useState(() => VpnProviderInfo.getProvider(VpnProvider.mullvad));
  const [account] = useState(() => new TextEditingController(state.initialAccount));
  const [formKey] = useState(() => new UIFormKey());
  // Holds the error line back until the first edit or submit, so a sheet without a stored account
  // does not open with an error.
  const [edited, setEdited] = useState(false);
  // The field's text once more, as React state: each edit redraws the page, and the error line is
  // worked out from the current text.
  const [typed, setTyped] = useState(account.text);

  const next = async () => {
    // Its result is not used: the state refuses an account of the wrong length itself, before any
    // request. Setting `edited` next lets the error line appear even if nothing was typed.
    formKey.currentState?.validate();
    setEdited(true);
    dropFocus();
    const outcome = await state.login(account.text);
    // Goes on only with an outcome that was not dropped, that `showOutcome` lets through and that
    // is 'saved'. The last check also narrows the type, so that `next` can be read below.
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    // The key limit arrives as 'saved' too, although the group keeps its former account. It gets
    // an alert instead of the servers page, and the sheet stays open for another try.
    if (outcome.next === 'keyLimit') {
      await WgLimitAlerts.keyLimit();
      return;
    }
    // Inside this sheet, so that the servers page's Cancel comes back here.
    await AppRoutes.push(
      'MullvadSelectServersPage',
      { group, countries: outcome.countries, fromGroupPage },
      { context },
    );
  };

  // Blanks do not count towards the length: "8421 7730 5512 096" has fifteen digits and gives the
  // message, and one more digit makes this null and removes the line.
  const error = edited ? state.accountError(typed) : null;
  return (
    <SettingsSheetPage
      title={info.name}
      className="vpn-page"
      bodyClassName="vpn-sheet-body"
      testId="mullvad-auth-page"
      doneText={texts.base_next}
      doneKey="next"
      onDone={state.canSubmit ? () => void next().catch(warn) : undefined}
    >
      <VpnProviderView info={info} showName={false} />
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UISingleTextFormInput
          controller={account}
          hintText={texts.vpn_userName}
          keyboardType="number"
          inputFormatters={accountFormatters}
          validator={(text) => state.accountError(text ?? '') ?? undefined}
          onChanged={(text) => {
            // Turned on by the first edit, so the length message stands from the first digit and
            // goes at the sixteenth.
            setEdited(true);
            setTyped(text);
          }}
          onSubmitted={() => void next().catch(warn)}
        />
      </UIForm>
      {error !== null && (
        <div className="wg-auth-error" data-testid="mullvad-account-error">
          {error}
        </div>
      )}
      <div className="vpn-sheet-space" />
      <VpnRegistTipView {...(info.signUpUrl ? { url: info.signUpUrl } : {})} />
    </SettingsSheetPage>
  );
}
