// The page's picker handing files to a real host: a file of any size arrives whole in pieces of
// its own requests, under the bridge's secret and origin checks, and a copy that does not arrive
// whole is removed.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PickedFile } from '@korvane/platform';
import {
  BRIDGE_SECRET_HEADER,
  BridgeTransport,
  browserFilePicker,
  PICKED_PIECE_BYTES,
  PICKED_PIECE_PATH,
} from '@korvane/platform/bridge';
import { createNodeFiles, type NodeFileService } from '@korvane/platform/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHandles, hostMethods } from './bridge_methods';
import { desktopMethods } from './desktop_methods';
import { DesktopPhone } from './desktop_phone';
import { type RunningHost, serveHost } from './host';
import { pageFetch } from './page_host';
import { PickedCopies } from './picked_copies';
import { rawRequest } from './testing';

/** Far below the pieces: the calls' limit is no limit of a picked file. */
const CALL_LIMIT = 1024 * 1024;
/** What this host's picker copies at most, so that a test can pick one file too many. */
const MAX_PICKED = 3 * PICKED_PIECE_BYTES;

/**
 * One host and one files folder serve the whole suite, and kept copies stay on disk from case to
 * case. Cases therefore compare the folders with a listing taken at their own start and don't
 * expect none.
 */
let root: string;
let files: NodeFileService;
let picked: PickedCopies;
let host: RunningHost;
let transport: BridgeTransport;

