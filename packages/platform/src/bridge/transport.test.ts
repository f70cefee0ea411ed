/*
 * Runs BridgeTransport against a fetch that returns a prepared streamed reply, so line parsing and
 * error mapping are exercised without a host. A call without a progress callback has its reply
 * read whole, while one with a callback has it read chunk by chunk. The cases feed both readers
 * and check the value or error that comes out.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError, encodeLine } from './protocol';
import { BridgeTransport } from './transport';

/** A transport whose host answers every call with `reply`, cut into the given pieces. */
function answering(...pieces: string[]): BridgeTransport {
  // The request is ignored, which is why the tests can pass any service and method name.
  const fetch = async () => {
    const bytes = pieces.map((p) => new TextEncoder().encode(p));
    return new Response(
      new ReadableStream<Uint8Array>({
        // Each piece becomes its own chunk, so a case decides where a line is cut.
        start(controller) {
          for (const b of bytes) controller.enqueue(b);
          controller.close();
        },
      }),
      { status: 200, headers: { 'content-type': 'application/x-ndjson' } },
    );
  };
  return new BridgeTransport({ origin: 'http://127.0.0.1:9', secret: 's'.repeat(32), fetch });
}

const progress = encodeLine({ type: 'progress', callback: 'onReceiveProgress', done: 1, total: 2 });
const result = encodeLine({ type: 'result', value: 'done' });
const failed = encodeLine({
  type: 'error',
  error: { name: 'BridgeError', code: 'internal', message: 'it broke' },
});

describe('a call with no progress shown takes the whole reply', () => {
  it.each([
    ['the result line', [result], 'done'],
    ['the result after progress nobody asked for', [progress, result], 'done'],
    ['a result cut into pieces', [result.slice(0, 5), result.slice(5)], 'done'],
    ['a result without its newline', [result.trimEnd()], 'done'],
  ])('answers with %s', async (_what, pieces, value) => {
    await expect(answering(...pieces).call('x', 'y', [])).resolves.toBe(value);
  });

  // An empty reply and one with progress alone both run out before a final line; malformed JSON
  // fails earlier, while its line is parsed.
  it.each([
    ['nothing', [''], 'closed the reply'],
    ['progress alone', [progress], 'closed the reply'],
    ['a line that is not JSON', ['{"type":\n'], 'not JSON'],
  ])('fails as the protocol fault it is on %s', async (_what, pieces, message) => {
    // Turning the rejection into a value lets one call be checked for both class and message.
    const error = await answering(...pieces)
      .call('x', 'y', [])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect((error as BridgeError).message).toContain(message);
  });

  it("throws the service's error", async () => {
    await expect(answering(failed).call('x', 'y', [])).rejects.toMatchObject({ message: 'it broke' });
  });

  // Passing the callback selects the chunked reader; the progress line's done of 1 is what lands
  // in seen.
  it('still hands progress to a call that shows it, and ends at its result', async () => {
    const seen: number[] = [];
    const value = await answering(progress, result).call('x', 'y', [], {
      progress: { onReceiveProgress: (done) => seen.push(done) },
    });
    expect([value, seen]).toEqual(['done', [1]]);
  });
});
