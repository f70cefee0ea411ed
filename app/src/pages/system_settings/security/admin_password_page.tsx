/*
 * Shows three password fields, live rule lines and, where the router has a security policy, the
 * switch that prevents weak passwords. The field texts live in controllers on the page, while the
 * rule, the line flags and the save belong to `AdminPasswordState`. Typing a new password updates
 * the flags; Submit hands all three texts to the state and turns its result into a toast, closing
 * the page only when the password was saved.
 */
import {
  TextEditingController,
  UIGroup,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { PASSWORD_SYMBOLS } from './admin_password_rules';
import { AdminPasswordState } from './admin_password_state';
import '../../../widgets/settings/settings_page.css';
import './security.css';

const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };

/** The router's admin password, under the router's weak-password rule. */
export function AdminPasswordPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AdminPasswordState(), 'password rule read');
  // The controllers are made once by the lazy initialiser and kept across renders; made anew on
  // each render, they would lose what was typed.
  const [oldPassword] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());

  const submit = async () => {
    // Takes the focus off the field being edited before the save starts.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await state.save(oldPassword.text, password.text, confirm.text);
    // A page left meanwhile shows nothing and closes no other page.
    if (!state.isOpen || isDropped(result)) return;
    if (result.kind === 'saved') {
      // A warning still counts as saved: the router took the new password, but something after it
      // failed, such as writing the stricter rule. The warning replaces the success message, and
      // the page closes in both cases.
      if (result.warning) UIToast.showWarningMsg(result.warning);
      else showOutcome(result, { success: true });
      UIRouter.pop(context);
    } else if (result.kind === 'refused') {
      UIToast.showWarningMsg(result.text);
    } else if (result.kind === 'failed' && !result.shown) {
      // A failure marked `shown` has already been reported, so a toast here would be the second
      // one for the same error. The page stays open for another try.
      UIToast.showErrorMsg(result.message);
    }
  };

  const flags = state.flags;
  // `met` does double duty: it drops the danger style and is exposed as `data-met`, so a test can
  // read the flag without looking at colours.
  const line = (text: string, met: boolean, testId: string) => (
    <span className={met ? undefined : 'security-tip-danger'} data-testid={testId} data-met={met}>
      {text}
    </span>
  );
  // Only the new password passes `onChanged`, since the rule lines judge that field alone. The old
  // password and the confirmation are first looked at on Submit, where a mismatch is refused.
  const field = (controller: TextEditingController, hint: string, onChanged?: (text: string) => void) => (
    <UISingletInput
      controller={controller}
      hintText={hint}
      aria-label={hint}
      obscureText
      showEye
      onChanged={onChanged}
    />
  );

  // Submit has no handler while `canSubmit` is false. The two-class line keeps its element in weak
  // mode but with empty text, and the switch shows the opposite of `weakAllowed`: on means weak
  // passwords are refused.
  return (
    <SettingsSheetPage
      title={texts.system_setAdminPassword}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="admin-password-page"
      cancelText={texts.base_back}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={state.canSubmit ? () => void submit().catch(warnFailed('password change')) : undefined}
    >
      <UIGroup>
        {field(oldPassword, texts.cloudAccount_oldPassword)}
        {field(password, texts.cloudAccount_newPassword, (text) => state.typed(text))}
        {field(confirm, texts.cloudAccount_confirmPassword)}
      </UIGroup>
      <div className="security-tip" data-testid="password-rules">
        {line(
          `${texts.system_adminPasswordLengthTip(String(state.minLength))}\n`,
          flags.length,
          'rule-length',
        )}
        {line(
          `${texts.system_adminPasswordLettersTip(PASSWORD_SYMBOLS)}\n`,
          flags.characters,
          'rule-characters',
        )}
        {line(state.strict ? texts.system_adminPasswordRegTip : '', flags.twoClasses, 'rule-classes')}
      </div>
      {state.hasPolicy && (
        <>
          <div className="settings-page-gap" />
          {state.readStatus === 'failed' && (
            <ReadFailedView
              onRetry={() => state.retry()}
              message={state.readMessage}
              what="password rule read"
            />
          )}
          <UIGroup>
            <UIRowItem
              height={50}
              padding={ROW_PADDING}
              title={<span style={{ fontSize: 17 }}>{texts.system_preventWeakPassword}</span>}
              suffix={
                <UISwitch
                  value={!state.weakAllowed}
                  enabled={state.canSwitch}
                  onChanged={(on) => state.setPreventWeak(on)}
                  aria-label={texts.system_preventWeakPassword}
                />
              }
            />
          </UIGroup>
          {state.weakAllowed && (
            <div className="security-tip" data-testid="weak-password-warning">
              {UIRichTip.auto(texts.system_preventWeekPasswordTip)}
            </div>
          )}
        </>
      )}
    </SettingsSheetPage>
  );
}
