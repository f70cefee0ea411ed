// The picker of one share's read-only or writable users for one service. Ticks start from the
// share's users of that access and are never cleared by a reload; Done turns them into the share's
// user entries, one command at a time in list order, then has the share list read again.
import { type Outcome, saved } from '@korvane/page_state';
import type { FileM } from '../../../models/file_models';
import type { User } from '../../../models/share_entries';
import { ShareService } from '../../../models/share_models';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import { NasNet } from '../../../util/net/nas_net';
import { NasToast } from '../../../widgets/nas_toast';
import { UserListState } from './user_list_state';

/** How a user's row shows: the access it has otherwise, and its mark. */
export interface UserRow {
  name: string;
  /** 'readWrite' or 'readOnly' when the user has the other access than the picker's. */
  other: 'readWrite' | 'readOnly' | undefined;
  /** 'locked': a grey check, no tap (a writable user in the read-only picker). */
  mark: 'ticked' | 'none' | 'locked';
}

type Command = 'add' | 'modify' | 'delete' | undefined;

/** What Done sends for one user, from its entry in the share (if any) and its tick. */
export function commandFor(entry: User | undefined, ticked: boolean, readOnly: boolean): Command {
  if (entry === undefined) return ticked ? 'add' : undefined;
  if (entry.readonly !== readOnly) return ticked ? 'modify' : undefined;
  return ticked ? undefined : 'delete';
}

export class UserSelectState extends UserListState {
  readonly service: ShareService;
  readonly readOnly: boolean;
  readonly share: FileM;
  readonly holder: NasShareProvider;
  readonly selectedNames = new Set<string>();

  constructor(
    service: ShareService,
    readOnly: boolean,
    share: FileM,
    holder: NasShareProvider = NasShareProvider.provider,
  ) {
    super();
    this.service = service;
    this.readOnly = readOnly;
    this.share = share;
    this.holder = holder;
  }

  /** The user's entry in the share for this service: the last one when several carry the name. */
  entryOf(name: string): User | undefined {
    const part = this.service === ShareService.Samba ? this.share.samba : this.share.webDav;
    return part?.users.findLast((u) => u.name === name);
  }

  protected override loaded(): void {
    for (const name of this.names)
      if (this.entryOf(name)?.readonly === this.readOnly) this.selectedNames.add(name);
  }

  rowOf(name: string): UserRow {
    const entry = this.entryOf(name);
    if (this.readOnly && entry !== undefined && !entry.readonly)
      return { name, other: 'readWrite', mark: 'locked' };
    const other = !this.readOnly && entry?.readonly === true ? 'readOnly' : undefined;
    return { name, other, mark: this.selectedNames.has(name) ? 'ticked' : 'none' };
  }

  toggle(name: string): void {
    if (this.rowOf(name).mark === 'locked') return;
    if (this.selectedNames.has(name)) this.selectedNames.delete(name);
    else this.selectedNames.add(name);
    this.notifyListeners();
  }

  /**
   * Sends each user's command, waiting for each reply before the next; a failed one is said by
   * the transport and the walk goes on. The sheet closes whatever the replies.
   */
  commit(): Promise<Outcome> {
    return this.write(async () => {
      const id = this.share.shareId;
      const closeLoading = NasToast.loading();
      try {
        const done = new Set<string>();
        for (const name of this.names) {
          if (done.has(name) || id === undefined) continue;
          done.add(name);
          const command = commandFor(this.entryOf(name), this.selectedNames.has(name), this.readOnly);
          if (command === 'add') await NasNet.shareUserAdd(id, this.readOnly, this.service, name);
          else if (command === 'modify') await NasNet.shareUserModify(id, this.readOnly, this.service, name);
          else if (command === 'delete') await NasNet.shareUserDelet(id, this.service, name);
        }
        void this.holder.loadShareFile();
      } finally {
        closeLoading();
      }
      return saved();
    });
  }
}
