// The storage's users: change a password by tapping a user, add one, or in edit mode delete one
// (never admin, guest or root). The sheet's first page from the Share tab, or pushed inside the
// user picker's sheet.

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  UIAppBar,
  UIAppbarItem,
  UIColor,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRemoveRowButton,
  UIRouter,
  UIRowItem,
  UISlidingRow,
  useOneOpenRow,
  useUIContext,
} from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import {
  closeNasSheet,
  confirmDeleteUser,
  isProtectedUser,
  openNasSheet,
  pushIn,
  showNasOutcome,
  UserActionRow,
} from '@korvane/nas_module/pages';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { UserAddPage } from './user_add_page';
import { UserManagerState } from './user_manager_state';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });

/** Opens the user manager as the first page of a sheet over the storage pages. */
export function showUserManager(): Promise<void> {
  return openNasSheet(<UserManagerPage pushed={false} />).then(() => undefined);
}

/** A protected user's remove button: drawn pale, it opens nothing. */
function PaleRemoveButton() {
  return (
    <span className="sliding-delete-row-remove" aria-hidden="true" style={{ opacity: 0.35 }}>
      {FASolidIcons.minus(UIColor.white.css)}
    </span>
  );
}

export function UserManagerPage({ pushed }: { pushed: boolean }) {
  const context = useUIContext();
  const state = usePageState(() => new UserManagerState(pushed), 'opening the user list');
  const rows = useOneOpenRow<string>();
  const editing = state.editing;
  const close = () => (pushed ? UIRouter.pop(context) : closeNasSheet());
  const edit = async (name?: string) => {
    const changed = await pushIn<boolean>(context, () => (
      <UserAddPage {...(name === undefined ? {} : { name })} />
    ));
    if (changed === true) await state.load();
  };
  const remove = async (name: string) => {
    showNasOutcome(await state.deleteUser(name, () => confirmDeleteUser(name)));
  };
  return (
    <div
      data-testid="app-nas-user-manager"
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
        <UIGroup
          margin={{ left: 16, right: 16, top: 13, bottom: 40 }}
          line={<UIGroupLine indent={editing ? 58 : 13} />}
        >
          {state.names.map((name) => (
            <UISlidingRow
              // Names are unique on the storage.
              key={name}
              label={N.nas_delete}
              slidable={editing}
              onDelete={() => void remove(name)}
              testId={`app-nas-user-row-${name}`}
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
            <UserActionRow title={N.nas_addNewUser} onTap={() => void edit()} testId="app-nas-user-add-row" />
          )}
        </UIGroup>
      </div>
    </div>
  );
}
