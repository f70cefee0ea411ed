// One conversation's state: the number's messages as the holder keeps them, marked read when the
// page opens, and the page's sends, resends and deletions.

import type { SmsM } from '../../../network/models/sms_m';
import { CANCELLED, failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SmsPageState } from './sms_page_state';

export type Bubble = 'incoming' | 'outgoing';

/** How a message is drawn: its side, and whether it is still going out or failed to. */
export function bubbleOf(sms: SmsM): { side: Bubble; sending: boolean; failed: boolean } {
  const status = sms.status;
  return {
    side: status === 0 || status === 1 ? 'incoming' : 'outgoing',
    sending: status === 3 || status === 4,
    failed: status === 5,
  };
}

export class SmsChatState extends SmsPageState {
  constructor(
    readonly number: string,
    readonly bus: string,
  ) {
    super();
  }

  override open(): void | Promise<void> {
    if (this.isOpen) return;
    const opened = super.open();
    void this.holder.setReadedBy(this.number);
    return opened;
  }

  get messages(): SmsM[] {
    return this.holder.smsBy(this.number);
  }

  /** Saved once the router took the message; the request layer shows a refusal. */
  send(text: string): Promise<Outcome> {
    return this.write(async () => {
      // Nothing to send: the page keeps its send button off meanwhile.
      if (text.trim() === '') return CANCELLED;
      const reply = await this.holder.sendSms(text, this.bus, this.number);
      return reply.successed ? saved() : failed(reply, true);
    }, 'send');
  }

  /**
   * Sends a failed message again once the user said yes; the holder removes the old copy first,
   * so a second failure leaves the router's one new failed copy rather than two.
   */
  resend(sms: SmsM, confirm: () => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (!(await confirm())) return CANCELLED;
      const reply = await this.holder.resendSms(sms);
      return reply.successed ? saved() : failed(reply, true);
    }, sms);
  }

  remove(sms: SmsM): Promise<Outcome> {
    return this.write(async () => {
      const reply = await this.holder.removeSms(sms, { showLoading: true });
      return reply.successed ? saved() : failed(reply, true);
    }, sms);
  }
}
