// The stored Windscribe account's plan: shown from the store at once, then refreshed from the
// provider's session and stored again. A failed refresh keeps what is shown, without a message.

import { getCurrentLocale } from '@korvane/intl';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { PageState } from '../../../widgets/page/page_state';
import { WindscribeTexts } from './windscribe_texts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as the account pages write it: "Jan 5,2025", or 2025年1月5日 in Chinese. */
export function dayText(date: Date, chinese = getCurrentLocale().startsWith('zh')): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  return chinese ? `${year}年${month + 1}月${day}日` : `${MONTHS[month]} ${day},${year}`;
}

/**
 * The provider's date text as a time, or null when it is absent or no date. A day alone is that
 * day on the phone's calendar, not midnight in London, so it shows as the provider wrote it.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

type Account = NonNullable<ReturnType<typeof WindscribeUtil.getAccount>>;

export class WindscribeAccountState extends PageState {
  protected override readonly readFirst = false;
  account: Account | null;
  /** The plan's last day; empty when the account gives no readable date. */
  expiryText = '';
  /** Set once the shown date lay in the past; this page never clears it. */
  expired = false;

  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    super();
    this.now = now;
    this.account = WindscribeUtil.getAccount();
    this.fixExpiry();
  }

  override open(): void | Promise<void> {
    const opening = super.open();
    void this.loadInfo();
    return opening;
  }

  /** The account as written on the page: sixteen characters in blocks of four, others as they are. */
  get accountText(): string {
    return MullvadUtil.formatAccount(this.account?.username ?? '');
  }

  get premiumText(): string {
    return this.account?.isPremium === 1 ? WindscribeTexts.yes : WindscribeTexts.no;
  }

  private fixExpiry(): void {
    const date = parseDate(this.account?.premiumExpiryDate);
    this.expiryText = date === null ? '' : dayText(date);
    if (date !== null && date.getTime() < this.now().getTime()) this.expired = true;
  }

  /** Asks the provider for the plan; a success is stored and shown. */
  async loadInfo(): Promise<void> {
    const account = this.account;
    if (account === null) return;
    const live = this.live();
    let reply: Awaited<ReturnType<typeof WindscribeUtil.getAccountInfo>>;
    try {
      reply = await WindscribeUtil.getAccountInfo();
    } catch {
      return;
    }
    if (!reply.successed || !live()) return;
    const body = reply.data as { data?: Record<string, unknown> } | null | undefined;
    const data = body?.data ?? {};
    const premium = data.is_premium;
    const expiry = data.premium_expiry_date;
    account.isPremium = typeof premium === 'number' ? premium : undefined;
    account.premiumExpiryDate = typeof expiry === 'string' ? expiry : undefined;
    await WindscribeUtil.saveAccount(account);
    if (!live()) return;
    this.fixExpiry();
    this.notifyListeners();
  }
}
