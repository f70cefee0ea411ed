// The new-message page's state: the dialling codes the app ships, the modem the message goes out
// through, and the send, which answers the number and bus of the conversation to open.

import { S } from '../../../generated/l10n';
import type { CountryCodeM } from '../../../network/models/country_code_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import { loadCountryCodes } from '../../../utils/asset_catalogues';
import { warnFailed } from '../../../utils/failure_text';
import { CANCELLED, failed, type Outcome, refused, saved } from '../../../widgets/page/page_state';
import { SmsPageState } from './sms_page_state';

/** The chosen dialling code (its trailing blanks dropped) before the typed number, trimmed. */
export function destination(dialCode: string | undefined, typed: string): string {
  return (dialCode ?? '').trimEnd() + typed.trim();
}

export class SmsSendState extends SmsPageState {
  dialCodes: CountryCodeM[] = [];
  dialCode: CountryCodeM | null = null;
  modem: ModemInfoM | null = null;

  constructor(readonly loadCodes: () => Promise<CountryCodeM[]> = loadCountryCodes) {
    super();
  }

  override open(): void | Promise<void> {
    if (this.isOpen) return;
    const opened = super.open();
    this.modem = this.holder.supportSmsModems[0] ?? null;
    const live = this.live();
    void this.loadCodes()
      .then((codes) => {
        if (!live() || codes.length === 0) return;
        this.dialCodes = codes;
        this.notifyListeners();
      })
      // An unreadable list leaves none to choose: the number goes as typed.
      .catch(warnFailed('the dialling codes'));
    return opened;
  }

  get modems(): ModemInfoM[] {
    return this.holder.supportSmsModems;
  }

  chooseDialCode(code: CountryCodeM): void {
    this.dialCode = code;
    this.notifyListeners();
  }

  chooseModem(modem: ModemInfoM): void {
    this.modem = modem;
    this.notifyListeners();
  }

  /** Saved with the conversation to open; refused without a recipient. */
  send(body: string, typed: string): Promise<Outcome<{ number: string; bus: string }>> {
    return this.write(async () => {
      if (typed.trim() === '') return refused(S.current.sms_toTip);
      // Nothing to send: the page keeps its send button off meanwhile.
      if (body.trim() === '') return CANCELLED;
      const number = destination(this.dialCode?.dialCode, typed);
      const bus = this.modem?.bus ?? '';
      const reply = await this.holder.sendSms(body, bus, number);
      if (!reply.successed) return failed(reply, true);
      void this.holder.loadSmsList({ showLoading: true });
      return saved({ number, bus });
    }, 'send');
  }
}
