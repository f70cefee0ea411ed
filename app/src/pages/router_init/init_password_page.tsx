/*
 * Draws the form for the admin password and its confirmation, and leaves the checking to
 * `InitPasswordState`. The two controllers hold the typed text outside React state, so it is read
 * only when the button or the second field's done action runs `next`. The message that comes back
 * goes into `error`, which marks both fields invalid and is shown under the rules. When the
 * password passes, the state object itself opens the Wi-Fi step.
 */
import {
  EdgeInsets,
  TextEditingController,
  textStyleCss,
  UIButton,
  UIGroup,
  UISingletInput,
  UITextStyles,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import type { RouteArgs } from '../../routes/navigation';
import { useTexts } from '../../widgets/use_texts';
import { InitPasswordState } from './init_password_state';
import { SetupError } from './parts/setup_error';
import { SetupScaffold } from './parts/setup_scaffold';

/** The symbols the router allows in its admin password, as the rule tip lists them. */
const ALLOWED_SYMBOLS = '!@#%^&*()_+-=,.<>?/[]{}:;"\'';

/** The setup step that gives the new router its admin password. */
export function InitPasswordPage({ hello }: RouteArgs['InitPasswordPage']) {
  const texts = useTexts();
  // The initialiser runs once per mount, so a different `hello` passed later does not replace the
  // one this state was built with.
  const [state] = useState(() => new InitPasswordState(hello));
  const [password] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  useEffect(() => state.start(), [state]);

  // A null result means the password was taken on, and it also clears the message of an earlier
  // failed try.
  const next = () => setError(state.next(password.text, confirm.text));
  // Rule 0 gives two lines with a length of 5; any other rule, or none reported, gives three lines
  // with a length of 10. The filter drops the slot of the third line when it does not apply. Each
  // line is also its React key below, so the texts have to differ.
  const rules = [
    texts.system_adminPasswordLengthTip(state.strict ? '10' : '5'),
    texts.system_adminPasswordLettersTip(ALLOWED_SYMBOLS),
    state.strict ? texts.system_adminPasswordRegTip : '',
  ].filter((line) => line !== '');

  return (
    <SetupScaffold title={texts.system_setAdminPassword} foot={UIButton.primary(next, texts.base_next)}>
      <div style={{ height: 16 }} />
      <UIGroup>
        <UISingletInput
          controller={password}
          hintText={texts.cloudAccount_newPassword}
          aria-label={texts.cloudAccount_newPassword}
          aria-invalid={error !== null}
          obscureText
          showEye
          autofocus
          autofillHints={['new-password']}
          textInputAction="next"
          radius={0}
        />
        <UISingletInput
          controller={confirm}
          hintText={texts.cloudAccount_confirmPassword}
          aria-label={texts.cloudAccount_confirmPassword}
          aria-invalid={error !== null}
          obscureText
          showEye
          autofillHints={['new-password']}
          textInputAction="done"
          onSubmitted={next}
          radius={0}
        />
      </UIGroup>
      <div style={{ padding: EdgeInsets.css(EdgeInsets.symmetric({ horizontal: 13, vertical: 8 })) }}>
        {rules.map((line) => (
          <p key={line} style={textStyleCss(UITextStyles.tip)}>
            {line}
          </p>
        ))}
      </div>
      <SetupError message={error} />
    </SetupScaffold>
  );
}
