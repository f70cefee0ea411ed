import type { FilePicker, PickedFile } from '../misc';
import { BridgeError, PICKED_PIECE_BYTES } from './protocol';
import type { BridgeTransport } from './transport';

/**
 * The browser's own file chooser; each picked file's bytes go to the host, which keeps a copy in
 * the app's temporary folder, as a phone's picker hands over a copy. A file of any size goes in
 * pieces of its own requests, read from the disk as they are sent, so the calls' limit never
 * stands in its way; a pick that fails leaves no copy on the host.
 */
export function browserFilePicker(transport: BridgeTransport, page?: Document): FilePicker {
  return {
    async pick({ extensions, multiple }) {
      const files = await choose(page ?? document, extensions, multiple ?? false);
      if (files.length === 0) return [];
      const copies: string[] = [];
      try {
        for (const file of files) {
          const { copy } = (await transport.call('picker', 'begin', [file.name, file.size])) as {
            copy: string;
          };
          copies.push(copy);
          let at = 0;
          while (at < file.size) {
            const written = await transport.sendPiece(copy, at, file.slice(at, at + PICKED_PIECE_BYTES));
            if (written <= at) throw new BridgeError('protocol', 'the host took none of the piece');
            at = written;
          }
        }
        return (await transport.call('picker', 'keep', [copies])) as PickedFile[];
      } catch (e) {
        // The host removes a copy that breaks off itself; the others of the pick go too.
        if (copies.length) transport.call('picker', 'drop', [copies]).catch(() => {});
        throw e;
      }
    },
    // The host's copies lie in the app's own "picked" folder, which the app clears at start.
    async clearLeftovers() {},
  };
}

function choose(doc: Document, extensions: string[] | undefined, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (extensions?.length) input.accept = extensions.map((e) => `.${e.replace(/^\./, '')}`).join(',');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}
