// Small pieces the log-in and identity pages share: the 17 pt text link, the "Trust device" box
// and how a notice of a state file is shown.

import { colorVar, copyButtonStyle, UIButton, UIButtonStyles } from '@korvane/kv_uikit';
import { UIToast } from '../../../widgets/ui_toast';
import type { Notice } from './cloud_reply';
import './cloud_login.css';

export function showNotice(notice: Notice | null | undefined): void {
  if (!notice) return;
  if (notice.kind === 'warning') UIToast.showWarningMsg(notice.text);
  else UIToast.showErrorMsg(notice.text);
}

const linkStyle = () =>
  copyButtonStyle(UIButtonStyles.mainStyle(), { textStyle: { fontSize: 17, fontWeight: 400 } });

/** A text button in the primary blue at 17 pt ("Forget Password?", "Other methods?"). */
export function LinkButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return UIButton.text(onPressed, text, { style: linkStyle() });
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
