/*
 * Tests the reading of HTTP/1.1 replies at two levels: WireReplyParser fed with bytes directly,
 * and downloads of the Node client from servers on the loopback address. For the parser, `parse`
 * plays the connection: it feeds a reply in pieces, stops at the end event and sorts what came out
 * into heads, body and ends. The downloads of oddly framed replies run against bare net servers,
 * which write the bytes as given, and count connections to tell whether one was used again.
 * Requests that carry a body go to an http.Server. Both groups of servers are closed and their
 * lists emptied after each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type HttpMethod, INTERIM_REPLIES_MAX } from '../http';
import { failure } from '../testing/http_server';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeFiles } from './files';
import { createNodeHttp } from './http';
import { type WireEvent, type WireHead, WireReplyParser } from './http_wire';

const tmp = useTempFolder('korvane-wire-');

/**
 * What the parser makes of `reply` cut into pieces at `cuts`, with the end of the connection after.
 * `direct`: each piece is first offered whole as body, as the reader offers it, and fed only when
 * it is refused.
 */
function parse(reply: Buffer, cuts: number[], method: HttpMethod = 'GET', close = false, direct = false) {
  const parser = new WireReplyParser(method);
  const events: WireEvent[] = [];
  let from = 0;
  // The cuts must ascend, since each piece runs from the last cut to this one: cuts of [3] on a
  // reply of 10 bytes give 0 to 3 and 3 to 10.
  for (const at of [...cuts, reply.length]) {
    const piece = reply.subarray(from, at);
    if (at > from) {
      // takeBody only says whether it took the piece, so the body event that feed would have given
      // is made here. A refused piece goes to feed unchanged.
      if (direct && parser.takeBody(piece)) events.push({ type: 'body', bytes: piece });
      else events.push(...parser.feed(piece));
    }
    from = at;
    // Nothing is fed once the reply has ended, so only bytes in the same piece as its end can
    // count as trailing.
    if (events.some((e) => e.type === 'end')) break;
  }
  // A reply framed by its own length or chunks has ended by now. One that runs to the close gets
  // its end event from here, and one that was cut short throws.
  if (close && !events.some((e) => e.type === 'end')) events.push(...parser.end());
  const heads = events.filter((e): e is { type: 'head'; head: WireHead } => e.type === 'head');
  const body = Buffer.concat(events.flatMap((e) => (e.type === 'body' ? [e.bytes] : [])));
  const ends = events.filter((e) => e.type === 'end');
  return { heads, body, ends };
}

/**
 * One byte per character, so a position in the text is the same position on the wire.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');
/**
 * Since 7 is odd, the pattern goes through all 256 byte values before it repeats. The body thus
 * holds carriage returns, line feeds and zero bytes, which a parser must not take for framing.
 */
const file = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));

/** Every way of cutting in two, a few in three, and byte by byte. */
function cutsOf(length: number): number[][] {
  // For a length of 10 this gives the uncut reply, [1] to [9], the one triple [1, 6], and all of 1
  // to 9 together. The 54-byte head and 3000-byte body of the first case below make 3087 lists.
  const cuts: number[][] = [[]];
  for (let i = 1; i < length; i++) cuts.push([i]);
  // Two cuts 5 bytes apart leave a short piece in the middle, moved on by 97 bytes at a time so
  // that it falls in the head, the framing and the body without trying each pair.
  for (let i = 1; i + 5 < length; i += 97) cuts.push([i, i + 5]);
  cuts.push(Array.from({ length: length - 1 }, (_, i) => i + 1));
  return cuts;
}

