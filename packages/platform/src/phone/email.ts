// The phone's mail composer, through capacitor-email-composer. Attachments are files inside the
// app folders, handed over by absolute path.
import type { CapacitorGlobal } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { EmailComposer as Composer, type EmailComposerPlugin } from 'capacitor-email-composer';
import { FileError } from '../files';
import type { EmailComposer } from '../misc';
import { appFilePath, createPhoneFiles, type PhoneFilesystem } from './files';

export interface PhoneEmailPlugins {
  composer: EmailComposerPlugin;
  /** Where the app folders are, which alone may be attached from. */
  filesystem: PhoneFilesystem;
  capacitor?: Pick<CapacitorGlobal, 'getPlatform'>;
}

export function createPhoneEmail(
  plugins: PhoneEmailPlugins = { composer: Composer, filesystem: Filesystem },
): EmailComposer {
  const files = createPhoneFiles(plugins);
  return {
    async compose(message) {
      // Every attachment is checked before anything opens: inside the app folders, and a file.
      const attachments: string[] = [];
      for (const path of message.attachments) attachments.push(await appFilePath(files, path));
      // iOS knows whether mail is set up; Android always says yes, and fails to start instead.
      if (!(await plugins.composer.hasAccount()).hasAccount) return false;
      try {
        await plugins.composer.open({
          to: message.recipients,
          subject: message.subject,
          body: message.body,
          isHtml: message.isHtml ?? false,
          attachments: attachments.map((path) => ({ type: 'absolute' as const, path })),
        });
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        // Android: no app on the phone takes mail.
        if (text.startsWith('No Activity found')) return false;
        if (text === 'File does not exist at absolute path') {
          throw new FileError('ENOENT', `an attachment is gone: ${text}`);
        }
        throw e;
      }
      return true;
    },
  };
}
