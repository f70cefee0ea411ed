// Adds a storage user, or changes one user's password. The password field starts empty: what the
// router may know of a password is never put back on screen.

import {
  colorVar,
  type EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIGroupTitle,
  UIRichTip,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { useState } from 'react';
import { N } from '../../../../generated/l10n';
import { showNasOutcome } from '../../nas_outcome';
import { filterUserName, filterUserPassword, UserAddState } from './user_add_state';

const nameFormatters = [(_old: string, text: string) => filterUserName(text)];
const passwordFormatters = [(_old: string, text: string) => filterUserPassword(text)];

export interface UserAddViewProps {
  state: UserAddState;
  testId: string;
  className?: string;
  /** The fields' side room. */
  fieldMargin: EdgeInsets;
  /** Done, once the state allows it. */
  onDone: () => void;
}

/** The user editor's page: a name field when adding, the password field, Cancel and Done. */
export function UserAddView({ state, testId, className, fieldMargin, onDone }: UserAddViewProps) {
  const context = useUIContext();
  // The name field is only there when adding: it always starts empty.
  const [nameField] = useState(() => new TextEditingController(''));
  const [passwordField] = useState(() => new TextEditingController(''));
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={state.user ?? N.nas_addNewUser}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canSubmit ? { onPressed: onDone } : {}),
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
              margin={fieldMargin}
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
          margin={fieldMargin}
          autofillHints={['new-password']}
        />
        <UIRichTip spans={[{ text: 'a-zA-Z0-9 !@#$%^&*()_+' }]} paddingTop={8} />
      </div>
    </div>
  );
}

const FIELD_MARGIN = { left: 13, right: 13, top: 0, bottom: 0 };

export function UserAddPage({ name }: { name?: string }) {
  const context = useUIContext();
  const state = usePageState(() => new UserAddState(name), 'opening the user editor');
  const done = async () => {
    if (showNasOutcome(await state.done())) UIRouter.pop(context, true);
  };
  return (
    <UserAddView
      state={state}
      testId="user-add-page"
      className="nas-user-add-page"
      fieldMargin={FIELD_MARGIN}
      onDone={() => void done()}
    />
  );
}
