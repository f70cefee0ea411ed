// The picker of one share's read-only or writable users for Samba or WebDAV. Each successful read
// of the router's users starts the choice afresh from the share's users (ticks not yet saved are
// dropped, also after a return from the pages that add or manage users). Done sends the whole
// chosen list in one write.

import { type FileM, User } from '@korvane/nas_module';
import type { UserRow } from '@korvane/nas_module/pages';
import { NasWebUiShareProvider, type ShareProto } from '../../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../../provider/providers';
import { CANCELLED, type Outcome } from '../../../../../widgets/page/page_state';
import { outcomeOfShareReply } from '../share_reply';
import { UserListState } from './user_manager_state';

/** How a user's row shows: the other access it has, and its mark. */
export type { UserRow };

const copyOf = (u: User): User => new User({ name: u.name, readonly: u.readonly });

export class UserSelectState extends UserListState {
  readonly proto: ShareProto;
  /** True: the picker chooses read-only users; false: writable ones. */
  readonly readOnly: boolean;
  readonly share: FileM;
  /** The share's users for the service as last read. */
  loadedUsers: User[] = [];
  /** The choice being edited: records of the share's users, in order. */
  selection: User[] = [];
  /** Done sends the whole list: before a read landed, the list would drop users unseen. */
  #listed = false;
  readonly #holder: NasWebUiShareProvider;

  constructor(
    proto: ShareProto,
    readOnly: boolean,
    share: FileM,
    holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider),
  ) {
    super();
    this.proto = proto;
    this.readOnly = readOnly;
    this.share = share;
    this.#holder = holder;
  }

  get canCommit(): boolean {
    return this.#listed && this.canSubmitKind('commit');
  }

  /** The share as the holder has it now (a read since the picker opened may have renewed it). */
  #currentShare(): FileM {
    const id = this.share.shareId;
    return (
      (id === undefined ? undefined : this.#holder.shares.findLast((s) => s.shareId === id)) ?? this.share
    );
  }

  protected override loaded(): void {
    const share = this.#currentShare();
    const users = (this.proto === 'samba' ? share.samba : share.webDav)?.users ?? [];
    this.loadedUsers = users.map(copyOf);
    this.selection = users.map(copyOf);
    this.#listed = true;
  }

  /** The last choice record of `name`. */
  #last(name: string): User | undefined {
    return this.selection.findLast((u) => u.name === name);
  }

  #ticked(name: string): boolean {
    return this.selection.some((u) => u.name === name && u.readonly === this.readOnly);
  }

  rowOf(name: string): UserRow {
    const last = this.#last(name);
    const mark = this.#ticked(name) ? 'ticked' : 'none';
    if (this.readOnly) {
      if (last !== undefined && !last.readonly) return { name, other: 'readWrite', mark: 'locked' };
      return { name, other: undefined, mark };
    }
    return { name, other: last?.readonly === true ? 'readOnly' : undefined, mark };
  }

  toggle(name: string): void {
    const row = this.rowOf(name);
    if (row.mark === 'locked') return;
    const named = (u: User) => u.name === name;
    const last = this.#last(name);
    if (row.mark === 'ticked') {
      // A read-only user unticked as a writer goes back to reading only; anyone else leaves.
      const wasReadOnly = this.loadedUsers.some((u) => named(u) && u.readonly);
      if (!this.readOnly && wasReadOnly) for (const u of this.selection.filter(named)) u.readonly = true;
      else this.selection = this.selection.filter((u) => !named(u));
    } else if (this.readOnly || last === undefined || !last.readonly) {
      this.selection.push(new User({ name, readonly: this.readOnly }));
    } else {
      for (const u of this.selection.filter(named)) u.readonly = false;
    }
    this.notifyListeners();
  }

  /**
   * Done: the choice, in order, as the share's whole user list. A user the router no longer lists
   * (deleted from the user manager opened here) is left out: the router would refuse the whole
   * list for it. The sheet closes whatever the answer.
   */
  commit(): Promise<Outcome> {
    return this.write(async () => {
      if (!this.#listed) return CANCELLED;
      const listed = new Set(this.names);
      const users = this.selection.filter((u) => u.name !== undefined && listed.has(u.name));
      return outcomeOfShareReply(await this.#holder.changeShareUser(this.#currentShare(), this.proto, users));
    }, 'commit');
  }
}
