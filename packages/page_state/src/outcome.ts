// One result for every write a page state makes. `P` is what a saved write tells the page besides
// having saved (the LAN editors' `reconnect`, say); most writes carry nothing.

import { pageSeam } from './seam';

export type Outcome<P extends object = object> =
  | ({ kind: 'saved' } & P)
  /** Nothing was sent: the form's first error, or why the page would not send it. */
  | { kind: 'refused'; text: string }
  /**
   * The router refused or did not answer. `shown`: the request layer has toasted `message`
   * already (the call was made with its error toast on), so the page must not toast it again.
   */
  | { kind: 'failed'; message: string; shown: boolean }
  /** A write of this kind ran already, or the page was not ready or had gone: nothing was sent. */
  | { kind: 'busy' }
  /** The user said no. */
  | { kind: 'cancelled' };

export const BUSY: Outcome<never> = { kind: 'busy' };
export const CANCELLED: Outcome<never> = { kind: 'cancelled' };
/** A failure the request layer or the page has shown already, with nothing more to say. */
export const SHOWN_FAILURE: Outcome<never> = { kind: 'failed', message: '', shown: true };

export function saved(): Outcome;
export function saved<P extends object>(payload: P): Outcome<P>;
export function saved<P extends object>(payload?: P): Outcome<P> {
  return { kind: 'saved', ...payload } as Outcome<P>;
}

export function refused(text: string): Outcome<never> {
  return { kind: 'refused', text };
}

/** What a reply record of the app needs to tell a failure. */
export interface ReplyLike<T = unknown> {
  readonly successed: boolean;
  readonly message: string;
  readonly data?: T | undefined;
}

/** A failed reply as an outcome; `shown` when the call was made with its error toast on. */
export function failed(reply: Pick<ReplyLike, 'message'>, shown: boolean): Outcome<never> {
  return { kind: 'failed', message: reply.message, shown };
}

/** Outcomes that landed after their page closed or the current router changed. */
const dropped = new WeakSet<object>();

/**
 * `outcome` landed after its page closed or the router changed: the answer is a copy marked so,
 * which shows nothing. A copy, since an outcome may be a shared value (`BUSY`, a state's own
 * constant) that other writes still answer with.
 */
export function dropOutcome<P extends object>(outcome: Outcome<P>): Outcome<P> {
  const copy = { ...outcome };
  dropped.add(copy);
  return copy;
}

/** Whether `outcome` landed after its page closed or the current router changed. */
export function isDropped(outcome: Outcome<object>): boolean {
  return dropped.has(outcome);
}

/**
 * The one text a page shows for an outcome's refusal or failure, or null: a saved write shows the
 * page's own success (`showOutcome`'s `success`), busy and cancelled show nothing, a failure the
 * request layer toasted is not toasted twice, and an outcome that landed after the page closed or
 * the router changed shows nothing.
 */
export function outcomeText(outcome: Outcome<object>): string | null {
  if (dropped.has(outcome)) return null;
  switch (outcome.kind) {
    case 'refused':
      return outcome.text;
    case 'failed':
      return outcome.shown ? null : outcome.message || pageSeam().failedText() || null;
    default:
      return null;
  }
}

export interface ShowOptions {
  /** The toast of a saved write: its text, or true for the common success text; none when absent. */
  success?: string | true;
}

/**
 * Shows what a write came to: `outcomeText` as the failure toast, and for a saved write the
 * page's `success`; nothing at all for an outcome that landed after its page closed or the router
 * changed. Answers whether the write saved on a page still there: what a page does after a save
 * (closing itself, opening the next page) follows only then. What must follow a save even then
 * (a reconnection) reads the outcome itself, which still says it saved.
 */
export function showOutcome(outcome: Outcome<object>, { success }: ShowOptions = {}): boolean {
  if (dropped.has(outcome)) return false;
  const text = outcomeText(outcome);
  if (text !== null) pageSeam().toast(text);
  if (outcome.kind !== 'saved') return false;
  if (success !== undefined) pageSeam().success(success === true ? undefined : success);
  return true;
}
