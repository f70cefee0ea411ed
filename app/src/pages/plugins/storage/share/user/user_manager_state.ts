// The storage's own user accounts, over the router's JSON-RPC. Only the names are kept: the
// router lists each user's password too, and that is never kept, shown or offered back (the
// reply's reader drops it before it reaches this state). The rules are the storage module's; the
// app only brings its way of reaching the accounts.

import {
  UserListState as NasUserListState,
  UserManagerState as NasUserManagerState,
  type UserAccounts,
} from '@korvane/nas_module/pages';
import { KVRouter } from '../../../../../network/kv_router';
import { failed, saved } from '../../../../../widgets/page/page_state';

/** The accounts through nas-web; the request layer says a failure (its error toast is on). */
export const appUserAccounts: UserAccounts = {
  async names() {
    const reply = await KVRouter.instance.nasGetUserList();
    return reply.successed ? (reply.data?.list ?? []).map((u) => u.name) : undefined;
  },
  async add(name, password) {
    const reply = await KVRouter.instance.nasAddUser(name, password);
    return reply.successed ? saved() : failed(reply, true);
  },
  async changePassword(name, password) {
    const reply = await KVRouter.instance.nasSetUserPwd(name, password);
    return reply.successed ? saved() : failed(reply, true);
  },
  async remove(name) {
    const reply = await KVRouter.instance.nasRemovetUser(name);
    return reply.successed ? saved() : failed(reply, true);
  },
};

/** A page that lists the users: read at open and when asked; a failed read keeps the list shown. */
export class UserListState extends NasUserListState {
  constructor() {
    super(appUserAccounts);
  }

  /** A closed page asks nothing of the router. */
  override load(): Promise<void> {
    return this.isOpen ? super.load() : Promise.resolve();
  }
}

/** The user manager: the list, an edit mode, and deleting an ordinary user after asking. */
export class UserManagerState extends NasUserManagerState {
  constructor(pushed: boolean) {
    super(pushed, appUserAccounts);
  }

  /** Pushed inside a sheet (from the user picker) rather than the sheet's first page. */
  get pushed(): boolean {
    return this.openedFromPicker;
  }

  /** A closed page asks nothing of the router. */
  override load(): Promise<void> {
    return this.isOpen ? super.load() : Promise.resolve();
  }
}
