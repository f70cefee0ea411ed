// A pushed state settles once its reader has done with it, and never hangs when the reader stops.
import { describe, expect, it } from 'vitest';
import type { BleConnectionState } from '../../provider/blue_tooth_provider';
import { BleConnectionStates } from './ble_connection_states';

const settled = async (p: Promise<void>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('the connection state stream', () => {
  it('settles a state once the reader asks for the next one, and hands the states in order', async () => {
    const states = new BleConnectionStates();
    const seen: BleConnectionState[] = [];
    let release: () => void = () => {};
    const reading = (async () => {
      for await (const state of states) {
        seen.push(state);
        // The reader's work on this state (a discovery) is still going on.
        if (state === 'connected') await new Promise<void>((resolve) => (release = resolve));
      }
    })();
    void states.push('connecting');
    const connected = states.push('connected');
    await expect.poll(() => seen).toEqual(['connecting', 'connected']);
    expect(await settled(connected)).toBe(false);
    release();
    await connected;
    states.end();
    await reading;
    expect(states.ended).toBe(true);
  });

  it.each([
    ['the reader stops', (states: BleConnectionStates) => states[Symbol.asyncIterator]().return?.()],
    ['the stream is ended', (states: BleConnectionStates) => states.end()],
  ])('settles what was pushed and all later pushes once %s', async (_, stop) => {
    const states = new BleConnectionStates();
    const waiting = states.push('connected');
    await stop(states);
    const iterator = states[Symbol.asyncIterator]();
    // An ended stream still hands what was pushed before `end`; a stopped reader takes nothing.
    await iterator.next();
    expect((await iterator.next()).done).toBe(true);
    await waiting;
    await states.push('disconnected');
  });
});
