// The storage's own user accounts, over the router's JSON-RPC. Only the names are kept: the
// router lists each user's password too, and that is never kept, shown or offered back (the
// reply's reader drops it before it reaches this state).

import { N } from '@korvane/nas_module';
import { isProtectedUser } from '@korvane/nas_module/pages';
import { KVRouter } from '../../../../../network/kv_router';
import {
  CANCELLED,
  failed,
  type Outcome,
  PageState,
  refused,
  saved,
} from '../../../../../widgets/page/page_state';

/** A page that lists the users: read at open and when asked; a failed read keeps the list shown. */
export class UserListState extends PageState {
  protected override readonly readFirst = false;
  names: string[] = [];
  #loads = 0;

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) void this.load();
  }

  /** Reads the list; the request says a failure, and only the newest read lands. */
  async load(): Promise<void> {
    if (!this.isOpen) return;
    const live = this.live();
    const mine = ++this.#loads;
    const reply = await KVRouter.instance.nasGetUserList();
    if (!live() || mine !== this.#loads || !reply.successed) return;
    this.names = (reply.data?.list ?? []).map((u) => u.name);
    this.loaded();
    this.notifyListeners();
  }

  /** What a page does with a list that just landed, before it redraws. */
  protected loaded(): void {}
}

/** The user manager: the list, an edit mode, and deleting an ordinary user after asking. */
export class UserManagerState extends UserListState {
  /** Pushed inside a sheet (from the user picker) rather than the sheet's first page. */
  readonly pushed: boolean;
  #editing = false;

  constructor(pushed: boolean) {
    super();
    this.pushed = pushed;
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
   * without a request. When the router agreed, every row of that name goes; the list is not read
   * again.
   */
  deleteUser(name: string, confirm: () => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (isProtectedUser(name)) return refused(N.nas_cannotDeleteUserTip(name));
      if (!(await confirm())) return CANCELLED;
      const reply = await KVRouter.instance.nasRemovetUser(name);
      if (!reply.successed) return failed(reply, true);
      this.names = this.names.filter((n) => n !== name);
      return saved();
    }, 'delete');
  }
}
