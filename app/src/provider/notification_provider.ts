// The cloud account's alarm messages and their read state. Read marks show at once. "All Read"
// takes its marks back when the service refuses them, so the list does not claim a state the
// service never took; the quiet mark of an opened message stays (the next load brings the
// service's state back). Deletions show only once the service confirmed them. A list that arrives
// after the account logged out, or after the holder was emptied, is dropped: it would show a
// logged-out account's messages.

import { neighbours } from '../network/base/neighbours';
import { CloudService } from '../network/cloud/cloud_service';
import type { NotificationM } from '../network/models/cloud/notification_m';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { serialRefresh } from './serial_refresh';

const READ = 1;
const DELETED = 2;

const cloudToken = (): string | null => neighbours().cloudStore.token();

export class NotificationProvider extends ChangeNotifier {
  static readonly holderName = 'NotificationProvider';

  static get provider(): NotificationProvider {
    return Providers.lookup(NotificationProvider);
  }

  messages: NotificationM[] = [];

  private readonly guard = new ReplyGuard(cloudToken);

  /** Messages not read yet; one without a status counts as read. */
  get unReadCount(): number {
    return this.messages.filter((m) => m.status === 0).length;
  }

  /** Callers need not wait: the list lands when the service answers. */
  readonly loadNotificationMessage: () => Promise<void> = serialRefresh(async () => {
    if (!cloudToken()) return;
    const fresh = this.guard.begin();
    const reply = await CloudService.instance.notificationGetMessage();
    if (!fresh() || !reply.successed) return;
    this.messages = reply.data ?? [];
    this.notifyListeners();
  });

  // The latest mark of each record: a refused "All Read" puts back only the marks that are still
  // its own, not one a later mark (an opened message) made since.
  private readonly marks = new WeakMap<NotificationM, object>();

  /** Marks at once; callers need not wait for the service, whose refusal undoes the marks. */
  async setAllRead(messages: readonly NotificationM[]): Promise<void> {
    if (messages.length === 0) return;
    const mark = {};
    const before = new Map<NotificationM, number | undefined>();
    for (const m of messages) {
      if (m.status !== READ) before.set(m, m.status);
      m.status = READ;
      this.marks.set(m, mark);
    }
    this.notifyListeners();
    const fresh = this.guard.begin();
    const reply = await CloudService.instance.setMessageStatus(idsOf(messages), READ);
    if (reply.successed || !fresh()) return;
    let undone = false;
    for (const [m, status] of before) {
      if (this.marks.get(m) !== mark || !this.messages.includes(m)) continue;
      m.status = status;
      this.marks.delete(m);
      undone = true;
    }
    if (undone) this.notifyListeners();
  }

  setRead(message: NotificationM): void {
    void CloudService.instance.setMessageStatus(idsOf([message]), READ, {
      showError: false,
      showLoading: false,
    });
    const mark = {};
    for (const m of this.messages) {
      if (m.id !== message.id) continue;
      m.status = READ;
      this.marks.set(m, mark);
    }
    this.notifyListeners();
  }

  /** Callers need not wait: the entries go once the service confirmed the deletion. */
  async delateAllMessages(messages: readonly NotificationM[]): Promise<void> {
    if (messages.length === 0) return;
    const ids = new Set(idsOf(messages));
    const fresh = this.guard.begin();
    const reply = await CloudService.instance.setMessageStatus([...ids], DELETED);
    if (!fresh() || !reply.successed) return;
    this.messages = this.messages.filter((m) => m.id === undefined || !ids.has(m.id));
    this.notifyListeners();
  }

  clean(): void {
    this.guard.drop();
    this.messages = [];
    this.notifyListeners();
  }
}

function idsOf(messages: readonly NotificationM[]): string[] {
  return messages.flatMap((m) => (m.id === undefined ? [] : [m.id]));
}
