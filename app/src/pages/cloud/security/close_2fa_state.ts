// The page that turns two-step verification off, by a code from the authenticator app, or by one
// texted to the account's phone or mailed to its address. Each channel keeps its own code; one
// resend countdown serves both channels that send one.

import { CloudService } from '../../../network/cloud/cloud_service';
import { ChangeNotifier } from '../../../provider/listenable';
import { AUTHENTICATOR_CODE_LENGTH, CONTACT_CODE_LENGTH, codeWarning } from '../parts/account_checks';
import { CodeCountdown } from '../parts/code_countdown';
import { DeviceName, type DeviceNameSource, type SubmitOutcome } from './two_step_write';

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

export class Close2faState extends ChangeNotifier {
  readonly channels: Channel[];
  readonly countdown = new CodeCountdown();
  chosen = 0;
  #open = false;
  #sending = false;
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

  get isOpen(): boolean {
    return this.#open;
  }

  open(): void {
    this.#open = true;
    void this.#deviceName.load();
  }

  close(): void {
    this.#open = false;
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

  /** Asks for a code on the chosen channel; nothing while the countdown runs. */
  async sendCode(): Promise<boolean> {
    if (this.countdown.running) return false;
    const { type } = this.channel;
    const username = this.contacts.username ?? '';
    const service = CloudService.instance;
    let sent: boolean;
    if (type === '2') {
      sent = (await service.sendPhoneCode(this.destination, '2FA', { username })).successed;
    } else if (type === '3') {
      sent = (await service.sendEmail(this.destination, username)).successed;
    } else {
      return false;
    }
    if (sent) this.countdown.start();
    return sent;
  }

  /** A texted or mailed code is sent once its fourth digit is in; an authenticator code is not. */
  codeCompleted(code: string): Promise<SubmitOutcome> | null {
    const { type } = this.channel;
    return type !== '1' && code.length === CONTACT_CODE_LENGTH ? this.commit(code) : null;
  }

  /** Done, with the code of the chosen channel. */
  async commit(input: string): Promise<SubmitOutcome> {
    if (this.#sending) return { kind: 'ignored' };
    const { type } = this.channel;
    const code = input.trim();
    const warning = codeWarning(code, codeLength(type));
    if (warning !== null) return { kind: 'warning', text: warning };
    this.#sending = true;
    try {
      const reply = await CloudService.instance.setSecurity(code, this.#deviceName.value, '0', type, {
        flag: false,
        ...(type === '2' ? { phone: this.destination } : {}),
        ...(type === '3' ? { email: this.destination } : {}),
      });
      return reply.successed ? { kind: 'done' } : { kind: 'refused' };
    } finally {
      this.#sending = false;
    }
  }
}
