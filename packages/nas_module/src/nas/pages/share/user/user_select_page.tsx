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
import type { ReactNode } from 'react';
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
  // An empty mark keeps its room, so that names and details stay in line.
  if (row.mark === 'none') return <span style={{ width: MARK, display: 'inline-block' }} />;
  return UIIcons.check({ didCheck: row.mark === 'ticked' });
}

/** What the picker's page reads of its state and asks of it. */
export interface UserPicker {
  readonly names: string[];
  rowOf(name: string): UserRow;
  toggle(name: string): void;
  load(): Promise<void>;
}

export interface UserSelectViewProps {
  picker: UserPicker;
  readOnly: boolean;
  /** Done is offered. */
  canDone: boolean;
  onDone: () => void;
  /** The page's test id, the prefix of a user row's (the name follows), and the two action rows'. */
  testIds: { page: string; row: string; add: string; manage: string };
  className?: string;
  groupMargin: EdgeInsets;
  /** The pages the two action rows push: adding a user, and the user manager. */
  addPage: () => ReactNode;
  managePage: () => ReactNode;
}

/** The picker's page: Cancel and Done, the users with their marks, and the two action rows. */
export function UserSelectView({
  picker,
  readOnly,
  canDone,
  onDone,
  testIds,
  className,
  groupMargin,
  addPage,
  managePage,
}: UserSelectViewProps) {
  const context = useUIContext();
  // Whatever the pushed page did, the list is read again when it is left.
  const push = async (page: () => ReactNode) => {
    await pushIn(context, page);
    await picker.load();
  };
  return (
    <div
      className={className}
      data-testid={testIds.page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={readOnly ? N.nas_selectReadOnlyUser : N.nas_selectsWritableUser}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[UIAppbarItem.text(N.nas_done, { key: 'done', ...(canDone ? { onPressed: onDone } : {}) })]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UIGroup margin={groupMargin}>
          {picker.names.map((name) => {
            const row = picker.rowOf(name);
            return (
              <div key={name} data-testid={`${testIds.row}${name}`} data-mark={row.mark}>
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
                  {...(row.mark === 'locked' ? {} : { onPressed: () => picker.toggle(name) })}
                />
              </div>
            );
          })}
          <UserActionRow title={N.nas_addNewUser} onTap={() => void push(addPage)} testId={testIds.add} />
          <UserActionRow
            title={N.nas_managerUser}
            onTap={() => void push(managePage)}
            testId={testIds.manage}
          />
        </UIGroup>
      </div>
    </div>
  );
}

const TEST_IDS = {
  page: 'user-select-page',
  row: 'user-pick-',
  add: 'user-pick-add',
  manage: 'user-pick-manage',
};
const GROUP_MARGIN = { left: 13, right: 13, top: 13, bottom: 40 };
const addPage = () => <UserAddPage />;
const managePage = () => <UserManagerPage openedFromPicker />;

export function UserSelectPage({
  service,
  readOnly,
  share,
}: {
  service: ShareService;
  readOnly: boolean;
  share: FileM;
}) {
  const state = usePageState(() => new UserSelectState(service, readOnly, share), 'opening the user picker');
  const commit = async () => {
    if (showNasOutcome(await state.commit())) closeNasSheet();
  };
  return (
    <UserSelectView
      picker={state}
      readOnly={readOnly}
      canDone={state.canSubmit}
      onDone={() => void commit()}
      testIds={TEST_IDS}
      className="nas-user-select-page"
      groupMargin={GROUP_MARGIN}
      addPage={addPage}
      managePage={managePage}
    />
  );
}
