/*
 * Edits one network's router address and netmask in a sheet and saves the two together. The typed
 * text lives in two controllers filled once from the state's initial values. The address validator
 * also reads the mask controller, so an address is judged with the mask typed at that moment. Done
 * passes both texts to the state's save, which checks, asks and writes, and the outcome goes to
 * showSaveOutcome.
 */
import {
  TextEditingController,
  UIBottomSheet,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIIcons,
  UIRouter,
  UISingleTextFormInput,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { useTexts } from '../../../widgets/use_texts';
import { confirmLanChange, showSaveOutcome } from './lan_parts';
import { NETMASK_CHOICES, SetRouterIPState } from './set_router_ip_state';

const warn = warnFailed('router address page');

/** The router address and netmask of one network; a sheet. */
export function SetRouterIPPage({ isPrivateLan, lanInfo }: RouteArgs['SetRouterIPPage']) {
  const texts = useTexts();
  const state = usePageState(() => new SetRouterIPState(isPrivateLan, lanInfo));
  // The initializer runs on the first render only, so later renders, such as those around a save,
  // keep what was typed.
  const [ip] = useState(() => new TextEditingController(state.initialIp));
  const [netmask] = useState(() => new TextEditingController(state.initialNetmask));
  const [formKey] = useState(() => new UIFormKey());

  const chooseNetmask = () => {
    UIBottomSheet.showSingleStringSelect(
      UIRouter.rcontext,
      NETMASK_CHOICES.indexOf(netmask.text),
      NETMASK_CHOICES,
      {
        title: texts.network_netmask,
        useRootNavigator: true,
      },
    )
      .then((index) => {
        // An undefined index leaves the mask field as it was typed.
        const chosen = index === undefined ? undefined : NETMASK_CHOICES[index];
        if (chosen !== undefined) netmask.text = chosen;
      })
      .catch(warn);
  };

  const done = () => {
    // Both texts are trimmed just as the validators trim them, so the values checked in the fields
    // are the values sent. state.closed is read when the outcome arrives, not when Done is
    // pressed, so a sheet closed during the write is noticed.
    state
      .save(ip.text.trim(), netmask.text.trim(), confirmLanChange)
      .then((outcome) => showSaveOutcome(outcome, [formKey], state.closed))
      .catch(warn);
  };

  return (
    <SettingsSheetPage
      title={texts.lan_routerIPAddress}
      className="lan-new-page"
      bodyClassName="lan-new-sheet-body"
      testId="set-router-ip-page"
      onDone={state.saving ? undefined : done}
    >
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        {/* Each title takes its own width, so that the whole address and mask fit beside it. */}
        <UIGroup>
          <UISingleTextFormInput
            inGroup
            controller={ip}
            title={texts.lan_routerIPAddress}
            textAlign="end"
            validator={(v) => state.addressError((v ?? '').trim(), netmask.text.trim()) ?? undefined}
          />
          <UISingleTextFormInput
            inGroup
            controller={netmask}
            title={texts.network_netmask}
            textAlign="end"
            validator={(v) => state.netmaskError((v ?? '').trim()) ?? undefined}
            suffix={UIButton.icon(UIIcons.angleDown(), {
              onPressed: chooseNetmask,
              'aria-label': texts.network_netmask,
            })}
          />
        </UIGroup>
      </UIForm>
    </SettingsSheetPage>
  );
}
