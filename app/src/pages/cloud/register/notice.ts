// What the sign-up and reset states answer for the page to show: a warning before any request, a
// refusal worded by the page itself, or the default success toast. Failures that the request's own
// display has already shown come back as no notice, so nothing is shown twice.

export type Notice =
  | { type: 'warning' | 'error'; text: string }
  /** The common "Success". */
  | { type: 'success' };

/** The outcome of one action: its notice, and whether it went through. */
export interface Outcome {
  notice: Notice | null;
  done: boolean;
}

export const NOTHING: Outcome = { notice: null, done: false };

export const warned = (text: string): Outcome => ({ notice: { type: 'warning', text }, done: false });
