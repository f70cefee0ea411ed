// A stand-in for capacitor-email-composer: hasAccount() answers as the phone is set up (Android's
// always says yes), open() reads each "absolute" attachment from the file tree, failing as the
// plug-in does for a missing one, and settles when the composer is closed, sent or not.
import type { EmailComposerPlugin, HasAccountResult, OpenOptions } from 'capacitor-email-composer';
import type { FilesystemStandIn } from './filesystem';
import { pluginError } from './plugin_records';

export class EmailComposerStandIn implements EmailComposerPlugin {
  readonly calls: Array<{ method: 'hasAccount' | 'open'; options: unknown }> = [];
  /** Whether a mail account is set up (iOS asks the system; Android always answers true). */
  account = true;
  /** Android only: no app on the phone takes mail, so the composer cannot be started. */
  noMailApp = false;
  /** The drafts the composer showed, attachments read at the time. */
  readonly drafts: Array<{ options: OpenOptions; attachments: Array<{ name: string; data: Uint8Array }> }> =
    [];

  constructor(private readonly files: FilesystemStandIn) {}

  async hasAccount(): Promise<HasAccountResult> {
    this.calls.push({ method: 'hasAccount', options: undefined });
    return { hasAccount: this.files.phone === 'android' ? true : this.account };
  }

  async open(options: OpenOptions = {}): Promise<void> {
    this.calls.push({ method: 'open', options: structuredClone(options) });
    const attachments: Array<{ name: string; data: Uint8Array }> = [];
    for (const attachment of options.attachments ?? []) {
      if (attachment.type !== 'absolute') throw pluginError('Unknown Attachment Type');
      const data = this.files.fileAt(attachment.path);
      if (!data) throw pluginError('File does not exist at absolute path');
      attachments.push({ name: attachment.path.slice(attachment.path.lastIndexOf('/') + 1), data });
    }
    if (this.noMailApp && this.files.phone === 'android') {
      throw pluginError(
        'No Activity found to handle Intent { act=android.intent.action.SENDTO dat=mailto: (has extras) }',
      );
    }
    this.drafts.push({ options: structuredClone(options), attachments });
  }
}
