// The storage's own user accounts. Only the names are kept: a router may list each user's password
// too, and that is never kept, shown or offered back. The states talk to the accounts through
// `UserAccounts`, so that a page reaching the storage another way than the storage service uses
// the same rules.

import { CANCELLED, failed, type Outcome, PageState, refused, saved } from '@korvane/page_state';
import { N } from '../../../../generated/l10n';
import { NasNet } from '../../../util/net/nas_net';
import { NasToast } from '../../../widgets/nas_toast';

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

/**
 * How the user states reach the storage's accounts. A failed request has been said already (or
 * is marked as not said) in the outcome it gives; a failed read gives undefined.
 */
export interface UserAccounts {
  /** The names, in the router's order; undefined when the read failed. */
  names(): Promise<string[] | undefined>;
  add(name: string, password: string): Promise<Outcome>;
  changePassword(name: string, password: string): Promise<Outcome>;
  remove(name: string): Promise<Outcome>;
}

/** The accounts through the storage service; a success of adding or changing says so. */
export const nasUserAccounts: UserAccounts = {
  async names() {
    const reply = await NasNet.userList();
    return reply.ok ? userNames(reply.data) : undefined;
  },
  async add(name, password) {
    const reply = await NasNet.userAdd(name, password);
    if (!reply.ok) return failed(reply, reply.showError);
    NasToast.messageTip(N.nas_addUserSuccessfullyTip);
    return saved();
  },
  async changePassword(name, password) {
    const reply = await NasNet.userChangePwd(name, password);
    if (!reply.ok) return failed(reply, reply.showError);
    NasToast.messageTip(N.nas_changePasswordSuccessfullyTip);
    return saved();
  },
  async remove(name) {
    const reply = await NasNet.userDetete(name);
    return reply.ok ? saved() : failed(reply, reply.showError);
  },
};

/** A page that lists the users: read at open, again when asked; a failed read keeps the list shown. */
export class UserListState extends PageState {
  protected override readonly readFirst = false;
  names: string[] = [];
  protected readonly accounts: UserAccounts;
  #loads = 0;

  constructor(accounts: UserAccounts = nasUserAccounts) {
    super();
    this.accounts = accounts;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) void this.load();
  }

  /** Reads the list; only the newest read lands. */
  async load(): Promise<void> {
    const live = this.live();
    const mine = ++this.#loads;
    const names = await this.accounts.names();
    if (!live() || mine !== this.#loads || names === undefined) return;
    this.names = names;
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

  constructor(openedFromPicker: boolean, accounts: UserAccounts = nasUserAccounts) {
    super(accounts);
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
   * Deletes `name` once `confirm` says yes; admin, guest and root are refused without asking and
   * without a request. The rows of that name go when the storage agreed; the list is not read
   * again.
   */
  deleteUser(name: string, confirm: () => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (isProtectedUser(name)) return refused(N.nas_cannotDeleteUserTip(name));
      if (!(await confirm())) return CANCELLED;
      const outcome = await this.accounts.remove(name);
      if (outcome.kind !== 'saved') return outcome;
      this.names = this.names.filter((n) => n !== name);
      return outcome;
    }, 'delete');
  }
}
