// The media contract against the Node service (the media route on a loopback server of its own)
// and the phone's service, whose copies in the cache are read as the web view serves local files.
// The desktop page's side, through a real host, is in host/src/media_contract.test.ts.
import fs from 'node:fs';
import path from 'node:path';
import { createNodeFiles } from '../../node/files';
import { createNodeHttp } from '../../node/http';
import { createNodeMedia } from '../../node/media';
import { parseRange } from '../../node/media_route';
import { createPhoneHttp } from '../../phone/http';
import { createPhoneMedia } from '../../phone/media';
import { KorvaneHttpStandIn } from '../../phone/testing/korvane_http';
import { useTempFolder } from '../temp_folder';
import { describeMediaContract, fetchOver, type MediaFetched, otherSecret } from './media';

const tmp = useTempFolder('korvane-media-contract-');

async function appFolders() {
  const root = fs.mkdtempSync(path.join(tmp(), 'app-'));
  const files = createNodeFiles(root);
  const { documents } = await files.dirs();
  return { root, files, folder: documents };
}

describeMediaContract('node', async () => {
  const { root, files, folder } = await appFolders();
  const media = createNodeMedia({ http: createNodeHttp({ loopbackOnly: true, files }), files });
  return {
    media,
    folder,
    writeFile: (p, bytes) => files.writeBytes(p, bytes),
    fetch: fetchOver,
    unknownLike: otherSecret,
    tearDown: async () => {
      await media.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
});

// How the web view's server hands out a local file (Android's form of the address).
const WEB_VIEW_FILES = 'https://localhost/_capacitor_file_';

/** Types the web views' servers give by a file's extension (a few of the system tables' entries). */
const WEB_VIEW_TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  xhtml: 'application/xhtml+xml',
  svg: 'image/svg+xml',
  xml: 'text/xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  bin: 'application/octet-stream',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/**
 * The type the web view's server gives a local file: by its extension; with none, iOS answers a
 * page, and an extension it does not know Android guesses from the bytes.
 */
function webViewType(real: string, data: Buffer): string {
  const name = path.basename(real);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'text/html';
  const known = WEB_VIEW_TYPES[name.slice(dot + 1).toLowerCase()];
  if (known) return known;
  return data.subarray(0, 1).toString() === '<' ? 'text/html' : 'application/octet-stream';
}

/** The web view's answer for a local file address: the file's bytes with ranges, 404 when none. */
function webViewFetch(url: string, headers: Record<string, string> = {}): Promise<MediaFetched> {
  const real = decodeURIComponent(url.slice(WEB_VIEW_FILES.length));
  if (!url.startsWith(WEB_VIEW_FILES) || !fs.existsSync(real) || !fs.statSync(real).isFile()) {
    return Promise.resolve({ status: 404, headers: {}, body: Buffer.alloc(0) });
  }
  const data = fs.readFileSync(real);
  const type = { 'content-type': webViewType(real, data) };
  const range = parseRange(headers.range, data.length);
  if (range === 'bad') return Promise.resolve({ status: 416, headers: {}, body: Buffer.alloc(0) });
  if (!range) return Promise.resolve({ status: 200, headers: type, body: data });
  return Promise.resolve({
    status: 206,
    headers: { ...type, 'content-range': `bytes ${range.start}-${range.end}/${data.length}` },
    body: data.subarray(range.start, range.end + 1),
  });
}

describeMediaContract('phone', async () => {
  const { root, files, folder } = await appFolders();
  const node = createNodeHttp({ loopbackOnly: true, files });
  let id = 0;
  const media = createPhoneMedia({
    http: createPhoneHttp({ http: new KorvaneHttpStandIn(node), files }),
    files,
    capacitor: { convertFileSrc: (uri) => uri.replace('file://', WEB_VIEW_FILES) },
    newId: () => `copy-${++id}`,
  });
  return {
    media,
    folder,
    writeFile: (p, bytes) => files.writeBytes(p, bytes),
    fetch: webViewFetch,
    unknownLike: (url) => url.replace(/copy-\d+/, 'copy-999'),
    tearDown: async () => fs.rmSync(root, { recursive: true, force: true }),
  };
});