describe('reading a reply off the wire', () => {
  // `length` is what the head should report: the Content-Length where it frames the body, and -1
  // for a chunked body, one that runs to the close, or none at all, even if a 204 claims 9 bytes.
  // In the chunked case the sizes A and bae are 10 and 2990, which make up the 3000 bytes. A
  // `method` or `close` left out falls back to the defaults of `parse`.
  it.each<{
    name: string;
    reply: Buffer;
    method?: HttpMethod;
    close?: boolean;
    status: number;
    body: Buffer;
    length: number;
    keepAlive: boolean;
  }>([
    {
      name: 'a body of a given length',
      reply: Buffer.concat([bytes('HTTP/1.1 206 Partial Content\r\nContent-Length: 3000\r\n\r\n'), file]),
      status: 206,
      body: file,
      length: 3000,
      keepAlive: true,
    },
    {
      name: 'a chunked body with extensions and trailers',
      reply: Buffer.concat([
        bytes('HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, Chunked\r\n\r\n'),
        bytes('A;name=value\r\n'),
        file.subarray(0, 10),
        bytes('\r\nbae \r\n'),
        file.subarray(10),
        bytes('\r\n0\r\nX-Sum: 1\r\n\r\n'),
      ]),
      status: 200,
      body: file,
      length: -1,
      keepAlive: true,
    },
    {
      name: 'a body that runs to the close',
      reply: Buffer.concat([bytes('HTTP/1.1 200 OK\r\nServer: x\r\n\r\n'), file]),
      close: true,
      status: 200,
      body: file,
      length: -1,
      keepAlive: false,
    },
    {
      name: 'a body of another final coding, which runs to the close',
      reply: Buffer.concat([bytes('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked, gzip\r\n\r\n'), file]),
      close: true,
      status: 200,
      body: file,
      length: -1,
      keepAlive: false,
    },
    {
      name: 'interim replies before the reply',
      reply: Buffer.concat([
        bytes('HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n'),
        bytes('HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello'),
      ]),
      status: 200,
      body: bytes('hello'),
      length: 5,
      keepAlive: true,
    },
    {
      name: 'as many interim replies as a call takes',
      reply: Buffer.concat([
        bytes('HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n'.repeat(INTERIM_REPLIES_MAX)),
        bytes('HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello'),
      ]),
      status: 200,
      body: bytes('hello'),
      length: 5,
      keepAlive: true,
    },
    {
      name: 'no body after a 204, whatever its length says',
      reply: bytes('HTTP/1.1 204 No Content\r\nContent-Length: 9\r\n\r\n'),
      status: 204,
      body: Buffer.alloc(0),
      length: -1,
      keepAlive: true,
    },
    {
      name: 'no body after the head of a HEAD',
      reply: bytes('HTTP/1.1 200 OK\r\nContent-Length: 3000\r\n\r\n'),
      method: 'HEAD',
      status: 200,
      body: Buffer.alloc(0),
      length: -1,
      keepAlive: true,
    },
    {
      name: 'a reply that asks to close, which leaves its connection to no other call',
      reply: bytes('HTTP/1.1 200 OK\r\nConnection: Keep-Alive, close\r\nContent-Length: 2\r\n\r\nok'),
      status: 200,
      body: bytes('ok'),
      length: 2,
      keepAlive: false,
    },
    {
      name: 'a reply of HTTP/1.0, which does the same',
      reply: bytes('HTTP/1.0 200 OK\r\nContent-Length: 2\r\n\r\nok'),
      status: 200,
      body: bytes('ok'),
      length: 2,
      keepAlive: false,
    },
  ])(
    'takes $name, however the connection cuts it, with the pieces fed or offered whole first',
    ({ reply, method, close, status, body, length, keepAlive }) => {
      for (const direct of [false, true]) {
        for (const cuts of cutsOf(reply.length)) {
          const got = parse(reply, cuts, method, close, direct);
          // Comparing the whole list also proves that interim replies give no head event: a 100
          // and a 103 before the 200 still leave just [200].
          expect(got.heads.map((h) => h.head.status)).toEqual([status]);
          expect(got.heads[0]?.head).toMatchObject({ length, keepAlive });
          expect(got.body.equals(body)).toBe(true);
          // Exactly one end, wherever the cuts fall. Two would mean that the parser went on past
          // the reply.
          expect(got.ends).toEqual([{ type: 'end', trailing: false }]);
        }
      }
    },
  );

  it('hands the body on in views of the pieces it came in, copying nothing', () => {
    const head = bytes('HTTP/1.1 200 OK\r\nContent-Length: 3000\r\n\r\n');
    // The head and the first 1000 body bytes share a piece, so the parser has to hand on a part of
    // it, while the second piece is body throughout.
    const first = Buffer.concat([head, file.subarray(0, 1000)]);
    const parser = new WireReplyParser('GET');
    const a = parser.feed(first);
    const b = parser.feed(file.subarray(1000));
    const pieces = [...a, ...b].flatMap((e) => (e.type === 'body' ? [e.bytes] : []));
    expect(pieces.map((p) => p.buffer)).toEqual([first.buffer, file.buffer]);
    // The head is 41 bytes long, so the first view has to start 41 bytes into the piece that was
    // fed. A copy would have an offset of its own.
    expect(pieces[0]?.byteOffset).toBe(first.byteOffset + head.length);
  });

  // The size bb8 is 3000, so the chunk is as long as the body of given length and both end exactly
  // with the third piece of 1000. A body that runs to the close has no known end, hence `last` is
  // true only there.
  it.each<{ name: string; head: string; size?: string; tail?: string; last: boolean }>([
    { name: 'a body of a given length', head: 'Content-Length: 3000', last: false },
    {
      name: 'a chunk of a chunked body',
      head: 'Transfer-Encoding: chunked',
      size: 'bb8\r\n',
      tail: '\r\n0\r\n\r\n',
      last: false,
    },
    { name: 'a body that runs to the close', head: 'Server: x', last: true },
  ])('takes a piece of $name whole only while the body goes on past it', ({ head, size, tail, last }) => {
    const parser = new WireReplyParser('GET');
    const start = bytes(`HTTP/1.1 200 OK\r\n${head}\r\n\r\n${size ?? ''}`);
    // Before the head is read there is no body to take. The refusal must leave the parser as it
    // was, because the same bytes are fed next.
    expect(parser.takeBody(start)).toBe(false);
    parser.feed(start);
    // An empty piece is refused even in the middle of a body.
    expect(parser.takeBody(Buffer.alloc(0))).toBe(false);
    const pieces = [0, 1, 2].map((i) => file.subarray(i * 1000, i * 1000 + 1000));
    // The calls must run in order, as each piece taken moves the parser on: 2000 bytes are left
    // after the first and 1000 after the second. The third would use up the rest, so it is refused
    // and left to feed, which can report the end.
    expect(pieces.map((p) => parser.takeBody(p))).toEqual([true, true, last]);
    // The piece that ends the body (or its chunk) is fed, and the reply ends as it would have.
    const events = [
      ...(last ? [] : parser.feed(pieces[2] as Buffer)),
      ...(tail ? parser.feed(bytes(tail)) : []),
      ...(last ? parser.end() : []),
    ];
    // Pieces taken whole give no events, so feed reports only the refused third piece, all 1000
    // bytes of it. When that one was taken too, no body event is left.
    expect(events.filter((e) => e.type === 'body').map((e) => e.type === 'body' && e.bytes.length)).toEqual(
      last ? [] : [1000],
    );
    expect(events.at(-1)).toEqual({ type: 'end', trailing: false });
  });

  it('reads the headers as Node does: names in lower case, cookies in a list, repeats joined or dropped', () => {
    const { heads } = parse(
      bytes(
        'HTTP/1.1 200 Fine Thanks\r\nSet-Cookie: a=1\r\nX-Tag:  one \r\nset-cookie: b=2\r\n' +
          'x-tag: two\r\nContent-Type: text/plain\r\nContent-Type: text/html\r\nContent-Length: 0\r\n\r\n',
      ),
      [],
    );
    // The two spellings of Set-Cookie fall under one name as a list, and the X-Tag values lose
    // their outer spaces and are joined with a comma. A second Content-Type is dropped, so
    // text/plain stays. The whole head is compared, so a header too many fails as well.
    expect(heads[0]?.head).toEqual({
      status: 200,
      statusText: 'Fine Thanks',
      headers: {
        'set-cookie': ['a=1', 'b=2'],
        'x-tag': 'one, two',
        'content-type': 'text/plain',
        'content-length': '0',
      },
      length: 0,
      keepAlive: true,
    });
  });

  it('says when bytes follow the reply, so that its connection goes to no other call', () => {
    const reply = bytes('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nokHTTP/1.1 200 OK\r\n');
    // Uncut, the two body bytes and the start of another reply come in one piece, so the parser
    // sees the surplus.
    expect(parse(reply, []).ends).toEqual([{ type: 'end', trailing: true }]);
    // The cut falls right after `ok`, and `parse` feeds nothing after the end, so the parser can't
    // know of the rest. Bytes that come that late are for the holder of the connection to notice,
    // as the pool does when it drops an idle one that speaks.
    expect(parse(reply, [reply.indexOf('okHTTP') + 2]).ends).toEqual([{ type: 'end', trailing: false }]);
  });

  // Rows without a `code` expect BAD_REPLY from feed alone, and those with `close` expect
  // ECONNRESET once the connection ends too early. The unending head is 3000 lines of 8 bytes with
  // no empty line after them, so it must be refused before it is complete. One interim reply more
  // than INTERIM_REPLIES_MAX is refused, where exactly that many are taken above.
  it.each<{ name: string; reply: string; code?: string; close?: boolean }>([
    { name: 'no status line', reply: 'HTTP/2 200\r\n\r\n' },
    { name: 'a header line without a name', reply: 'HTTP/1.1 200 OK\r\n: x\r\n\r\n' },
    { name: 'a folded header line', reply: 'HTTP/1.1 200 OK\r\nX-A: 1\r\n  2\r\n\r\n' },
    { name: 'a control character in a value', reply: 'HTTP/1.1 200 OK\r\nX-A: 1\x002\r\n\r\n' },
    {
      name: 'both a length and a transfer coding',
      reply: 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n',
    },
    { name: 'its length twice', reply: 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 2\r\n\r\n' },
    { name: 'a length that is no number', reply: 'HTTP/1.1 200 OK\r\nContent-Length: 2, 2\r\n\r\n' },
    { name: 'a switch of protocol', reply: 'HTTP/1.1 101 Switching Protocols\r\n\r\n' },
    {
      name: 'interim replies without end',
      reply: 'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n'.repeat(INTERIM_REPLIES_MAX + 1),
    },
    { name: 'a head larger than Node takes', reply: `HTTP/1.1 200 OK\r\nX-A: ${'a'.repeat(17_000)}\r\n\r\n` },
    {
      name: 'an unending head',
      reply: `HTTP/1.1 200 OK\r\n${'X-A: 1\r\n'.repeat(3000)}`,
    },
    {
      name: 'a chunk size that is no hex number',
      reply: 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nz\r\n',
    },
    {
      name: 'a chunk longer than its size',
      reply: 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nabc\r\n',
    },
    {
      name: 'a cut in a body of a given length',
      reply: 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nabc',
      code: 'ECONNRESET',
      close: true,
    },
    {
      name: 'a cut in a chunked body',
      reply: 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n',
      code: 'ECONNRESET',
      close: true,
    },
    { name: 'a cut in the head', reply: 'HTTP/1.1 200 OK\r\nContent-', code: 'ECONNRESET', close: true },
  ])('refuses a reply with $name', ({ reply, code, close }) => {
    const parser = new WireReplyParser('GET');
    // Feeding and closing are wrapped together, so a throw from either counts. Without `close`,
    // feed has to throw by itself, as nothing after it would.
    const read = () => {
      parser.feed(bytes(reply));
      if (close) parser.end();
    };
    // Only the code is compared, so the wording of the message is free to change.
    expect(read).toThrow(expect.objectContaining({ code: code ?? 'BAD_REPLY' }));
  });
});

describe('downloads from servers that frame their replies in other ways', () => {
  const servers: net.Server[] = [];
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    // The order matters: close stops new connections at once, but its callback waits for the open
    // ones. The promises are therefore only collected here and awaited after the sockets are
    // destroyed.
    const closed = servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve)));
    // A connection the client keeps would hold the server open for its idle time.
    for (const socket of sockets.splice(0)) socket.destroy();
    await Promise.all(closed);
  });

  /** A server that answers every request on a connection with `reply`, written in `pieces` parts. */
  async function rawServer(reply: Buffer, pieces = 1): Promise<{ port: number; connections: () => number }> {
    let connections = 0;
    const server = net.createServer((socket) => {
      sockets.push(socket);
      connections++;
      // Kept per connection, since a request may arrive in several pieces and its closing empty
      // line may be split between two.
      let seen = '';
      socket.on('data', async (d) => {
        seen += d.toString('latin1');
        // An empty line counts as the end of a request, which holds only for requests without a
        // body, such as the GETs sent here.
        while (seen.includes('\r\n\r\n')) {
          // The request is cut off before the first wait below, so that data arriving during that
          // wait doesn't find it again and answer it twice.
          seen = seen.slice(seen.indexOf('\r\n\r\n') + 4);
          // Rounded up, so that there are never more parts than asked for: the chunked reply of
          // 3066 bytes in 9 parts gives eight of 341 and a last one of 338.
          const size = Math.ceil(reply.length / pieces);
          for (let at = 0; at < reply.length; at += size) {
            socket.write(reply.subarray(at, at + size));
            // A turn of the event loop between writes lets each go out by itself, though TCP may
            // still join them on the way.
            await new Promise((resolve) => setImmediate(resolve));
          }
        }
      });
      // Without a listener, an error such as a reset by the client would be thrown as uncaught and
      // end the test run.
      socket.on('error', () => {});
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The count is given as a function because it goes on rising after this returns.
    return { port: (server.address() as net.AddressInfo).port, connections: () => connections };
  }

  async function client() {
    // A new folder for each client, so that f.bin from one test is never found by another.
    const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
    const { documents } = await files.dirs();
    return { http: createNodeHttp({ loopbackOnly: true, files }), dest: path.join(documents, 'f.bin') };
  }

  // `reused` tells whether the second download may go over the first one's connection. The chunk
  // sizes 7d0 and 3e8 are 2000 and 1000, and with 9 parts the writes don't line up with the
  // chunks.
  it.each([
    {
      name: 'chunked, written in many pieces',
      reply: Buffer.concat([
        bytes('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n7d0\r\n'),
        file.subarray(0, 2000),
        bytes('\r\n3e8\r\n'),
        file.subarray(2000),
        bytes('\r\n0\r\n\r\n'),
      ]),
      pieces: 9,
      reused: true,
    },
    {
      name: 'with bytes after the reply',
      reply: Buffer.concat([bytes('HTTP/1.1 200 OK\r\nContent-Length: 3000\r\n\r\n'), file, bytes('junk')]),
      pieces: 1,
      reused: false,
    },
    {
      name: 'asking to close after it',
      reply: Buffer.concat([
        bytes('HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Length: 3000\r\n\r\n'),
        file,
      ]),
      pieces: 3,
      reused: false,
    },
  ])(
    'downloads a reply $name whole, and keeps its connection only when it may',
    async ({ reply, pieces, reused }) => {
      const srv = await rawServer(reply, pieces);
      const { http, dest } = await client();
      const progress: number[] = [];
      // Two downloads, one after the other, are the least that can show reuse. They share a
      // destination, so the second must replace the file: added to it, the content would be 6000
      // bytes.
      for (let i = 0; i < 2; i++) {
        const res = await http.download({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/f`,
          destination: dest,
          onReceiveProgress: (n) => progress.push(n),
        });
        expect(res).toMatchObject({ status: 200, bytesWritten: 3000 });
        expect(fs.readFileSync(dest).equals(file)).toBe(true);
      }
      // Progress is a running total that starts afresh with each download. Carried over from the
      // first, it would end at 6000.
      expect(progress.at(-1)).toBe(3000);
      // One connection for both downloads means that it was kept, and two that it was closed after
      // the first.
      expect(srv.connections()).toBe(reused ? 1 : 2);
    },
  );

  it('takes a body that runs to the close, and fails one cut before its length with the bytes it kept', async () => {
    const { http, dest } = await client();
    const open = net.createServer((socket) => {
      // The reply gives no length, so the end of the connection is all that marks the end of the
      // body.
      socket.once('data', () => socket.end(Buffer.concat([bytes('HTTP/1.1 200 OK\r\n\r\n'), file])));
    });
    // Promises 3000 bytes and closes after 1200, so the close comes 1800 bytes too soon.
    const cut = net.createServer((socket) => {
      socket.once('data', () =>
        socket.end(
          Buffer.concat([
            bytes('HTTP/1.1 206 OK\r\nContent-Range: bytes 0-2999/3000\r\nContent-Length: 3000\r\n\r\n'),
            file.subarray(0, 1200),
          ]),
        ),
      );
    });
    servers.push(open, cut);
    // Port 0 lets the system choose a free one, which is known only once the server listens.
    const port = async (s: net.Server) => {
      await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
      return (s.address() as net.AddressInfo).port;
    };
    const res = await http.download({
      method: 'GET',
      url: `http://127.0.0.1:${await port(open)}/`,
      destination: dest,
    });
    expect(res).toMatchObject({ status: 200, bytesWritten: 3000 });
    // The download before left 3000 bytes here. The next one appends, so the file is emptied first
    // to match a range that starts at 0.
    fs.writeFileSync(dest, '');
    const err = await failure(
      http.download({
        method: 'GET',
        url: `http://127.0.0.1:${await port(cut)}/`,
        destination: dest,
        range: { start: 0 },
        append: true,
      }),
    );
    expect([err.kind, err.code]).toEqual(['connection', 'ECONNRESET']);
    // The failed download leaves the 1200 bytes it received in the file, where a later call could
    // go on from them.
    expect(fs.readFileSync(dest).equals(file.subarray(0, 1200))).toBe(true);
  });
});

describe('downloads that send a body', () => {
  const servers: http.Server[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0)) {
      // The callback of close waits for open connections, so those a client still keeps are cut
      // first.
      s.closeAllConnections();
      await new Promise((resolve) => s.close(resolve));
    }
  });

  async function serve(handler: http.RequestListener): Promise<number> {
    const server = http.createServer(handler);
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as net.AddressInfo).port;
  }

  it('sends the body whole with its progress, then takes the reply into the file', async () => {
    const port = await serve((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c) => chunks.push(c));
      // Sent back reversed, so that the file can be told from a copy of the request and shows the
      // order of the bytes.
      req.on('end', () => res.end(Buffer.concat(chunks).reverse()));
    });
    const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
    const { documents } = await files.dirs();
    const sent = Buffer.alloc(300_000, 5);
    // One differing byte at the front must turn up at the end of the reply. With all bytes equal,
    // the reversed body would look the same as the one sent.
    sent[0] = 1;
    const progress: number[] = [];
    const res = await createNodeHttp({ loopbackOnly: true, files }).download({
      method: 'POST',
      url: `http://127.0.0.1:${port}/echo`,
      body: { type: 'bytes', data: sent },
      destination: path.join(documents, 'echo.bin'),
      onSendProgress: (n) => progress.push(n),
    });
    expect(res).toMatchObject({ status: 200, bytesWritten: sent.length });
    // reverse works in place, so it is given a copy and `sent` stays as it was.
    expect(fs.readFileSync(path.join(documents, 'echo.bin')).equals(Buffer.from(sent).reverse())).toBe(true);
    expect(progress.at(-1)).toBe(sent.length);
  });

  it('stops sending at an early answer, writes nothing of it, and keeps no connection', async () => {
    let connections = 0;
    // Answers as soon as the request's head is in and never reads the body, so the client gets its
    // reply without the upload being wanted.
    const port = await serve((_req, res) => {
      res.writeHead(413, { connection: 'close' }).end('too large');
    });
    // The list is emptied after each test, so the first entry is the server just started. The
    // listener is added before any download, so both connections are counted.
    servers[0]?.on('connection', () => connections++);
    const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
    const { documents } = await files.dirs();
    const client = createNodeHttp({ loopbackOnly: true, files });
    const big = path.join(documents, 'big.bin');
    fs.writeFileSync(big, Buffer.alloc(8 * 1024 * 1024));
    for (let i = 0; i < 2; i++) {
      const res = await client.download({
        method: 'PUT',
        url: `http://127.0.0.1:${port}/up`,
        body: { type: 'file', path: big },
        destination: path.join(documents, 'reply.bin'),
      });
      // The text of the 413 is not taken for the download: no bytes are written, and below, the
      // destination doesn't even exist.
      expect(res).toMatchObject({ status: 413, bytesWritten: 0 });
    }
    expect(fs.existsSync(path.join(documents, 'reply.bin'))).toBe(false);
    // Each upload had to open its own connection. One that was left partway through a request body
    // could not carry another call.
    expect(connections).toBe(2);
  });
});
