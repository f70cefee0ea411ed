// The picker of one share's read-only or writable users for Samba or WebDAV, in a storage sheet.
// Done sends the choice and closes the sheet whatever the answer; Cancel closes it sending nothing.

import {
  colorVar,
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIIcons,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { type FileM, N } from '@korvane/nas_module';
import {
  closeNasSheet,
  openNasSheet,
  pushIn,
  showNasOutcome,
  UserActionRow,
} from '@korvane/nas_module/pages';
import type { ReactNode } from 'react';
import type { ShareProto } from '../../../../../provider/nas_web_ui_share_provider';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UserAddPage } from './user_add_page';
import { UserManagerPage } from './user_manager_page';
import { type UserRow, UserSelectState } from './user_select_state';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });
const MARK = 22;

/** Opens the picker of `share`'s users for `proto` in a sheet over the storage pages. */
export function showUserSelect(proto: ShareProto, readOnly: boolean, share: FileM): Promise<void> {
  return openNasSheet(<UserSelectPage proto={proto} readOnly={readOnly} share={share} />).then(
    () => undefined,
  );
}

function Mark({ row }: { row: UserRow }) {
  // An empty mark keeps its room, so that names and details stay in line.
  if (row.mark === 'none') return <span style={{ width: MARK, display: 'inline-block' }} />;
  return UIIcons.check({ didCheck: row.mark === 'ticked' });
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
  const context = useUIContext();
  const state = usePageState(() => new UserSelectState(proto, readOnly, share), 'opening the user picker');
  const commit = async () => {
    const outcome = await state.commit();
    // A second tap while the first is under way closes nothing: the first one closes the sheet.
    if (outcome.kind === 'busy') return;
    showNasOutcome(outcome);
    closeNasSheet();
  };
  // Whatever the pushed page did, the users are read again when it is left.
  const push = async (page: () => ReactNode) => {
    await pushIn(context, page);
    await state.load();
  };
  return (
    <div
      data-testid="app-nas-user-select"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={readOnly ? N.nas_selectReadOnlyUser : N.nas_selectsWritableUser}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canCommit ? { onPressed: () => void commit() } : {}),
          }),
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UIGroup margin={{ left: 16, right: 16, top: 13, bottom: 40 }}>
          {state.names.map((name) => {
            const row = state.rowOf(name);
            return (
              <div key={name} data-testid={`app-nas-user-row-${name}`} data-mark={row.mark}>
                <UIRowItem
                  padding={PAD}
                  title={name}
                  height={ROW}
                  status={
                    row.other === undefined ? undefined : (
                      <span style={{ color: colorVar.secondaryText }}>
                        {row.other === 'readWrite' ? N.nas_readWrite : N.nas_readOnly}
                      </span>
                    )
                  }
                  suffix={<Mark row={row} />}
                  {...(row.mark === 'locked' ? {} : { onPressed: () => state.toggle(name) })}
                />
              </div>
            );
          })}
          <UserActionRow
            title={N.nas_addNewUser}
            onTap={() => void push(() => <UserAddPage />)}
            testId="app-nas-user-add-row"
          />
          <UserActionRow
            title={N.nas_managerUser}
            onTap={() => void push(() => <UserManagerPage pushed />)}
            testId="app-nas-user-manage-row"
          />
        </UIGroup>
      </div>
    </div>
  );
}
