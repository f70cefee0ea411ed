import type { FileSource, MultipartPart } from '@korvane/platform';

/**
 * A multipart body for the HTTP client: fields and file parts in the order they are added. File
 * parts name a file on the phone, which the platform streams, so a firmware image is never held
 * in memory whole.
 */
export class MultipartForm {
  readonly parts: MultipartPart[] = [];

  append(name: string, value: string): this {
    this.parts.push({ name, value });
    return this;
  }

  appendFile(name: string, file: FileSource, filename: string, contentType?: string): this {
    this.parts.push(
      contentType === undefined ? { name, file, filename } : { name, file, filename, contentType },
    );
    return this;
  }
}
