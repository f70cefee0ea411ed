// The storage's users: change a password by tapping a user, add one, or in edit mode delete one
// (never admin, guest or root). The sheet's first page from the Share tab, or pushed inside the
// user picker's sheet.

import { UIGroupLine } from '@korvane/kv_uikit';
import { openNasSheet, UserManagerView } from '@korvane/nas_module/pages';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UserAddPage } from './user_add_page';
import { UserManagerState } from './user_manager_state';

const TEST_IDS = { page: 'app-nas-user-manager', row: 'app-nas-user-row-', add: 'app-nas-user-add-row' };
const GROUP_MARGIN = { left: 16, right: 16, top: 13, bottom: 40 };
// In edit mode the dividers start past the remove button.
const groupLine = (editing: boolean) => <UIGroupLine indent={editing ? 58 : 13} />;
const editor = (name?: string) => <UserAddPage {...(name === undefined ? {} : { name })} />;

/** Opens the user manager as the first page of a sheet over the storage pages. */
export function showUserManager(): Promise<void> {
  return openNasSheet(<UserManagerPage pushed={false} />).then(() => undefined);
}

export function UserManagerPage({ pushed }: { pushed: boolean }) {
  const state = usePageState(() => new UserManagerState(pushed), 'opening the user list');
  return (
    <UserManagerView
      state={state}
      testIds={TEST_IDS}
      groupMargin={GROUP_MARGIN}
      groupLine={groupLine}
      editor={editor}
    />
  );
}
