// The page that turns two-step verification off, by a code from the authenticator app, or by one
// texted to the account's phone or mailed to its address. Each channel keeps its own code; one
// resend countdown serves both channels that send one.

import { CloudService } from '../../../network/cloud/cloud_service';
import { CodeCountdown } from '../../../utils/code_countdown';
import { BUSY, type Outcome, PageState, refused } from '../../../widgets/page/page_state';
import { AUTHENTICATOR_CODE_LENGTH, CONTACT_CODE_LENGTH, codeWarning } from '../parts/account_checks';
import { savedIf } from '../parts/cloud_reply';
import { DeviceName, type DeviceNameSource } from '../parts/device_name';

/** The cloud's names of the channels: "1" the authenticator app, "2" SMS, "3" e-mail. */
export type ChannelType = '1' | '2' | '3';

export interface Channel {
  name: string;
  type: ChannelType;
}

/** Where codes of the account can go, from its user record; each may be absent. */
export interface AccountContacts {
  phone?: string | undefined;
  email?: string | undefined;
  username?: string | undefined;
}

/** The fixed name of the authenticator channel, the same in every language. */
export const AUTHENTICATOR_CHANNEL = '2FA App';

/** The authenticator always; the phone and the e-mail address when the account has them. */
export function offeredChannels(
  contacts: AccountContacts,
  names: { phone: string; email: string },
): Channel[] {
  const channels: Channel[] = [{ name: AUTHENTICATOR_CHANNEL, type: '1' }];
  if (contacts.phone) channels.push({ name: names.phone, type: '2' });
  if (contacts.email) channels.push({ name: names.email, type: '3' });
  return channels;
}

export const codeLength = (type: ChannelType): number =>
  type === '1' ? AUTHENTICATOR_CODE_LENGTH : CONTACT_CODE_LENGTH;

export class Close2faState extends PageState {
  readonly channels: Channel[];
  readonly countdown = new CodeCountdown();
  chosen = 0;
  readonly #deviceName: DeviceName;

  constructor(
    readonly contacts: AccountContacts,
    names: { phone: string; email: string },
    deviceName?: DeviceNameSource,
  ) {
    super();
    this.channels = offeredChannels(contacts, names);
    this.#deviceName = new DeviceName(deviceName);
  }

  get channel(): Channel {
    return this.channels[this.chosen] ?? (this.channels[0] as Channel);
  }

  override open(): void {
    super.open();
    void this.#deviceName.load();
  }

  override close(): void {
    super.close();
    this.countdown.cancel();
  }

  choose(index: number): void {
    if (index < 0 || index >= this.channels.length || index === this.chosen) return;
    this.chosen = index;
    this.notifyListeners();
  }

  /** The bound number or address the chosen channel sends to; empty for the authenticator. */
  get destination(): string {
    const { type } = this.channel;
    if (type === '2') return this.contacts.phone ?? '';
    if (type === '3') return this.contacts.email ?? '';
    return '';
  }

  /**
   * Asks for a code on the chosen channel; nothing while the countdown runs or a request is on its
   * way. A code that went out after the page closed starts no countdown.
   */
  sendCode(): Promise<boolean> {
    const { type } = this.channel;
    if (this.countdown.running || type === '1') return Promise.resolve(false);
    return this.once('code', false, async () => {
      const username = this.contacts.username ?? '';
      const service = CloudService.instance;
      const reply =
        type === '2'
          ? await service.sendPhoneCode(this.destination, '2FA', { username })
          : await service.sendEmail(this.destination, username);
      if (reply.successed) this.startTime();
      return reply.successed;
    });
  }

  /** The 60 s before another code may be asked for; none for a page that has closed. */
  startTime(): void {
    if (this.isOpen) this.countdown.start();
  }

  /** A texted or mailed code is sent once its fourth digit is in; an authenticator code is not. */
  codeCompleted(code: string): Promise<Outcome> | null {
    const { type } = this.channel;
    return type !== '1' && code.length === CONTACT_CODE_LENGTH ? this.commitAction(code) : null;
  }

  /** Done, with the code of the chosen channel. */
  commitAction(input: string): Promise<Outcome> {
    if (this.isRunning()) return Promise.resolve(BUSY);
    const { type } = this.channel;
    const code = input.trim();
    const warning = codeWarning(code, codeLength(type));
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await CloudService.instance.setSecurity(code, this.#deviceName.value, '0', type, {
        flag: false,
        ...(type === '2' ? { phone: this.destination } : {}),
        ...(type === '3' ? { email: this.destination } : {}),
      });
      return savedIf(reply);
    });
  }
}
