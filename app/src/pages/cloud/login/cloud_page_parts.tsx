// Small pieces the log-in and identity pages share: the 17 pt text link, "Forget Password?", the
// account password input and the "Trust device" box.

import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  UIButton,
  UIButtonStyles,
  UISingletInput,
  type UISingletInputProps,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import type { PageState } from '../../../widgets/page/page_state';
import { useTexts } from '../../../widgets/use_texts';
import './cloud_login.css';

const linkStyle = () =>
  copyButtonStyle(UIButtonStyles.mainStyle(), { textStyle: { fontSize: 17, fontWeight: 400 } });

/** A text button in the primary blue at 17 pt ("Forget Password?", "Other methods?"). */
export function LinkButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return UIButton.text(onPressed, text, { style: linkStyle() });
}

/**
 * "Forget Password?" at the end of its line; the reset page opens inside the page's own sheet,
 * once for a quick double tap (`pages` opens it).
 */
export function ForgotPasswordLink({ pages }: { pages: Pick<PageState, 'openPage'> }) {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div className="cloud-login-end">
      <LinkButton
        text={texts.cloudAccount_forgetPassword}
        onPressed={() =>
          void pages
            .openPage(() => AppRoutes.push('PasswordForgotPage', undefined, { context }))
            .catch(warnFailed('the forgotten-password page'))
        }
      />
    </div>
  );
}

type PasswordInputProps = Omit<
  UISingletInputProps,
  'hintText' | 'obscureText' | 'autofillHints' | 'textInputAction' | 'onSubmitted' | 'margin'
> & { onSubmitted: () => void };

/**
 * The account's password: hidden, with the eye toggle unless `showEye` says otherwise, offered by
 * the platform's autofill as the current password; the keyboard's done key submits.
 */
export function AccountPasswordInput({ onSubmitted, showEye = true, ...input }: PasswordInputProps) {
  const texts = useTexts();
  return (
    <UISingletInput
      {...input}
      hintText={texts.cloudAccount_password}
      obscureText
      showEye={showEye}
      autofillHints={['current-password']}
      textInputAction="done"
      onSubmitted={() => onSubmitted()}
      margin={EdgeInsets.zero}
    />
  );
}

/** The tick that asks the service to skip the second step on this phone from now on. */
export function TrustDeviceBox({
  checked,
  label,
  onChanged,
}: {
  checked: boolean;
  label: string;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <label className="cloud-login-trust" style={{ color: colorVar.secondaryText }}>
      <input type="checkbox" checked={checked} onChange={(e) => onChanged(e.target.checked)} />
      {label}
    </label>
  );
}
