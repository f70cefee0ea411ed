// The picker of one share's read-only or writable users for Samba or WebDAV; Done sends the
// changes and closes the sheet, Cancel closes it sending nothing.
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
import { usePageState } from '@korvane/page_state/react';
import { N } from '../../../../generated/l10n';
import type { FileM } from '../../../models/file_models';
import type { ShareService } from '../../../models/share_models';
import { showNasOutcome } from '../../nas_outcome';
import { closeNasSheet, pushIn } from '../share_sheets';
import { UserAddPage } from './user_add_page';
import { UserActionRow, UserManagerPage } from './user_manager_page';
import { type UserRow, UserSelectState } from './user_select_state';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });
const MARK = 22;

function Mark({ row }: { row: UserRow }) {
  if (row.mark === 'none') return <span style={{ width: MARK, display: 'inline-block' }} />;
  return UIIcons.check({ didCheck: row.mark === 'ticked' });
}

export function UserSelectPage({
  service,
  readOnly,
  share,
}: {
  service: ShareService;
  readOnly: boolean;
  share: FileM;
}) {
  const context = useUIContext();
  const state = usePageState(() => new UserSelectState(service, readOnly, share), 'opening the user picker');
  const commit = async () => {
    if (showNasOutcome(await state.commit())) closeNasSheet();
  };
  // Whatever the pushed page did, the list is read again when it is left.
  const push = async (page: () => React.ReactNode) => {
    await pushIn(context, page);
    await state.load();
  };
  return (
    <div
      className="nas-user-select-page"
      data-testid="user-select-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={readOnly ? N.nas_selectReadOnlyUser : N.nas_selectsWritableUser}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canSubmit ? { onPressed: () => void commit() } : {}),
          }),
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UIGroup margin={{ left: 13, right: 13, top: 13, bottom: 40 }}>
          {state.names.map((name) => {
            const row = state.rowOf(name);
            return (
              <div key={name} data-testid={`user-pick-${name}`} data-mark={row.mark}>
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
            testId="user-pick-add"
          />
          <UserActionRow
            title={N.nas_managerUser}
            onTap={() => void push(() => <UserManagerPage openedFromPicker />)}
            testId="user-pick-manage"
          />
        </UIGroup>
      </div>
    </div>
  );
}
