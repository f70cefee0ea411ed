// One pointer's events read as a tap, a horizontal or a vertical drag, and nested views: a seek
// bar takes the horizontal drags over it and leaves the rest to the controls around it.
import { describe, expect, it } from 'vitest';
import {
  claimGesture,
  type GestureClaim,
  type GestureHandlers,
  GestureRecognizer,
  gestureClaims,
} from './pointer_gestures';

/**
 * Scripts of pointer steps are played into a recognizer and the handler calls it makes are
 * compared, in order, as a log of strings. The table covers one pointer with different kinds and
 * claims, later cases cover missing handlers and a second finger, and the last group checks how
 * claims gather on an event.
 */
type Step = ['down', number, number] | ['move', number, number] | ['up'] | ['cancel'];

/**
 * Plays the steps as pointer 1 and returns the log. Without options it is a touch, with a slop of
 * 18, no claims and all handlers present.
 */
function run(
  steps: Step[],
  opts: { kind?: string; claims?: GestureClaim[]; handlers?: Array<keyof GestureHandlers> } = {},
): string[] {
  const log: string[] = [];
  const all: GestureHandlers = {
    onTap: () => log.push('tap'),
    onHorizontalStart: (p) => log.push(`h-start ${p.x}`),
    onHorizontalUpdate: (p) => log.push(`h ${p.x}`),
    onHorizontalEnd: () => log.push('h-end'),
    onVerticalStart: (p) => log.push(`v-start ${p.y}`),
    onVerticalUpdate: (p) => log.push(`v ${p.y}`),
    onVerticalEnd: () => log.push('v-end'),
  };
  // Handlers left out are truly absent, not silent: the recognizer rejects a drag whose start
  // handler is missing, so leaving one out changes the outcome.
  const handlers = opts.handlers ? Object.fromEntries(opts.handlers.map((k) => [k, all[k]])) : all;
  const r = new GestureRecognizer(() => handlers);
  for (const step of steps) {
    if (step[0] === 'down') r.down(1, { x: step[1], y: step[2] }, opts.kind ?? 'touch', new Set(opts.claims));
    if (step[0] === 'move') r.move(1, { x: step[1], y: step[2] });
    if (step[0] === 'up') r.up(1);
    if (step[0] === 'cancel') r.cancel(1);
  }
  return log;
}

describe('one pointer', () => {
  it.each<[string, Step[], { kind?: string; claims?: GestureClaim[] }, string[]]>([
    ['a press and lift is a tap', [['down', 10, 10], ['up']], {}, ['tap']],
    [
      'a finger that wobbles less than the slop still taps',
      [['down', 10, 10], ['move', 20, 15], ['up']],
      {},
      ['tap'],
    ],
    [
      'a finger moving sideways drags horizontally from where the drag was seen',
      [['down', 10, 10], ['move', 40, 12], ['move', 60, 14], ['up']],
      {},
      ['h-start 40', 'h 60', 'h-end'],
    ],
    [
      'a finger moving up drags vertically',
      [['down', 10, 100], ['move', 12, 70], ['move', 13, 60], ['up']],
      {},
      ['v-start 70', 'v 60', 'v-end'],
    ],
    [
      'a mouse drags after a few pixels, where a finger would not',
      [['down', 10, 10], ['move', 14, 10], ['up']],
      { kind: 'mouse' },
      ['h-start 14', 'h-end'],
    ],
    [
      'a drag the system cancels ends, and is no tap',
      [['down', 10, 10], ['move', 40, 10], ['cancel']],
      {},
      ['h-start 40', 'h-end'],
    ],
    [
      'a view inside that takes taps (a button) leaves no tap, but its drags still count',
      [['down', 10, 10], ['up'], ['down', 10, 10], ['move', 10, 40], ['up']],
      { claims: ['tap'] },
      ['v-start 40', 'v-end'],
    ],
    [
      'a seek bar inside takes the horizontal drag: none here',
      [['down', 10, 10], ['move', 60, 12], ['move', 90, 12], ['up']],
      { claims: ['horizontal'] },
      [],
    ],
    [
      'a vertical drag on the seek bar still reaches the view around it',
      [['down', 10, 100], ['move', 10, 60], ['up']],
      { claims: ['horizontal'] },
      ['v-start 60', 'v-end'],
    ],
    [
      'a tap on the seek bar still reaches the view around it',
      [['down', 10, 10], ['up']],
      { claims: ['horizontal'] },
      ['tap'],
    ],
  ])('%s', (_, steps, opts, want) => {
    // A drag starts at the move that crosses the slop, so 10 to 40 logs a start at 40 and no
    // update for that move. A wobble of 10 by 5 is about 11 from the press, under 18, and stays a
    // tap. With the horizontal claim, the move to 60 rejects the gesture for good, so neither the
    // move to 90 nor the lift logs anything.
    expect(run(steps, opts)).toEqual(want);
  });

  it('a view with only horizontal drags lets a vertical one go, with no tap after', () => {
    const handlers: Array<keyof GestureHandlers> = [
      'onHorizontalStart',
      'onHorizontalUpdate',
      'onHorizontalEnd',
      'onTap',
    ];
    // The first move is 50 down with no vertical handler, which rejects the gesture. The second
    // move, 50 across and 50 down, would count as horizontal if the gesture were still pending, so
    // the empty log shows that a rejection lasts until the lift.
    expect(run([['down', 10, 100], ['move', 10, 50], ['move', 60, 50], ['up']], { handlers })).toEqual([]);
  });

  it('follows the first finger only', () => {
    const log: string[] = [];
    const r = new GestureRecognizer(() => ({ onTap: () => log.push('tap') }));
    expect(r.down(1, { x: 0, y: 0 }, 'touch', new Set())).toBe(true);
    expect(r.down(2, { x: 50, y: 50 }, 'touch', new Set())).toBe(false);
    // Lifting the ignored finger must neither tap nor release the first one, whose own lift still
    // taps below.
    r.up(2);
    expect(log).toEqual([]);
    r.up(1);
    expect(log).toEqual(['tap']);
  });
});

describe('claims on an event', () => {
  it('collects what the views it passed took', () => {
    // A plain object stands in for the native event, since claims are kept under a symbol on
    // whatever object is passed.
    const event = {};
    expect([...gestureClaims(event)]).toEqual([]);
    claimGesture(event, 'horizontal');
    claimGesture(event, 'tap');
    claimGesture(event, 'tap');
    // Sorted so that the check does not rest on claim order; the repeated tap collapses in the
    // set.
    expect([...gestureClaims(event)].sort()).toEqual(['horizontal', 'tap']);
  });
});
