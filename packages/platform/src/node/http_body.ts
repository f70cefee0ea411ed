// Request bodies as a known length plus a chunk stream, so large files go out without being held
// in memory and Content-Length is right before the first byte is sent.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { FileError, type FileService } from '../files';
import { type FileSource, type HttpBody, HttpError, type MultipartPart } from '../http';
import { isNodeFileService } from './files';

export const CHUNK_SIZE = 64 * 1024;

export interface PreparedBody {
  /** Content-Type to send unless the caller set one; null for no body. */
  contentType: string | null;
  /** In bytes. */
  length: number;
  /** The whole body when it is held in memory as bytes; file parts are only streamed. */
  bytes: Uint8Array | null;
  /**
   * The whole body when it was given as text (empty for none): written as it is, so that a
   * small one goes out with the head in one write.
   */
  text: string | null;
  chunks(): AsyncIterable<Uint8Array>;
}

interface FilePiece {
  size: number;
  read(): AsyncIterable<Uint8Array>;
}

type Piece = Uint8Array | FilePiece;

const NO_BODY: PreparedBody = {
  contentType: null,
  length: 0,
  bytes: null,
  text: '',
  async *chunks() {},
};

/** Synchronous for every body held in memory: only file and multipart bodies name files to look at. */
export function prepareBody(
  body: HttpBody | undefined,
  files: FileService | undefined,
): PreparedBody | Promise<PreparedBody> {
  if (!body || body.type === 'none') return NO_BODY;
  switch (body.type) {
    case 'text':
      return asText(body.contentType ?? 'text/plain; charset=utf-8', body.text);
    case 'json': {
      const text = JSON.stringify(body.value);
      if (text === undefined) throw requestError('the JSON body has no JSON form');
      return asText('application/json', text);
    }
    case 'form':
      return inMemory(
        'application/x-www-form-urlencoded',
        utf8(new URLSearchParams(body.fields.map(([k, v]) => [String(k), String(v)])).toString()),
      );
    case 'bytes':
      return inMemory(body.contentType ?? 'application/octet-stream', body.data);
    case 'multipart':
      return multipart(body.parts, files);
    case 'file':
      return fileBody(body.path, body.start ?? 0, body.contentType, files);
    default:
      throw requestError('unknown body type');
  }
}

async function multipart(parts: MultipartPart[], files: FileService | undefined): Promise<PreparedBody> {
  const boundary = `----korvane${randomBytes(16).toString('hex')}`;
  const pieces: Piece[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.name)}"`;
    if ('file' in part) {
      head += `; filename="${quote(part.filename)}"\r\nContent-Type: ${oneLine(part.contentType ?? 'application/octet-stream')}\r\n\r\n`;
      pieces.push(utf8(head), await fileContent(part.file, files), utf8('\r\n'));
    } else {
      pieces.push(utf8(`${head}\r\n\r\n`), utf8(String(part.value)), utf8('\r\n'));
    }
  }
  pieces.push(utf8(`--${boundary}--\r\n`));
  return fromPieces(`multipart/form-data; boundary=${boundary}`, pieces);
}

async function fileBody(
  path: string,
  start: number,
  contentType: string | undefined,
  files: FileService | undefined,
): Promise<PreparedBody> {
  const piece = await fileContent({ path }, files, start);
  return fromPieces(contentType ?? 'application/octet-stream', [piece]);
}

