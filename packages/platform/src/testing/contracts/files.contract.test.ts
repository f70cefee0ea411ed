/*
 * Runs one shared set of file service tests against the Node service, the fake with and without an
 * external folder, and the phone service for each phone kind. Each setUp builds a new service, so
 * tests do not see each other's files. The Node harness alone has a tearDown, which removes its
 * folder from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FakeFiles } from '../../fake/files';
import { createNodeFiles } from '../../node/files';
import { createPhoneFiles } from '../../phone/files';
import { FilesystemStandIn, type PhoneKind } from '../../phone/testing/filesystem';
import { useTempFolder } from '../temp_folder';
import { describeFilesContract } from './files';

const tmp = useTempFolder('korvane-files-contract-');

describeFilesContract('node', async () => {
  const root = fs.mkdtempSync(path.join(tmp(), 'app-'));
  return {
    files: createNodeFiles(root),
    tearDown: async () => fs.rmSync(root, { recursive: true, force: true }),
  };
});

describeFilesContract('fake', async () => ({ files: new FakeFiles('/phone/app') }));

describeFilesContract('fake with an external folder', async () => ({
  files: new FakeFiles('/phone/app', { external: true }),
}));

for (const phone of ['ios', 'android'] as PhoneKind[]) {
  describeFilesContract(`phone (${phone})`, async () => ({
    files: createPhoneFiles({
      filesystem: new FilesystemStandIn(phone),
      capacitor: { getPlatform: () => phone },
    }),
  }));
}
