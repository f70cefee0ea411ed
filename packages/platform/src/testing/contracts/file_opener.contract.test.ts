// The file opener contract against the fake, the Node stand-in the desktop host carries, and the
// phone's service on a stand-in of its plug-in. The desktop page's side is in the host's tests.
import fs from 'node:fs';
import path from 'node:path';
import { FakeFiles } from '../../fake/files';
import { FakeFileOpener } from '../../fake/media';
import type { FileOpenResult } from '../../media';
import { createNodeFiles } from '../../node/files';
import { createNodeFileOpener } from '../../node/media';
import { pathOfFileUri } from '../../path_guard';
import { createPhoneFileOpener } from '../../phone/media';
import { RecordingFileOpener } from '../../phone/testing/media_plugins';
import { useTempFolder } from '../temp_folder';
import { describeFileOpenerContract } from './file_opener';

/**
 * tmp is a function and is called inside setUp, so the folder is asked for when a test runs, not
 * when this file loads.
 */
const tmp = useTempFolder('korvane-file-opener-contract-');
const done = async () => {};

describeFileOpenerContract('fake', async () => {
  const files = new FakeFiles('/phone/app');
  const opener = new FakeFileOpener(files);
  const { documents } = await files.dirs();
  return {
    opener,
    folder: documents,
    writeFile: (p, text) => files.writeText(p, text),
    asked: () => opener.opened.map((o) => o.path),
    // The result is set on the opener itself, so it stays in force for later opens until the next
    // answer.
    answer: (result) => {
      opener.result = result;
    },
    tearDown: done,
  };
});

describeFileOpenerContract('node', async () => {
  const root = fs.mkdtempSync(path.join(tmp(), 'app-'));
  const files = createNodeFiles(root);
  const opener = createNodeFileOpener(files);
  const { documents } = await files.dirs();
  const asked: string[] = [];
  return {
    opener: {
      // The Node opener keeps just its last outcome, so this wrapper builds the ordered list the
      // contract wants. It relies on `last` moving on from 'done' after a refused path; otherwise
      // the earlier path would be pushed again and the list would hold more than one entry.
      async open(request) {
        const result = await opener.open(request);
        if (opener.last?.result === 'done') asked.push(opener.last.path);
        return result;
      },
    },
    folder: documents,
    writeFile: (p, text) => files.writeText(p, text),
    asked: () => asked,
    answer: null,
    tearDown: async () => fs.rmSync(root, { recursive: true, force: true }),
  };
});

const PLUGIN_CODES: Record<Exclude<FileOpenResult, 'fileNotFound'>, string | null> = {
  done: null,
  noAppToOpen: '8',
  error: '1',
};

describeFileOpenerContract('phone', async () => {
  const root = fs.mkdtempSync(path.join(tmp(), 'app-'));
  const files = createNodeFiles(root);
  const plugin = new RecordingFileOpener();
  const { documents } = await files.dirs();
  return {
    opener: createPhoneFileOpener({ files, opener: plugin }),
    folder: documents,
    writeFile: (p, text) => files.writeText(p, text),
    // The plug-in is given a file URI while the contract compares plain paths. A URI that yields
    // no path becomes '', so the call still counts in the list and the comparison fails.
    asked: () => plugin.calls.map((c) => pathOfFileUri((c.options as { filePath: string }).filePath) ?? ''),
    answer: (result) => {
      plugin.failWith = PLUGIN_CODES[result];
    },
    tearDown: async () => fs.rmSync(root, { recursive: true, force: true }),
  };
});
