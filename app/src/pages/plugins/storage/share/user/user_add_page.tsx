// Adds a storage user, or changes one user's password; pushed inside a storage sheet, it closes
// with true once the router took the change. The password field always starts empty.

import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import { NasToast, showNasOutcome, UserAddView } from '@korvane/nas_module/pages';
import { dropFocus } from '../../../../../widgets/page/drop_focus';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../../widgets/ui_toast';
import { isRootRefusal, UserAddState } from './user_add_state';

const FIELD_MARGIN = { left: 16, right: 16, top: 0, bottom: 0 };

export function UserAddPage({ name }: { name?: string }) {
  const context = useUIContext();
  const state = usePageState(() => new UserAddState(name), 'opening the user editor');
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
    <UserAddView
      state={state}
      testId="app-nas-user-add"
      fieldMargin={FIELD_MARGIN}
      onDone={() => void done()}
    />
  );
}
