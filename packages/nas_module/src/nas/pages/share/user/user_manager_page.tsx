// The storage's users: change a password by tapping a user, add one, or in edit mode delete one
// (never admin, guest or root).

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  UIAppBar,
  UIAppbarItem,
  UIColor,
  UIGroup,
  UIIcons,
  UIRemoveRowButton,
  UIRouter,
  UIRowItem,
  UISlidingRow,
  useOneOpenRow,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import type { ReactNode } from 'react';
import { N } from '../../../../generated/l10n';
import { showNasOutcome } from '../../nas_outcome';
import { closeNasSheet, pushIn } from '../share_sheets';
import { UserAddPage } from './user_add_page';
import { confirmDeleteUser } from './user_dialog';
import { isProtectedUser, UserManagerState } from './user_list_state';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });

/** The bold blue row that adds a user. */
export function UserActionRow({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={PAD}
        title={<span style={{ color: colorVar.primary, fontWeight: 600 }}>{title}</span>}
        height={ROW}
        onPressed={onTap}
      />
    </div>
  );
}

/** A protected user's remove button: drawn pale, it opens nothing. */
function PaleRemoveButton() {
  return (
    <span className="sliding-delete-row-remove" aria-hidden="true" style={{ opacity: 0.35 }}>
      {FASolidIcons.minus(UIColor.white.css)}
    </span>
  );
}

export interface UserManagerViewProps {
  state: UserManagerState;
  /** The page's test id, the prefix of a user row's (the name follows), and the add row's. */
  testIds: { page: string; row: string; add: string };
  className?: string;
  groupMargin: EdgeInsets;
  /** The divider between the rows, given the edit mode; the group's own when absent. */
  groupLine?: (editing: boolean) => ReactNode;
  /** The editor that adds a user (no name) or changes `name`'s password; closes with true on a change. */
  editor: (name?: string) => ReactNode;
}

/** The user manager's page: Close or the edit mode's Done, the users, and the row that adds one. */
export function UserManagerView({
  state,
  testIds,
  className,
  groupMargin,
  groupLine,
  editor,
}: UserManagerViewProps) {
  const context = useUIContext();
  const rows = useOneOpenRow<string>();
  const editing = state.editing;
  const close = () => (state.openedFromPicker ? UIRouter.pop(context) : closeNasSheet());
  const edit = async (name?: string) => {
    const changed = await pushIn<boolean>(context, () => editor(name));
    if (changed === true) await state.load();
  };
  const remove = async (name: string) => {
    showNasOutcome(await state.deleteUser(name, () => confirmDeleteUser(name)));
  };
  return (
    <div
      className={className}
      data-testid={testIds.page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_managerUser}
        leading={editing ? <span /> : UIAppbarItem.text(N.nas_close, { onPressed: close })}
        actions={[
          UIAppbarItem.text(editing ? N.nas_done : N.nas_edit, {
            key: 'edit',
            onPressed: () => {
              rows.shutAll();
              state.toggleEditing();
            },
          }),
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UIGroup margin={groupMargin} line={groupLine?.(editing)}>
          {state.names.map((name) => (
            <UISlidingRow
              // Names are unique on the storage.
              key={name}
              label={N.nas_delete}
              slidable={editing}
              onDelete={() => void remove(name)}
              testId={`${testIds.row}${name}`}
              {...rows.rowProps(name)}
            >
              {(toggle) => (
                <UIRowItem
                  padding={PAD}
                  title={name}
                  height={ROW}
                  prefix={
                    editing ? (
                      isProtectedUser(name) ? (
                        <PaleRemoveButton />
                      ) : (
                        <UIRemoveRowButton onToggle={toggle} label={N.nas_delete} />
                      )
                    ) : undefined
                  }
                  suffix={editing ? undefined : UIIcons.angleRight()}
                  {...(editing ? {} : { onPressed: () => void edit(name) })}
                />
              )}
            </UISlidingRow>
          ))}
          {editing ? null : (
            <UserActionRow title={N.nas_addNewUser} onTap={() => void edit()} testId={testIds.add} />
          )}
        </UIGroup>
      </div>
    </div>
  );
}

const TEST_IDS = { page: 'user-manager-page', row: 'user-row-', add: 'user-add-row' };
const GROUP_MARGIN = { left: 13, right: 13, top: 13, bottom: 40 };
const editor = (name?: string) => <UserAddPage {...(name === undefined ? {} : { name })} />;

export function UserManagerPage({ openedFromPicker }: { openedFromPicker: boolean }) {
  const state = usePageState(() => new UserManagerState(openedFromPicker), 'opening the user list');
  return (
    <UserManagerView
      state={state}
      testIds={TEST_IDS}
      className="nas-user-manager-page"
      groupMargin={GROUP_MARGIN}
      editor={editor}
    />
  );
}
