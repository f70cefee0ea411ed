// The HttpClient contract against the Node client, and against the phone mapping over a stand-in
// of its plug-in that makes the calls with the Node client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodeFiles } from '../../node/files';
import { createNodeHttp } from '../../node/http';
import { createPhoneHttp } from '../../phone/http';
import { KorvaneHttpStandIn } from '../../phone/testing/korvane_http';
import { describeHttpClientContract, type HttpClientHarness, type HttpClientSetUp } from './http_client';

/** App folders in a temp folder of their own, the client confined to them and to loopback. */
async function nodeClient({ caCertificates }: HttpClientSetUp) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-http-contract-'));
  const files = createNodeFiles(root);
  const { documents } = await files.dirs();
  const folder = fs.mkdtempSync(path.join(documents, 'case-'));
  return {
    http: createNodeHttp({ loopbackOnly: true, files, caCertificates }),
    files,
    folder,
    tearDown: async () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

describeHttpClientContract('node', nodeClient);

describeHttpClientContract('phone', async (o): Promise<HttpClientHarness> => {
  const node = await nodeClient(o);
  // The page checks paths against the same folders the Node client writes into.
  return { ...node, http: createPhoneHttp({ http: new KorvaneHttpStandIn(node.http), files: node.files }) };
});
