// Every unit test file starts here. Tests wait for states, and a state that a simulated router or
// service reaches in milliseconds on an idle machine can take seconds on a loaded one: a wait with
// no time-out of its own gets one that a busy machine still meets. A wait that is met returns at
// once, so this costs nothing where nothing is wrong.
import { vi } from 'vitest';

export const STATE_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options },
  )) as typeof vi.waitFor;
