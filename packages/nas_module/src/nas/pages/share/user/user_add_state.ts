// Adding a storage user, or changing one user's password. The password field starts empty in both
// modes (the router's copy of a password is never offered back); both fields keep only the
// characters the storage takes, and the trimmed texts are checked and sent.
import { failed, type Outcome, PageState, refused, saved } from '@korvane/page_state';
import { N } from '../../../../generated/l10n';
import { NasNet } from '../../../util/net/nas_net';
import { NasToast } from '../../../widgets/nas_toast';
import { isProtectedUser } from './user_list_state';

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
  #name: string;
  #password = '';

  constructor(user?: string) {
    super();
    this.user = user;
    this.#name = user ?? '';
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

  /** Done: adds the user, or changes the password; a success says so. */
  done(): Promise<Outcome> {
    return this.write(async () => {
      const outcome = this.user === undefined ? await this.#add() : await this.#change(this.user);
      return outcome;
    });
  }

  async #add(): Promise<Outcome> {
    const name = this.#name.trim();
    const password = this.#password.trim();
    if (!within(name, MIN)) return refused(N.nas_shareUserInputlimitTip);
    if (!within(password, MIN)) return refused(N.nas_passwordEmptyErroTip);
    if (name === 'root') return refused(N.nas_notSupportAddRoot);
    const reply = await NasNet.userAdd(name, password);
    if (!reply.ok) return failed(reply, reply.showError);
    NasToast.messageTip(N.nas_addUserSuccessfullyTip);
    return saved();
  }

  async #change(name: string): Promise<Outcome> {
    const password = this.#password.trim();
    if (isProtectedUser(name)) return refused(N.nas_notSupportEdit(name));
    if (!within(password, 1)) return refused(N.nas_passwordEmptyErroTip);
    const reply = await NasNet.userChangePwd(name, password);
    if (!reply.ok) return failed(reply, reply.showError);
    NasToast.messageTip(N.nas_changePasswordSuccessfullyTip);
    return saved();
  }
}
