// Adds a storage user, or changes one user's password; pushed inside a storage sheet, it closes
// with true once the router took the change. The password field always starts empty.

import {
  colorVar,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIGroupTitle,
  UIRichTip,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import { filterUserName, filterUserPassword, NasToast, showNasOutcome } from '@korvane/nas_module/pages';
import { useState } from 'react';
import { dropFocus } from '../../../../../widgets/page/drop_focus';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../../widgets/ui_toast';
import { isRootRefusal, UserAddState } from './user_add_state';

const nameFormatters = [(_old: string, text: string) => filterUserName(text)];
const passwordFormatters = [(_old: string, text: string) => filterUserPassword(text)];
const FIELD_MARGIN = { left: 16, right: 16, top: 0, bottom: 0 };

export function UserAddPage({ name }: { name?: string }) {
  const context = useUIContext();
  const state = usePageState(() => new UserAddState(name), 'opening the user editor');
  const [nameField] = useState(() => new TextEditingController(''));
  const [passwordField] = useState(() => new TextEditingController(''));
  const done = async () => {
    dropFocus();
    const outcome = await state.done();
    if (isRootRefusal(outcome)) {
      UIToast.showWarningMsg(N.nas_notSupportAddRoot);
      return;
    }
    if (!showNasOutcome(outcome)) return;
    NasToast.messageTip(state.adding ? N.nas_addUserSuccessfullyTip : N.nas_changePasswordSuccessfullyTip);
    UIRouter.pop(context, true);
  };
  return (
    <div
      data-testid="app-nas-user-add"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={name ?? N.nas_addNewUser}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canSubmit ? { onPressed: () => void done() } : {}),
          }),
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.adding ? (
          <>
            <UIGroupTitle text={N.nas_username} />
            <UISingletInput
              controller={nameField}
              hintText={N.nas_shareUserInputHintTip}
              inputFormatters={nameFormatters}
              onChanged={(text) => state.setName(text)}
              radius={10}
              margin={FIELD_MARGIN}
              autofillHints={['username']}
            />
          </>
        ) : null}
        <UIGroupTitle text={N.nas_password} />
        <UISingletInput
          controller={passwordField}
          hintText={N.nas_shareUserInputlimitTip}
          inputFormatters={passwordFormatters}
          onChanged={(text) => state.setPassword(text)}
          obscureText
          showEye
          radius={10}
          margin={FIELD_MARGIN}
          autofillHints={['new-password']}
        />
        <UIRichTip spans={[{ text: 'a-zA-Z0-9 !@#$%^&*()_+' }]} paddingTop={8} />
      </div>
    </div>
  );
}
