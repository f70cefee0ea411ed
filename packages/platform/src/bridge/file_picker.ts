import type { FilePicker, PickedFile } from '../misc';
import type { BridgeTransport } from './transport';

/**
 * The browser's own file chooser; each picked file's bytes go to the host, which keeps a copy in
 * the app's temporary folder, as a phone's picker hands over a copy.
 */
export function browserFilePicker(transport: BridgeTransport, page?: Document): FilePicker {
  return {
    async pick({ extensions, multiple }) {
      const files = await choose(page ?? document, extensions, multiple ?? false);
      const picked: PickedFile[] = [];
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        picked.push((await transport.call('picker', 'keep', [file.name, bytes])) as PickedFile);
      }
      return picked;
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
