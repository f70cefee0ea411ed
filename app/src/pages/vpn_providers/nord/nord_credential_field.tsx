// One of the two service-credential fields of the NordVPN sheet, checked by its state.
// Holds no state.

import { type TextEditingController, UISingleTextFormInput } from '@korvane/kv_uikit';
import type { NordLoginState } from './nord_login_state';

export function NordCredentialField(p: {
  testId: string;
  state: NordLoginState;
  field: 'username' | 'password';
  controller: TextEditingController;
  hint: string;
  /** Hidden, with the eye that shows it. */
  secret?: boolean;
  onSubmitted?: () => void;
}) {
  return (
    <div data-testid={p.testId}>
      <UISingleTextFormInput
        controller={p.controller}
        hintText={p.hint}
        obscureText={p.secret ?? false}
        showEye={p.secret ?? false}
        validator={(text) => p.state.fieldError(p.field, text) ?? undefined}
        onSubmitted={p.onSubmitted ? () => p.onSubmitted?.() : undefined}
      />
    </div>
  );
}
