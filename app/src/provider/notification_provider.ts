// The cloud account's alarm messages and their read state. Read marks show at once and stay even
// when the service refuses them (the next load brings its state back); deletions show only once
// the service confirmed them. A list that arrives after the account logged out, or after the
// holder was emptied, is dropped: it would show a logged-out account's messages.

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

  setAllRead(messages: readonly NotificationM[]): void {
    if (messages.length === 0) return;
    void CloudService.instance.setMessageStatus(idsOf(messages), READ);
    for (const m of messages) m.status = READ;
    this.notifyListeners();
  }

  setRead(message: NotificationM): void {
    void CloudService.instance.setMessageStatus(idsOf([message]), READ, {
      showError: false,
      showLoading: false,
    });
    for (const m of this.messages) if (m.id === message.id) m.status = READ;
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
