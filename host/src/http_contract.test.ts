// The HttpClient contract for a page in a browser: the bridge client, through a real host, to the
// Node client the host carries its calls with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createBridgeHttp } from '@korvane/platform/bridge';
import { createNodeFiles, createNodeHttp } from '@korvane/platform/node';
import { describeHttpClientContract } from '@korvane/platform/testing/contracts/http_client';
import { servePageHost } from './page_host';

describeHttpClientContract('bridge', async ({ caCertificates }) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-http-bridge-'));
  const files = createNodeFiles(root);
  const { documents } = await files.dirs();
  const page = await servePageHost({
    http: createNodeHttp({ loopbackOnly: true, files, caCertificates }),
    files,
  });
  return {
    http: createBridgeHttp(page.transport),
    folder: fs.mkdtempSync(path.join(documents, 'case-')),
    tearDown: async () => {
      await page.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
});
