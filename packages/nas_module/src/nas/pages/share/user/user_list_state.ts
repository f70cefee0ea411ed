// The storage's own user accounts. Only the names are kept: a router may list each user's password
// too, and that is never kept, shown or offered back.
import { CANCELLED, failed, type Outcome, PageState, refused, saved } from '@korvane/page_state';
import { N } from '../../../../generated/l10n';
import { NasNet } from '../../../util/net/nas_net';

/** Accounts the storage needs: never deleted here, their passwords never changed here. */
export const PROTECTED_USERS: readonly string[] = ['admin', 'guest', 'root'];

export const isProtectedUser = (name: string): boolean => PROTECTED_USERS.includes(name);

/** The names of a user-list reply, in its order; an entry without a name is an empty one. */
export function userNames(data: unknown): string[] {
  const list = (data as { list?: unknown } | undefined)?.list;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const name = (entry as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? name : '';
  });
}

/** A page that lists the users: read at open, again when asked; a failed read keeps the list shown. */
export class UserListState extends PageState {
  protected override readonly readFirst = false;
  names: string[] = [];
  #loads = 0;

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) void this.load();
  }

  async load(): Promise<void> {
    const live = this.live();
    const mine = ++this.#loads;
    const reply = await NasNet.userList();
    if (!live() || mine !== this.#loads || !reply.ok) return;
    this.names = userNames(reply.data);
    this.loaded();
    this.notifyListeners();
  }

  /** What a page does with a list that just landed, before it redraws. */
  protected loaded(): void {}
}

/** The user manager: the list, an edit mode, and deleting an ordinary user after asking. */
export class UserManagerState extends UserListState {
  readonly openedFromPicker: boolean;
  #editing = false;

  constructor(openedFromPicker: boolean) {
    super();
    this.openedFromPicker = openedFromPicker;
  }

  get editing(): boolean {
    return this.#editing;
  }

  toggleEditing(): void {
    this.#editing = !this.#editing;
    this.notifyListeners();
  }

  /**
   * Deletes `name` once `confirm` says yes; a protected user is refused without asking. The rows
   * of that name go when the storage agreed; the list is not read again.
   */
  deleteUser(name: string, confirm: () => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (isProtectedUser(name)) return refused(N.nas_cannotDeleteUserTip(name));
      if (!(await confirm())) return CANCELLED;
      const reply = await NasNet.userDetete(name);
      if (!reply.ok) return failed(reply, reply.showError);
      this.names = this.names.filter((n) => n !== name);
      return saved();
    }, 'delete');
  }
}