// The same `picked` goes to the desktop methods, which begin, keep and drop copies, and to the
// server, which passes it the pieces. Were they two objects, a piece would name a copy its
// receiver doesn't know.
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'korvane-picked-'));
  files = createNodeFiles(path.join(root, 'files'));
  picked = new PickedCopies({ files, maxBytes: MAX_PICKED });
  const desktop = desktopMethods({
    phone: new DesktopPhone(),
    files,
    picked,
    sharedDir: path.join(root, 'shared'),
    log: () => {},
  });
  host = await serveHost({
    port: 0,
    appDir: path.join(root, 'dist'),
    methods: hostMethods({ files } as never, new DatabaseHandles(), desktop),
    pieces: picked,
    maxBodyBytes: CALL_LIMIT,
    log: () => {},
  });
  transport = new BridgeTransport({
    origin: host.origin,
    secret: host.secret,
    fetch: pageFetch(host.origin),
  });
});
// `serveHost` doesn't close the picked copies, as `startHost` does; removing the root folder takes
// away whatever the cases left.
afterAll(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

/** A page whose file chooser hands over these files the moment it opens. */
function choosing(chosen: File[]): Document {
  // Just enough of a file input for the picker. `click` sends `change` before it returns, so a
  // listener added after the click would miss it and the pick would hang.
  const input = Object.assign(new EventTarget(), {
    type: '',
    multiple: false,
    accept: '',
    style: {},
    files: null as File[] | null,
    remove() {},
    click() {
      input.files = chosen;
      input.dispatchEvent(new Event('change'));
    },
  });
  return { createElement: () => input, body: { append() {} } } as unknown as Document;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Each copy has a folder of its own, so this listing shows which copies exist on disk, begun or
 * kept. The parent folder may not be there yet, which counts as no copies.
 */
async function pickedFolders(): Promise<string[]> {
  const folder = path.join((await files.dirs()).temporary, 'picked');
  return existsSync(folder) ? readdirSync(folder) : [];
}

/**
 * Begins a copy over the bridge, as the page does. The size is the whole file's, and the returned
 * id names the copy in the pieces and in `keep` and `drop`.
 */
async function begin(name: string, size: number): Promise<string> {
  return ((await transport.call('picker', 'begin', [name, size])) as { copy: string }).copy;
}

/** One piece as a page sends it, with `change` to its request. */
function piece(
  copy: string,
  at: number,
  body: Buffer,
  change: { headers?: Record<string, string | undefined>; method?: string; query?: string } = {},
) {
  // The defaults make a request the host accepts, so a case changes just the one thing it is
  // about. The changes are spread last and win; the length follows the body unless a case states
  // another.
  const all: Record<string, string | undefined> = {
    origin: host.origin,
    [BRIDGE_SECRET_HEADER]: host.secret,
    'content-type': 'application/octet-stream',
    'content-length': String(body.length),
    ...change.headers,
  };
  const headers: Record<string, string> = {};
  // A header set to undefined is left out altogether, which is how a case sends a request with no
  // origin or no secret.
  for (const [key, value] of Object.entries(all)) if (value !== undefined) headers[key] = value;
  // Sent raw and not through `pageFetch`, which puts the origin on every request and so couldn't
  // leave it out.
  return rawRequest({
    port: host.port,
    path: `${PICKED_PIECE_PATH}?${change.query ?? `copy=${copy}&at=${at}`}`,
    method: change.method ?? 'POST',
    headers,
    body,
  });
}

describe("the page's picker through the host", () => {
  it('hands over a file far larger than a call may carry, in pieces, byte for byte', async () => {
    // Two full pieces and 12,345 bytes over, so the file takes three requests and the last one is
    // short.
    const bytes = randomBytes(2 * PICKED_PIECE_BYTES + 12_345);
    // The mock still sends each request to the host; it only records them, so the size of each
    // body can be checked below.
    const fetches = vi.fn(pageFetch(host.origin));
    const page = new BridgeTransport({ origin: host.origin, secret: host.secret, fetch: fetches });
    const [copy, ...more] = await browserFilePicker(
      page,
      choosing([new File([bytes], '../holiday.mp4')]),
    ).pick({
      multiple: true,
    });
    const { temporary } = await files.dirs();
    expect(more).toEqual([]);
    // The `../` in the chosen name must not reach the disk: only the last part is kept as the
    // name, and the path must lie under the `picked` folder. The separator at the end of the
    // prefix keeps a sibling folder such as `picked2` from matching.
    expect(copy).toMatchObject({ name: 'holiday.mp4', size: bytes.length });
    expect(copy?.path.startsWith(path.join(temporary, 'picked') + path.sep)).toBe(true);
    expect(sha256(readFileSync(copy?.path as string))).toBe(sha256(bytes));
    // Three pieces beside the calls that began and kept the copy; no request bigger than a piece.
    const pieces = fetches.mock.calls.filter(([address]) => String(address).includes(PICKED_PIECE_PATH));
    expect(pieces.map(([, init]) => (init?.body as Blob | undefined)?.size)).toEqual([
      PICKED_PIECE_BYTES,
      PICKED_PIECE_BYTES,
      12_345,
    ]);
    // A kept copy no longer counts as open, though its file stays on disk.
    expect(picked.open).toBe(0);
  });

  it('hands over several files, an empty one too, each in a folder of its own', async () => {
    // Two files share a name, so in one common folder the second would overwrite the first. The
    // empty file has no bytes to send but must still arrive as a file of size 0.
    const chosen = [new File(['first'], 'a.txt'), new File([], 'empty.txt'), new File(['second'], 'a.txt')];
    const copies = await browserFilePicker(transport, choosing(chosen)).pick({ multiple: true });
    expect(copies.map((c: PickedFile) => [c.name, c.size, readFileSync(c.path, 'utf8')])).toEqual([
      ['a.txt', 5, 'first'],
      ['empty.txt', 0, ''],
      ['a.txt', 6, 'second'],
    ]);
    expect(new Set(copies.map((c) => path.dirname(c.path))).size).toBe(3);
  });

  it('leaves no copy behind when a pick fails part-way, and says why', async () => {
    const before = await pickedFolders();
    // The first file fits and the second is one byte over the host's limit, so the pick fails with
    // one copy already made. That copy has to go too, as the page gets no paths from a failed
    // pick.
    const chosen = [
      new File(['kept until the next fails'], 'a.txt'),
      new File([new Uint8Array(MAX_PICKED + 1)], 'big.mp4'),
    ];
    await expect(
      browserFilePicker(transport, choosing(chosen)).pick({ multiple: true }),
    ).rejects.toMatchObject({
      name: 'BridgeError',
      code: 'tooLarge',
    });
    // Polled, as the removal may end a little after the pick has rejected.
    await vi.waitFor(async () => expect(await pickedFolders()).toEqual(before));
    expect(picked.open).toBe(0);
  });
});

describe('pieces of a picked file', () => {
  // Differs from the host's origin in the port alone. Port 65535 has no next one, so it steps down
  // to 65534. It is a function because `host` is set in `beforeAll`, after this block has run to
  // collect the cases.
  const otherOrigin = () => `http://127.0.0.1:${host.port === 65535 ? 65534 : host.port + 1}`;
  // `change` is a function for the same reason: the rows are built before there is a host or a
  // copy to name.
  const refusals: Array<{
    name: string;
    status: number;
    change: (copy: string) => Parameters<typeof piece>[3];
    bytes?: number;
  }> = [
    { name: 'no secret', status: 403, change: () => ({ headers: { [BRIDGE_SECRET_HEADER]: undefined } }) },
    {
      name: 'a wrong secret',
      status: 403,
      // Drops the first character and adds one at the end, so `abcd` would become `bcdx`: the
      // length is right, and only comparing the content can turn it down.
      change: () => ({ headers: { [BRIDGE_SECRET_HEADER]: `${host.secret.slice(1)}x` } }),
    },
    { name: 'another origin', status: 403, change: () => ({ headers: { origin: otherOrigin() } }) },
    { name: 'no origin', status: 403, change: () => ({ headers: { origin: undefined } }) },
    {
      name: 'a rebound host name',
      status: 403,
      // The connection, origin and secret are all right here; the name in the `Host` header alone
      // must be enough for the refusal.
      change: () => ({ headers: { host: `attacker.example:${host.port}` } }),
    },
    { name: 'GET', status: 405, change: () => ({ method: 'GET' }), bytes: 0 },
    { name: 'a JSON body', status: 415, change: () => ({ headers: { 'content-type': 'application/json' } }) },
    { name: 'no copy named', status: 400, change: () => ({ query: 'at=0' }) },
    { name: 'no start named', status: 400, change: (copy) => ({ query: `copy=${copy}` }) },
    { name: 'a start that is no number', status: 400, change: (copy) => ({ query: `copy=${copy}&at=-1` }) },
    {
      name: 'no length sent ahead',
      status: 400,
      // A chunked request doesn't say ahead how long its body is, so the host can't check the size
      // before reading.
      change: () => ({ headers: { 'content-length': undefined, 'transfer-encoding': 'chunked' } }),
    },
    {
      name: 'a piece longer than a piece may be',
      status: 413,
      // Only the header claims the extra byte; the body sent is 4 bytes long. The refusal has to
      // come from the header, since the rest of the announced bytes will not arrive.
      change: () => ({ headers: { 'content-length': String(PICKED_PIECE_BYTES + 1) } }),
    },
  ];

  it.each(refusals)('refuses $name with $status and writes nothing', async ({ status, change, bytes }) => {
    const copy = await begin('refused.bin', 4);
    // Filled with sevens, unlike the 1 to 4 sent later, so any byte written from the refused piece
    // would show in the kept file. `??` lets the GET row's 0 stand, giving it no body.
    const reply = await piece(copy, 0, Buffer.alloc(bytes ?? 4, 7), change(copy));
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toMatchObject({ type: 'error', error: { name: 'BridgeError' } });
    // The copy goes on from where it was: its first piece is still to come.
    const taken = await piece(copy, 0, Buffer.from([1, 2, 3, 4]));
    // Being accepted at 0 shows that the refused piece didn't move the copy's position.
    expect(JSON.parse(taken.text)).toEqual({ type: 'result', value: { written: 4 } });
    const [kept] = (await transport.call('picker', 'keep', [[copy]])) as PickedFile[];
    expect([...readFileSync(kept?.path as string)]).toEqual([1, 2, 3, 4]);
  });

  it.each([
    { name: 'a piece of no copy begun', at: 0, copy: () => 'f'.repeat(32), code: 'unknownHandle' },
    { name: 'a piece that skips ahead', at: 2, code: 'badRequest' },
    { name: 'a piece past the size begun with', at: 0, bytes: 9, code: 'tooLarge' },
  ])('answers $name with its error; the copy stays as it was', async ({ at, copy: other, bytes, code }) => {
    const copy = await begin('strict.bin', 8);
    const reply = await piece(other?.() ?? copy, at, Buffer.alloc(bytes ?? 2));
    // These requests pass the checks on headers and query, so the reply is a 200 that carries the
    // error, as against the 4xx of the refusals above.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ type: 'error', error: { code } });
    // Nothing of the 8 bytes has arrived, so the copy can't be kept. The failed `keep` must leave
    // it open, because the next step still writes the whole of it.
    await expect(transport.call('picker', 'keep', [[copy]])).rejects.toMatchObject({ code: 'badRequest' });
    expect(JSON.parse((await piece(copy, 0, Buffer.alloc(8))).text)).toEqual({
      type: 'result',
      value: { written: 8 },
    });
    // The copy is whole but was not kept; dropping it leaves none of this case's copies open on
    // the shared host.
    await transport.call('picker', 'drop', [[copy]]);
  });

  it('removes a copy whose piece breaks off before its end', async () => {
    const before = await pickedFolders();
    const copy = await begin('cut.mp4', 1000);
    // The folder is made when the copy begins, before any piece arrives, so there is something to
    // clean up even if none does.
    expect((await pickedFolders()).length).toBe(before.length + 1);
    // Written by hand on a socket to stop midway: the headers announce 1000 bytes, 400 are sent,
    // and the connection is destroyed once they are written, leaving 600 owed.
    await new Promise<void>((resolve, reject) => {
      const socket = connect(host.port, '127.0.0.1', () => {
        socket.write(
          `POST ${PICKED_PIECE_PATH}?copy=${copy}&at=0 HTTP/1.1\r\nhost: 127.0.0.1:${host.port}\r\n` +
            `origin: ${host.origin}\r\n${BRIDGE_SECRET_HEADER}: ${host.secret}\r\n` +
            'content-type: application/octet-stream\r\ncontent-length: 1000\r\n\r\n',
        );
        socket.write(Buffer.alloc(400), () => {
          socket.destroy();
          resolve();
        });
      });
      socket.on('error', reject);
    });
    await vi.waitFor(async () => expect(await pickedFolders()).toEqual(before));
    // The code tells the two states apart: an incomplete copy that is still open gives
    // `badRequest`, while this one is gone.
    await expect(transport.call('picker', 'keep', [[copy]])).rejects.toMatchObject({ code: 'unknownHandle' });
  });
});

describe('the copies of picked files', () => {
  it('refuses a file over the size it copies at most, and more copies at once than it keeps open', async () => {
    // Used directly, without the host, so the limits can be tiny: 11 bytes is one over the size,
    // and two copies fill the open places. The third is refused with the same code though it is a
    // single byte long.
    const few = new PickedCopies({ files, maxBytes: 10, maxOpen: 2 });
    await expect(few.begin('big.bin', 11)).rejects.toMatchObject({ code: 'tooLarge' });
    const ids = [(await few.begin('a.bin', 1)).copy, (await few.begin('b.bin', 1)).copy];
    await expect(few.begin('c.bin', 1)).rejects.toMatchObject({ code: 'tooLarge' });
    await few.drop(ids);
    expect(few.open).toBe(0);
  });

  it('removes a copy that waits too long for its next piece, and every copy not kept when the host stops', async () => {
    const before = await pickedFolders();
    // No piece is ever written to this copy, so the 20 ms wait alone must remove it.
    const quick = new PickedCopies({ files, idleMs: 20 });
    await quick.begin('forgotten.bin', 10);
    await vi.waitFor(async () => expect(await pickedFolders()).toEqual(before));
    expect(quick.open).toBe(0);
    const stopping = new PickedCopies({ files });
    const { copy } = await stopping.begin('half.bin', 10);
    // Four of the ten bytes, starting at 0: the copy is part-way when the stop comes.
    await stopping.write(copy, 0, 4, [new Uint8Array(4)]);
    await stopping.closeAll();
    // Checked at once, without polling: `closeAll` must have removed the files by the time it
    // resolves.
    expect(await pickedFolders()).toEqual(before);
  });
});