/** A file's bytes from `start` to its end as of now; the file itself is read only while sending. */
async function fileContent(source: FileSource, files: FileService | undefined, start = 0): Promise<Piece> {
  if ('bytes' in source) return source.bytes;
  if (!files) throw requestError('a file to send from a path needs the app file service', 'OUTSIDE');
  let piece: FilePiece;
  try {
    if (isNodeFileService(files)) {
      const real = files.resolveInside(source.path);
      const st = await fs.promises.stat(real);
      if (st.isDirectory()) throw new FileError('EISDIR', 'the file to send is a folder');
      piece = { size: st.size - start, read: () => readNodeFile(real, start, st.size) };
    } else {
      const st = await files.stat(source.path);
      if (!st) throw new FileError('ENOENT', 'the file to send does not exist');
      if (st.kind !== 'file') throw new FileError('EISDIR', 'the file to send is a folder');
      piece = { size: st.size - start, read: () => readServiceFile(files, source.path, start, st.size) };
    }
  } catch (e) {
    throw asRequestError(e);
  }
  if (piece.size < 0) throw requestError('the start lies past the end of the file to send', 'BAD_RANGE');
  return piece;
}

/** The bytes from `start` up to `end` (exclusive), which must all be there when they are read. */
async function* readNodeFile(real: string, start: number, end: number): AsyncIterable<Uint8Array> {
  if (end <= start) return;
  let sent = start;
  const stream = fs.createReadStream(real, { start, end: end - 1, highWaterMark: CHUNK_SIZE });
  try {
    for await (const chunk of stream) {
      sent += (chunk as Buffer).length;
      yield chunk as Buffer;
    }
  } catch (e) {
    throw asRequestError(e);
  } finally {
    stream.destroy();
  }
  if (sent !== end) throw requestError('the file changed while it was sent');
}

async function* readServiceFile(
  files: FileService,
  path: string,
  start: number,
  end: number,
): AsyncIterable<Uint8Array> {
  let sent = start;
  while (sent < end) {
    let chunk: Uint8Array;
    try {
      chunk = await files.readBytes(path, { start: sent, end: Math.min(end, sent + CHUNK_SIZE) });
    } catch (e) {
      throw asRequestError(e);
    }
    if (chunk.length === 0) throw requestError('the file changed while it was sent');
    sent += chunk.length;
    yield chunk;
  }
}

function inMemory(contentType: string, bytes: Uint8Array): PreparedBody {
  return {
    contentType,
    length: bytes.length,
    bytes,
    text: null,
    async *chunks() {
      for (let at = 0; at < bytes.length; at += CHUNK_SIZE) yield bytes.subarray(at, at + CHUNK_SIZE);
    },
  };
}

/** A text body: its bytes are made only if it goes out in pieces. */
function asText(contentType: string, text: string): PreparedBody {
  return {
    contentType,
    length: Buffer.byteLength(text, 'utf8'),
    bytes: null,
    text,
    async *chunks() {
      const bytes = utf8(text);
      for (let at = 0; at < bytes.length; at += CHUNK_SIZE) yield bytes.subarray(at, at + CHUNK_SIZE);
    },
  };
}

function fromPieces(contentType: string, pieces: Piece[]): PreparedBody {
  const length = pieces.reduce((n, p) => n + (p instanceof Uint8Array ? p.length : p.size), 0);
  return {
    contentType,
    length,
    bytes: null,
    text: null,
    async *chunks() {
      for (const piece of pieces) {
        if (piece instanceof Uint8Array) {
          for (let at = 0; at < piece.length; at += CHUNK_SIZE) yield piece.subarray(at, at + CHUNK_SIZE);
        } else {
          yield* piece.read();
        }
      }
    },
  };
}

function utf8(text: string): Uint8Array {
  return Buffer.from(text, 'utf8');
}

/** Quotes a name inside a Content-Disposition value the way browsers do. */
function quote(value: string): string {
  return String(value).replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function oneLine(value: string): string {
  return String(value).replace(/[\r\n]/g, ' ');
}

export function requestError(message: string, code?: string): HttpError {
  return new HttpError(code ? { kind: 'request', message, code } : { kind: 'request', message });
}

export function asRequestError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  if (e instanceof FileError) return new HttpError({ kind: 'request', code: e.code, message: e.message });
  const code = (e as NodeJS.ErrnoException | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new HttpError(code ? { kind: 'request', code, message } : { kind: 'request', message });
}
