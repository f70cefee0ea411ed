// The notification list: its edit mode and selection over the messages the notification holder
// keeps, which the cloud settings page and the drawer count from as well. Every request goes
// through the holder; this state only says which messages.

import type { NotificationM } from '../../../network/models/cloud/notification_m';
import { NotificationProvider } from '../../../provider/notification_provider';
import { PageState } from '../../../widgets/page/page_state';

const READ = 1;

/** "2024/03/05 9:07" in the phone's local time; empty when the time is missing or unreadable. */
export function notificationTime(message: NotificationM): string {
  const ms = message.millisecondsTime;
  if (ms === undefined) return '';
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}

export const isUnread = (message: NotificationM): boolean => message.status === 0;

export class NotificationListState extends PageState {
  editing = false;
  #picked: NotificationM[] = [];

  private get holder(): NotificationProvider {
    return NotificationProvider.provider;
  }

  /** The held list, in the cloud's order. */
  get messages(): readonly NotificationM[] {
    return this.holder.messages;
  }

  /**
   * The ticked messages that are still held: a deleted one leaves the selection with its row, so
   * that neither the buttons nor a second request act on messages the cloud no longer has.
   */
  get selection(): NotificationM[] {
    const held = this.messages;
    return this.#picked.filter((m) => held.includes(m));
  }

  get canAct(): boolean {
    return this.selection.length > 0;
  }

  /** The right action reads "Unselect All" (true) or "Select All". */
  get allSelected(): boolean {
    return this.messages.length > 0 && this.selection.length === this.messages.length;
  }

  isSelected(message: NotificationM): boolean {
    return this.#picked.includes(message);
  }

  /** The list is read once per opening. */
  override open(): Promise<void> {
    super.open();
    return this.load();
  }

  load(): Promise<void> {
    return this.holder.loadNotificationMessage();
  }

  startEditing(): void {
    this.editing = true;
    this.notifyListeners();
  }

  /** "Done": the selection goes with edit mode. */
  finishEditing(): void {
    this.editing = false;
    this.#picked = [];
    this.notifyListeners();
  }

  toggle(message: NotificationM): void {
    this.#picked = this.isSelected(message)
      ? this.#picked.filter((m) => m !== message)
      : [...this.selection, message];
    this.notifyListeners();
  }

  toggleAll(): void {
    this.#picked = this.allSelected ? [] : [...this.messages];
    this.notifyListeners();
  }

  /** Marks the selection read at once; the holder takes the marks back if the cloud refuses. */
  markSelectionRead(): Promise<void> {
    return this.holder.setAllRead(this.selection);
  }

  /** Asked only after the user confirmed; the rows go once the cloud has deleted them. */
  deleteSelection(): Promise<void> {
    return this.holder.delateAllMessages(this.selection);
  }

  deleteOne(message: NotificationM): Promise<void> {
    return this.holder.delateAllMessages([message]);
  }

  /**
   * A tap outside edit mode: the dot goes, then `push` shows the message's page (which tells the
   * cloud). A second tap while that page opens or shows opens nothing: a double tap would stack two
   * pages and tell the cloud twice.
   */
  async openMessage(
    message: NotificationM,
    push: (message: NotificationM) => Promise<unknown>,
  ): Promise<void> {
    await this.openPage(() => {
      this.markShownRead(message);
      return push(message);
    });
  }

  /** The dot goes before the detail page opens. */
  markShownRead(message: NotificationM): void {
    if (!isUnread(message)) return;
    message.status = READ;
    this.holder.notifyListeners();
  }

  /** The detail page's first frame: one quiet status-1 request for the message. */
  static markOpened(message: NotificationM): void {
    NotificationProvider.provider.setRead(message);
  }
}
