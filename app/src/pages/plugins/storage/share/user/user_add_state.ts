// Adding a storage user, or changing one user's password, over the router's JSON-RPC. The
// password field starts empty in both modes: whatever the router may list of a password is never
// put back on screen. Both fields keep only the characters the storage takes; the trimmed texts
// are checked, the first failing rule is said, and nothing is sent until all pass.

import { N } from '@korvane/nas_module';
import {
  filterUserName,
  filterUserPassword,
  isProtectedUser,
  USER_TEXT_MAX,
} from '@korvane/nas_module/pages';
import { KVRouter } from '../../../../../network/kv_router';
import { failed, type Outcome, PageState, refused, saved } from '../../../../../widgets/page/page_state';

const MIN = 4;

const within = (text: string, min: number): boolean => text.length >= min && text.length <= USER_TEXT_MAX;

/** The refusal that the app's own warning toast says, not the storage's error toast. */
export const isRootRefusal = (outcome: Outcome): boolean =>
  outcome.kind === 'refused' && outcome.text === N.nas_notSupportAddRoot;

export class UserAddState extends PageState {
  protected override readonly readFirst = false;
  /** The user whose password is changed; undefined to add one. */
  readonly user: string | undefined;
  #name = '';
  #password = '';

  constructor(user?: string) {
    super();
    this.user = user;
  }

  get adding(): boolean {
    return this.user === undefined;
  }

  get name(): string {
    return this.#name;
  }

  get password(): string {
    return this.#password;
  }

  setName(text: string): void {
    this.#name = filterUserName(text);
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.#password = filterUserPassword(text);
    this.notifyListeners();
  }

  /** Done: adds the user, or changes the password. Saved: the page closes with true. */
  done(): Promise<Outcome> {
    return this.write(() => (this.user === undefined ? this.#addUser() : this.#change(this.user)));
  }

  async #addUser(): Promise<Outcome> {
    const name = this.#name.trim();
    const password = this.#password.trim();
    if (!within(name, MIN)) return refused(N.nas_shareUserInputlimitTip);
    if (!within(password, MIN)) return refused(N.nas_passwordEmptyErroTip);
    if (name === 'root') return refused(N.nas_notSupportAddRoot);
    const reply = await KVRouter.instance.nasAddUser(name, password);
    return reply.successed ? saved() : failed(reply, true);
  }

  /** A new password needs no minimum length, only to be there. */
  async #change(name: string): Promise<Outcome> {
    const password = this.#password.trim();
    if (isProtectedUser(name)) return refused(N.nas_notSupportEdit(name));
    if (password === '') return refused(N.nas_passwordEmptyErroTip);
    const reply = await KVRouter.instance.nasSetUserPwd(name, password);
    return reply.successed ? saved() : failed(reply, true);
  }
}
