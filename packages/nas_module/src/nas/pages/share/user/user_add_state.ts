// Adding a storage user, or changing one user's password. The password field starts empty in both
// modes (the router's copy of a password is never offered back); both fields keep only the
// characters the storage takes, the trimmed texts are checked, the first failing rule is said, and
// nothing is sent until all pass.

import { type Outcome, PageState, refused } from '@korvane/page_state';
import { N } from '../../../../generated/l10n';
import { isProtectedUser, nasUserAccounts, type UserAccounts } from './user_list_state';

export const USER_TEXT_MAX = 20;
const MIN = 4;
const NAME_CHAR = /[a-zA-Z0-9]/g;
const PASSWORD_CHAR = /[a-zA-Z0-9!@#$%^&*()_+]/g;

const keep = (text: string, allowed: RegExp): string =>
  Array.from(text.match(allowed)?.join('') ?? '')
    .slice(0, USER_TEXT_MAX)
    .join('');

/** What the name field keeps of a typed or pasted text. */
export const filterUserName = (text: string): string => keep(text, NAME_CHAR);
/** What the password field keeps of a typed or pasted text. */
export const filterUserPassword = (text: string): string => keep(text, PASSWORD_CHAR);

const within = (text: string, min: number): boolean => text.length >= min && text.length <= USER_TEXT_MAX;

export class UserAddState extends PageState {
  protected override readonly readFirst = false;
  /** The user whose password is changed; undefined to add one. */
  readonly user: string | undefined;
  readonly #accounts: UserAccounts;
  #name: string;
  #password = '';

  /** `name`: what the name reads before anything is typed (the changed user's own by default). */
  constructor(user?: string, accounts: UserAccounts = nasUserAccounts, name = user ?? '') {
    super();
    this.user = user;
    this.#accounts = accounts;
    this.#name = name;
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

  /** Done: adds the user, or changes the password. */
  done(): Promise<Outcome> {
    return this.write(() => (this.user === undefined ? this.#add() : this.#change(this.user)));
  }

  #add(): Promise<Outcome> {
    const name = this.#name.trim();
    const password = this.#password.trim();
    if (!within(name, MIN)) return Promise.resolve(refused(N.nas_shareUserInputlimitTip));
    if (!within(password, MIN)) return Promise.resolve(refused(N.nas_passwordEmptyErroTip));
    if (name === 'root') return Promise.resolve(refused(N.nas_notSupportAddRoot));
    return this.#accounts.add(name, password);
  }

  /** A new password needs no minimum length, only to be there. */
  #change(name: string): Promise<Outcome> {
    const password = this.#password.trim();
    if (isProtectedUser(name)) return Promise.resolve(refused(N.nas_notSupportEdit(name)));
    if (password === '') return Promise.resolve(refused(N.nas_passwordEmptyErroTip));
    return this.#accounts.changePassword(name, password);
  }
}
