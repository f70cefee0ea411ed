// Renders from its route arguments alone and holds no state.

import {
  TextEditingController,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { isAllowListAddress, listWithEntry, listWithout, newEntry } from './allow_list';
import '../../../widgets/settings/settings_page.css';
import './security.css';

/** One allow-list entry, added, replaced or deleted; closes with the list after the edit. */
export function ModifyIPAddressPage({ isAdd, ipInfo, ipList }: RouteArgs['ModifyIPAddressPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The entry only seeds the inputs on the first render; edits stay in the controllers and never
  // change the entry object itself.
  const [address] = useState(() => new TextEditingController(ipInfo?.ipaddr ?? ''));
  const [description] = useState(() => new TextEditingController(ipInfo?.name ?? ''));
  const [formKey] = useState(() => new UIFormKey());
  // The address check refuses surrounding spaces, so they are trimmed off first. `submit` has to
  // trim again when it builds the entry, or the stored address would keep them.
  const addressError = (text: string) =>
    isAllowListAddress(text.trim()) ? undefined : texts.network_invaidIpAddress;
  // Undefined while adding, which makes `listWithEntry` append and hides the delete button. When
  // editing, it must be the very object held in `ipList`: both list helpers compare by identity,
  // so an equal copy would be appended instead of replaced, and delete would remove nothing.
  const opened = isAdd ? undefined : ipInfo;
  // The page hands its list back once: a second tap during the close pops nothing below it.
  const closing = useRef(false);
  // Submit and delete both end here. The new list travels back as the route's result, and nothing
  // is sent to the router from this page. The ref changes at once, without waiting for a render,
  // so a second call sees it.
  const close = (list: RouteArgs['ModifyIPAddressPage']['ipList']) => {
    if (closing.current) return;
    closing.current = true;
    UIRouter.pop(context, list);
  };

  const submit = () => {
    const error = addressError(address.text);
    if (error) {
      formKey.currentState?.validate();
      UIToast.showWarningMsg(error);
      return;
    }
    // With a list of A and B and A opened, the result is the new entry followed by B; with nothing
    // opened it is A, B and the new entry. The description is kept exactly as typed and may be
    // empty.
    close(listWithEntry(ipList, opened, newEntry(address.text.trim(), description.text)));
  };

  return (
    <SettingsSheetPage
      title={isAdd ? texts.system_security_add_ip : texts.system_security_modify_ip}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="modify-ip-page"
      cancelText={texts.base_back}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={submit}
    >
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UIGroup>
          <UISingleTextFormInput
            inGroup
            controller={address}
            title={texts.system_security_ip_address}
            hintText="IPv4/IPv6"
            textAlign="end"
            validator={(v) => addressError(v ?? '')}
          />
          <UISingleTextFormInput
            inGroup
            controller={description}
            title={texts.base_description}
            hintText={texts.base_option}
            textAlign="end"
          />
        </UIGroup>
      </UIForm>
      <div className="security-tip">{UIRichTip.auto(texts.system_security_add_ip_tip)}</div>
      {opened && (
        <>
          <div style={{ height: 16 }} />
          {UIButton.rowAction(() => close(listWithout(ipList, opened)), texts.system_security_delete_ip, {
            radius: 10,
          })}
        </>
      )}
    </SettingsSheetPage>
  );
}
