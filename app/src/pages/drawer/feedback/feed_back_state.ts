// The feedback page's state: whether the app log goes with the mail, and the mail to support.
// The support address is the build setting VITE_SUPPORT_EMAIL, by default the maker's support
// address, so that every build's mail reaches someone. The support phone number is part of the
// page's text, between its "$$$$" markers, so that the number dialled is always the number shown.
// The forum's host name stands in its text the same way, but the forum opened is the build's
// VITE_FORUM_HOST: a build that sets it must set the host the text names (a test holds the two
// together whenever the setting is given).
// The desktop build has no mail composer: its host saves the mail instead, which the user would
// not otherwise notice, so the page is told where the mail went.

import { type EmailMessage, platform } from '@korvane/platform';
import { runsInCapacitor } from '@korvane/platform/phone/shell';
import { buildSetting } from '../../../configs/build_setting';
import { splitMarkedPhrases } from '../../../generated/phrase_markers';
import { LogProvider } from '../../../provider/log_provider';
import { LogUtil } from '../../../utils/log_util';
import { PageState } from '../../../widgets/page/page_state';

/** The same in every language: support sorts its mail by it. */
const FEEDBACK_SUBJECT = 'App feedback';

export const PHRASE_MARKER = '$$$$';

/** The first phrase of `text` between "$$$$" markers, without surrounding blanks; "" when none. */
export function markedPhrase(text: string): string {
  const phrase = splitMarkedPhrases(text, [PHRASE_MARKER]).find((p) => p.marker !== undefined);
  return phrase ? phrase.text.trim() : '';
}

/** The maker's support address, on the same domain as the forum the page names. */
const DEFAULT_SUPPORT_EMAIL = 'support@korvane.com';

/** The build's support address, or the maker's when the build sets none. */
export function supportEmail(): string {
  return buildSetting(import.meta.env?.VITE_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL;
}

/** The feedback mail: plain text, empty body, to support, with the given attachments. */
export function feedbackMail(attachments: readonly string[]): EmailMessage {
  return {
    recipients: [supportEmail()],
    subject: FEEDBACK_SUBJECT,
    body: '',
    attachments: [...attachments],
    isHtml: false,
  };
}

/** Where a sent mail went: the phone's composer, or (the desktop build) the host's data folder. */
export type MailDestination = 'composer' | 'savedOnDesktop';

export class FeedBackPageState extends PageState {
  /** The user's tick in the check box; it starts clear each time the page opens. */
  attach = false;

  /** `inShell`: whether the app runs in the phone's shell, whose composer the user sees open. */
  constructor(private readonly inShell: () => boolean = runsInCapacitor) {
    super();
  }

  setAttach(attach: boolean): void {
    if (attach === this.attach) return;
    this.attach = attach;
    this.notifyListeners();
  }

  /**
   * Whether the mail carries the log archive: the box is ticked and shown, which it is only while
   * the log files are kept (a tick left from before they were switched off counts for nothing).
   */
  get attachesLog(): boolean {
    return this.attach && LogProvider.provider.storageLog;
  }

  /**
   * Builds the archive when it goes along, then opens the mail composer. Settles when the composer
   * returns, with where the mail went; undefined when no mail left (a second tap while the first
   * runs, or the page left meanwhile). A composer that cannot open (no mail app or account)
   * rejects, and the caller leaves that to the app's handler of uncaught errors, which writes it to
   * the crash log.
   */
  emailSupport(): Promise<MailDestination | undefined> {
    return this.once('mail', undefined, async (): Promise<MailDestination | undefined> => {
      const attachments = this.attachesLog ? [await LogUtil.getLogZipPath()] : [];
      // Left while the archive was being built: the user no longer asks for the mail.
      if (!this.isOpen) return undefined;
      const opened = await platform().email.compose(feedbackMail(attachments));
      if (!opened) throw new Error('the mail composer could not be opened: the phone has no mail account');
      return this.inShell() ? 'composer' : 'savedOnDesktop';
    });
  }
}
