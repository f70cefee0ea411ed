// The picker of one share's read-only or writable users for Samba or WebDAV, in a storage sheet.
// Done sends the choice and closes the sheet whatever the answer; Cancel closes it sending nothing.

import type { FileM } from '@korvane/nas_module';
import { closeNasSheet, openNasSheet, showNasOutcome, UserSelectView } from '@korvane/nas_module/pages';
import type { ShareProto } from '../../../../../provider/nas_web_ui_share_provider';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UserAddPage } from './user_add_page';
import { UserManagerPage } from './user_manager_page';
import { UserSelectState } from './user_select_state';

const TEST_IDS = {
  page: 'app-nas-user-select',
  row: 'app-nas-user-row-',
  add: 'app-nas-user-add-row',
  manage: 'app-nas-user-manage-row',
};
const GROUP_MARGIN = { left: 16, right: 16, top: 13, bottom: 40 };
const addPage = () => <UserAddPage />;
const managePage = () => <UserManagerPage pushed />;

/** Opens the picker of `share`'s users for `proto` in a sheet over the storage pages. */
export function showUserSelect(proto: ShareProto, readOnly: boolean, share: FileM): Promise<void> {
  return openNasSheet(<UserSelectPage proto={proto} readOnly={readOnly} share={share} />).then(
    () => undefined,
  );
}

export function UserSelectPage({
  proto,
  readOnly,
  share,
}: {
  proto: ShareProto;
  readOnly: boolean;
  share: FileM;
}) {
  const state = usePageState(() => new UserSelectState(proto, readOnly, share), 'opening the user picker');
  const commit = async () => {
    const outcome = await state.commit();
    // A second tap while the first is under way closes nothing: the first one closes the sheet.
    if (outcome.kind === 'busy') return;
    showNasOutcome(outcome);
    closeNasSheet();
  };
  return (
    <UserSelectView
      picker={state}
      readOnly={readOnly}
      canDone={state.canCommit}
      onDone={() => void commit()}
      testIds={TEST_IDS}
      groupMargin={GROUP_MARGIN}
      addPage={addPage}
      managePage={managePage}
    />
  );
}
