import { constants } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { type CpuProfile, gcShare, PARTS, profileParts } from './nas_download_split';

// A small call tree: the loop's own entries, a reply piece that reaches the file and the queue,
// a socket read inside Node's stream code, and a frame nobody owns.
const frame = (id: number, functionName: string, url: string, children: number[] = []) => ({
  id,
  callFrame: { functionName, url },
  children,
});
const nodes = [
  frame(1, '(root)', '', [2, 3, 4, 5, 9, 11]),
  frame(2, '(idle)', ''),
  frame(3, '(program)', ''),
  frame(4, '(garbage collector)', ''),
  frame(5, 'onStreamRead', 'node:internal/stream_base_commons', [6]),
  frame(6, 'pump', 'file:///w/packages/platform/src/node/http_wire.ts', [7, 8, 12]),
  frame(7, 'write', 'file:///w/packages/platform/src/node/http_download.ts', [10]),
  frame(8, 'onReceiveProgress', 'file:///w/packages/nas_module/src/nas/util/download_helper.ts'),
  frame(9, 'tick', 'file:///w/app/bench/nas_bench.ts'),
  // A native call made by the file write: no file of its own, so the JavaScript above it says whose.
  frame(10, 'writeBuffers', ''),
  frame(11, 'addChunk', 'node:internal/streams/readable'),
  frame(12, 'readableAddChunk', 'node:internal/streams/readable'),
];

/** One sample of each listed node, `every` µs apart, from t = 1000 µs. */
function profile(ids: number[], every = 100): CpuProfile {
  return { nodes, startTime: 1000, samples: ids, timeDeltas: ids.map(() => every) };
}

describe('the main thread’s time by part', () => {
  it('gives each sample to the innermost frame whose file says whose work it is', () => {
    const parts = profileParts(profile([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), 0, 10_000);
    expect(parts).toEqual({
      'outside JavaScript': 0.2,
      'socket and TLS (JavaScript)': 0.1,
      'reply framing': 0.2,
      'file write': 0.2,
      'progress and store': 0.1,
      'garbage collection': 0.1,
      'other JavaScript': 0.2,
    });
    expect(Object.keys(parts)).toEqual([...PARTS]);
  });

  it('counts only the samples inside the window, the first one for its part inside', () => {
    // Samples at 1100, 1200, 1300, 1400: the window 1150 to 1300 holds half of the second and the third.
    const parts = profileParts(profile([2, 7, 7, 2]), 1150, 1300);
    expect(parts['file write']).toBeCloseTo(0.15);
    expect(parts['outside JavaScript']).toBe(0);
  });
});

describe('the collections during the body', () => {
  it('counts those that started inside the window, young apart from the rest', () => {
    const { NODE_PERFORMANCE_GC_MINOR: minor, NODE_PERFORMANCE_GC_MAJOR: major } = constants;
    const { NODE_PERFORMANCE_GC_INCREMENTAL: incremental } = constants;
    const entries = [
      { startTime: 5, duration: 9, kind: major },
      { startTime: 10, duration: 1, kind: minor },
      { startTime: 20, duration: 0.5, kind: minor },
      { startTime: 30, duration: 2, kind: incremental },
      { startTime: 40, duration: 3, kind: major },
      { startTime: 51, duration: 1, kind: minor },
    ];
    expect(gcShare(entries, 10, 50)).toEqual({ young: { count: 2, ms: 1.5 }, full: { count: 2, ms: 5 } });
    expect(gcShare(entries, 60, 70)).toEqual({ young: { count: 0, ms: 0 }, full: { count: 0, ms: 0 } });
  });
});
