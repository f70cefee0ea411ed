import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeFiles } from './files';
import { openDownloadSink } from './http_download';

const tmp = useTempFolder('korvane-download-');

describe('download sink', () => {
  const mode = (p: string) => fs.statSync(p).mode & 0o777;

  it.each([
    { name: 'a fresh download', append: false },
    { name: 'a resumed download', append: true },
  ])('leaves $name, onto a file readable by others, to the owner alone', async ({ append }) => {
    const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
    const { documents } = await files.dirs();
    const fresh = path.join(documents, 'fresh.bin');
    const loose = path.join(documents, 'loose.bin');
    fs.writeFileSync(loose, 'ab');
    fs.chmodSync(loose, 0o644);
    for (const destination of [fresh, loose]) {
      const sink = await (await openDownloadSink(files, destination)).open(append);
      await sink.write(new Uint8Array([99]));
      await sink.commit();
      expect(mode(destination)).toBe(0o600);
    }
    expect(fs.readFileSync(loose, 'utf8')).toBe(append ? 'abc' : 'c');
    expect(fs.readdirSync(documents).sort()).toEqual(['fresh.bin', 'loose.bin']);
  });
});
