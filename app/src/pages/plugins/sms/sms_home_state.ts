// The SMS inbox's state: the conversations the holder keeps, read again every 10 s while the page
// is open, and whether the modems can send and hold a SIM card.

import { S } from '../../../generated/l10n';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { CANCELLED, type Outcome, saved } from '../../../widgets/page/page_state';
import { SmsPageState } from './sms_page_state';

const RELOAD_MS = 10_000;
const UNREAD = 0;

export interface Conversation {
  number: string;
  /** The body of the conversation's first message. */
  detail: string;
  /** The first message's modem bus, which a reply goes out through. */
  bus: string;
  unread: boolean;
}

export class SmsHomeState extends SmsPageState {
  override open(): void | Promise<void> {
    if (this.isOpen) return;
    const opened = super.open();
    let first = true;
    void this.poll(
      RELOAD_MS,
      () => {
        // The first read shows the loading overlay; the later ones are quiet.
        const showLoading = first;
        first = false;
        return this.holder.loadSmsList({ showLoading });
      },
      () => {},
    );
    return opened;
  }

  get #modems() {
    return NetworkStatusProvider.provider.modemInfo?.modems ?? [];
  }

  /** Some modem sends text messages: the page offers a new one. */
  get smsCapable(): boolean {
    return this.#modems.some((m) => m.smsSupport === true);
  }

  /** Some modem holds a SIM card; without a modem list there is none. */
  get hasSim(): boolean {
    return this.#modems.some((m) => m.simcard !== undefined);
  }

  get hasMessages(): boolean {
    return this.holder.smsList.length > 0;
  }

  get conversations(): Conversation[] {
    return this.holder.groupSmsList.map((group) => {
      const first = group[0];
      return {
        number: first?.phoneNumber ?? '',
        detail: first?.body ?? '',
        bus: first?.bus ?? '',
        unread: group.some((m) => m.status === UNREAD),
      };
    });
  }

  readAll(): Promise<Outcome> {
    return this.write(async () => {
      await this.holder.setAllRead();
      return saved();
    }, 'read all');
  }

  /** Every message of every conversation goes, once the user said yes to `confirm`. */
  deleteAll(confirm: (question: string) => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (!(await confirm(S.current.sms_deleteAllTip))) return CANCELLED;
      await this.holder.removeAll();
      return saved();
    }, 'delete all');
  }
}
