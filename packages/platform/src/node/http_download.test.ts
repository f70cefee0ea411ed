/*
 * Drives download sinks over real files in a temp folder and checks what each way of ending leaves
 * there: permission bits, contents and the names in the folder. Every case takes its own documents
 * folder, opens a sink for a destination, writes pieces, then commits or discards before it reads
 * the result. The length handed to open decides when bytes reach the disk: -1 (unknown) or a large
 * one lets them go out while the body arrives, and a small one holds them until the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeFiles } from './files';
import { openDownloadSink } from './http_download';

const tmp = useTempFolder('korvane-download-');

describe('download sink', () => {
  // statSync also reports the file type in the mode, so the mask keeps just the nine permission
  // bits.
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
    // Set outright, because the mode a new file gets depends on the umask. Opening an existing
    // file for appending ignores the mode argument, so the appended case passes only through the
    // sink's own fchmod.
    fs.chmodSync(loose, 0o644);
    for (const destination of [fresh, loose]) {
      const sink = await (await openDownloadSink(files, destination)).open(append, -1);
      await sink.write(new Uint8Array([99]));
      await sink.commit();
      expect(mode(destination)).toBe(0o600);
    }
    // Byte 99 is the letter c: appended to "ab" it gives "abc", while a fresh download is renamed
    // over the old file and leaves "c" alone.
    expect(fs.readFileSync(loose, 'utf8')).toBe(append ? 'abc' : 'c');
    expect(fs.readdirSync(documents).sort()).toEqual(['fresh.bin', 'loose.bin']);
  });

  it.each([
    { name: 'committed fresh', append: false, end: 'commit', kept: 'all' },
    { name: 'committed appended', append: true, end: 'commit', kept: 'all' },
    { name: 'discarded fresh', append: false, end: 'discard', kept: 'old' },
    { name: 'discarded appended', append: true, end: 'discard', kept: 'all' },
  ] as const)(
    'holds the reply back only while the disk is behind, and $name keeps what it should',
    async ({ append, end, kept }) => {
      const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
      const { documents } = await files.dirs();
      const destination = path.join(documents, 'big.bin');
      fs.writeFileSync(destination, 'old');
      const sink = await (await openDownloadSink(files, destination)).open(append, -1);
      // More than the sink holds, in the pieces a TLS connection brings, each one its own buffer.
      const pieces = Array.from({ length: 1500 }, (_, i) => Buffer.alloc(16 * 1024, i % 251));
      let waits = 0;
      for (const piece of pieces) {
        // A promise comes back only once 8 MiB is held, here at piece 512 (512 × 16 KiB). Until
        // then the loop gives up no turn, so no write can report back and lower the count.
        const step = sink.write(piece);
        if (step) {
          waits++;
          await step;
        }
      }
      await (end === 'commit' ? sink.commit() : sink.discard());
      // Only a discarded fresh download loses its bytes, since they sat in the temp file; a
      // discarded append keeps "old" and every piece.
      const expected =
        kept === 'old'
          ? Buffer.from('old')
          : Buffer.concat([...(append ? [Buffer.from('old')] : []), ...pieces]);
      expect(fs.readFileSync(destination).equals(expected)).toBe(true);
      expect(fs.readdirSync(documents)).toEqual(['big.bin']);
      // 24 MB through a sink that holds 8: the reply waited, yet far less often than once a piece.
      expect(waits).toBeGreaterThan(0);
      expect(waits).toBeLessThan(pieces.length / 10);
    },
  );

  it.each([
    { name: 'committed', end: 'commit' },
    { name: 'cut off', end: 'discard' },
  ] as const)(
    'writes a small body whole at its end, and every byte of it when $name; a larger one as it comes',
    async ({ end }) => {
      const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
      const { documents } = await files.dirs();
      const photo = path.join(documents, 'photo.jpg');
      fs.writeFileSync(photo, 'old');
      const pieces = Array.from({ length: 6 }, (_, i) => Buffer.alloc(16 * 1024, i));
      // The announced 96 KiB is under the 256 KiB limit, so the sink waits for the end before it
      // writes.
      const small = await (await openDownloadSink(files, photo)).open(true, 6 * 16 * 1024);
      for (const piece of pieces) expect(small.write(piece)).toBeUndefined();
      // Nothing went to the disk on the way: the file is as it was until the end.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fs.statSync(photo).size).toBe(3);
      await (end === 'commit' ? small.commit() : small.discard());
      expect(fs.readFileSync(photo).equals(Buffer.concat([Buffer.from('old'), ...pieces]))).toBe(true);

      const large = path.join(documents, 'large.bin');
      // An unknown length and 1 MiB both miss the small-body rule, so the first piece must reach
      // the file while the sink is still open.
      for (const length of [-1, 1024 * 1024]) {
        fs.writeFileSync(large, '');
        const sink = await (await openDownloadSink(files, large)).open(true, length);
        sink.write(Buffer.alloc(16 * 1024, 7));
        await vi.waitFor(() => expect(fs.statSync(large).size).toBe(16 * 1024));
        await (end === 'commit' ? sink.commit() : sink.discard());
      }
    },
  );
});
