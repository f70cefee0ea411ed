import { FakeFiles } from '../../fake/files';
import { FakeEmailComposer, FakeFilePicker, FakeShare } from '../../fake/misc';
import type { PickedFile } from '../../misc';
import { createPhoneEmail } from '../../phone/email';
import { createPhoneFilePicker } from '../../phone/file_picker';
import { createPhoneFiles } from '../../phone/files';
import { createPhoneShare } from '../../phone/share';
import { EmailComposerStandIn } from '../../phone/testing/email_composer';
import { FilePickerStandIn } from '../../phone/testing/file_picker';
import { FilesystemStandIn, type PhoneKind } from '../../phone/testing/filesystem';
import { ShareStandIn } from '../../phone/testing/share';
import { describeSharingContract } from './sharing';

describeSharingContract('fake', async () => {
  const files = new FakeFiles('/phone/app');
  const share = new FakeShare();
  const email = new FakeEmailComposer(files.appDirs);
  const picker = new FakeFilePicker();
  // Numbers the folder of each copy: two files named backup.json become picked-1/backup.json and
  // picked-2/backup.json, so neither overwrites the other.
  let picks = 0;
  return {
    share,
    email,
    picker,
    files,
    dismissShareSheets: () => {
      share.result = false;
    },
    removeMailAccount: () => {
      email.hasMailAccount = false;
    },
    // The fake hands over what the test put in the temporary folder, as a real picker's copy.
    willPick: async (offered) => {
      const answer: PickedFile[] = [];
      for (const file of offered) {
        const path = `${files.appDirs.temporary}/picked-${++picks}/${file.name}`;
        // Cuts the path at its last slash to make the folder before the file: .../picked-1/a.bin
        // gives .../picked-1.
        await files.mkdir(path.slice(0, path.lastIndexOf('/')));
        await files.writeBytes(path, file.data);
        answer.push({ name: file.name, path, size: file.data.length });
      }
      picker.willPick(answer);
    },
  };
});

for (const phone of ['ios', 'android'] as PhoneKind[]) {
  describeSharingContract(`phone (${phone})`, async () => {
    const filesystem = new FilesystemStandIn(phone);
    const capacitor = { getPlatform: () => phone };
    const share = new ShareStandIn();
    const composer = new EmailComposerStandIn(filesystem);
    const picker = new FilePickerStandIn(filesystem);
    return {
      share: createPhoneShare({ share, filesystem, capacitor }),
      email: createPhoneEmail({ composer, filesystem, capacitor }),
      picker: createPhoneFilePicker({ picker, filesystem, capacitor }),
      files: createPhoneFiles({ filesystem, capacitor }),
      dismissShareSheets: () => {
        share.answer = 'dismiss';
      },
      removeMailAccount: () => {
        // iOS asks the system; on Android no mail app is the same thing.
        composer.account = false;
        composer.noMailApp = true;
      },
      willPick: (offered) => {
        picker.willPick(offered);
      },
    };
  });
}
