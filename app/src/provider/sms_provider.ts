// The text messages the router's cellular modems hold, the modems' descriptions, the modem bus a
// message is sent through, and the conversations by phone number.

import type { BaseResponse } from '../network/base/base_response';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import type { ModemInfoM } from '../network/models/modem_info_m';
import type { SmsM } from '../network/models/sms_m';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';

/** Message scopes of the router's remove call: one message by name, or all of two stores. */
const SCOPE_ALL = [12, 13] as const;
const READ = 1;
const UNREAD = 0;
const ALL_READ = 6;

/** Date texts compared as plain text, character by character; a missing date sorts first. */
const byDate = (a: SmsM, b: SmsM): number => {
  const x = a.date ?? '';
  const y = b.date ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

export class SmsProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'SmsProvider';

  static get provider(): SmsProvider {
    return Providers.lookup(SmsProvider);
  }

  /** Only messages with a phone number, by date. */
  readonly smsList: SmsM[] = [];
  readonly modems: ModemInfoM[] = [];

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly getModemInfo: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.modemGetInfo(),
    (reply) => {
      this.modems.splice(0, this.modems.length, ...(reply.data?.modems ?? []));
      this.notifyListeners();
    },
  );

  readonly loadSmsList: (o?: { showLoading?: boolean }) => Promise<void> = routerLoad(
    this.#guard,
    (o: { showLoading?: boolean } = {}) => KVRouter.instance.modemGetSmsList(o.showLoading ?? false),
    (reply) => {
      const listed = [...(reply.data?.list ?? [])].reverse().filter((m) => m.phoneNumber);
      this.smsList.splice(0, this.smsList.length, ...listed.sort(byDate));
      this.notifyListeners();
    },
  );

  get supportSmsModems(): ModemInfoM[] {
    return this.modems.filter((m) => m.smsSupport === true);
  }

  /**
   * The SMS modem with this bus, else the first SMS modem. While no SMS modem is known the given
   * bus stands: the router then answers for it.
   */
  fixBus(bus: string): string {
    const capable = this.supportSmsModems;
    const chosen = capable.find((m) => m.bus === bus) ?? capable[0];
    return chosen ? (chosen.bus ?? '') : bus;
  }

  smsBy(phoneNumber: string): SmsM[] {
    return this.smsList.filter((m) => m.phoneNumber === phoneNumber);
  }

  /** Conversations in the order their numbers first occur, each earliest first. */
  get groupSmsList(): SmsM[][] {
    const groups = new Map<string, SmsM[]>();
    for (const sms of this.smsList) {
      const number = sms.phoneNumber ?? '';
      const group = groups.get(number);
      if (group) group.push(sms);
      else groups.set(number, [sms]);
    }
    return [...groups.values()];
  }

  /**
   * Marks the number's unread messages read, one request after another; the local mark stays.
   * Once another router is current it stops: the names left belong to the old router's modem.
   */
  async setReadedBy(phoneNumber: string): Promise<void> {
    const fresh = this.#guard.begin();
    for (const sms of this.smsBy(phoneNumber).filter((m) => m.status === UNREAD)) {
      sms.status = READ;
      await KVRouter.instance.modemSetSms(READ, { name: sms.name });
      if (!fresh()) return;
    }
    this.notifyListeners();
  }

  async setAllRead(): Promise<void> {
    await KVRouter.instance.modemSetSms(ALL_READ);
    void this.loadSmsList();
  }

  async removeSms(
    sms: SmsM,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    if (!sms.name) throw new Error('a message without a name cannot be removed');
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.modemRemoveSms(o.showLoading ?? true, { name: sms.name });
    if (!reply.successed || !fresh()) return reply;
    const at = this.smsList.indexOf(sms);
    if (at >= 0) this.smsList.splice(at, 1);
    this.notifyListeners();
    return reply;
  }

  /** Both stores are emptied; the list is read again whatever the router answered. */
  async removeAll(): Promise<void> {
    UIToast.showLoading();
    try {
      await Promise.all(SCOPE_ALL.map((scope) => KVRouter.instance.modemRemoveSms(false, { scope })));
    } finally {
      UIToast.close();
    }
    void this.loadSmsList();
  }

  async sendSms(
    body: string,
    bus: string,
    phoneNumber: string,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const reply = await this.#send(body, bus, phoneNumber);
    if (reply.successed) void this.loadSmsList();
    return reply;
  }

  /**
   * Removes the failed message, then sends its text again by its bus. A send that fails once
   * more leaves the router's own failed copy of it, so the text is kept exactly once either way;
   * a removal the router refuses sends nothing, so no second copy starts beside the old one.
   */
  async resendSms(sms: SmsM): Promise<BaseResponse<Record<string, unknown>>> {
    const { body, bus, phoneNumber } = sms;
    if (body === undefined || bus === undefined || phoneNumber === undefined || !sms.name) {
      throw new Error('a message needs its name, text, bus and number to be sent again');
    }
    const fresh = this.#guard.begin();
    const removed = await this.removeSms(sms, { showLoading: false });
    // The text belongs to the router it was removed from: after a switch it goes to none.
    if (!removed.successed || !fresh()) return removed;
    const sent = await this.#send(body, bus, phoneNumber);
    // Sent or kept as failed, the router holds the one copy now.
    if (fresh()) void this.loadSmsList();
    return sent;
  }

  #send(body: string, bus: string, phoneNumber: string): Promise<BaseResponse<Record<string, unknown>>> {
    return KVRouter.instance.modemSendSms(body, this.fixBus(bus), phoneNumber);
  }

  clean(): void {
    this.smsList.length = 0;
    this.modems.length = 0;
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.clean();
  }
}
