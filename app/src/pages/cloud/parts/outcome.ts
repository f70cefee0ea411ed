// What an action of a cloud account page comes to, for the page to show. A failure that the
// request's own display has already shown comes back without a text, so nothing is shown twice.

export type Outcome =
  /** Nothing was sent: a request of the same kind is still on its way, or there is nothing to send. */
  | { kind: 'ignored' }
  /** The input was refused here, before any request. */
  | { kind: 'warning'; text: string }
  /** The cloud refused, or gave nothing to go on with, in the page's own words. */
  | { kind: 'error'; text: string }
  /** The cloud refused; the request layer has shown why. */
  | { kind: 'refused' }
  | { kind: 'done' };

export const IGNORED: Outcome = { kind: 'ignored' };
export const REFUSED: Outcome = { kind: 'refused' };
export const DONE: Outcome = { kind: 'done' };

export const warning = (text: string): Outcome => ({ kind: 'warning', text });
export const error = (text: string): Outcome => ({ kind: 'error', text });

/** `done` when the cloud took the request, else `refused`. */
export const doneIf = (successed: boolean): Outcome => (successed ? DONE : REFUSED);
