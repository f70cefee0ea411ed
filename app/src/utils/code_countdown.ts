// The wait before another verification code may be asked for: 60 s from a code the service sent,
// one tick a second. One countdown serves a page, whatever channel the code went to; the page
// cancels it when it closes.

import { ChangeNotifier } from '../provider/listenable';

export const CODE_RESEND_SECONDS = 60;
const TICK_MS = 1000;

export class CodeCountdown extends ChangeNotifier {
  #seconds = 0;
  #timer: ReturnType<typeof setInterval> | null = null;

  /** Seconds left; 0 while a code may be asked for. */
  get seconds(): number {
    return this.#seconds;
  }

  /** Whether a tap on the send button is to be ignored. */
  get running(): boolean {
    return this.#seconds > 0;
  }

  /** Starts again at 60 (after the service accepted a code request). */
  start(): void {
    this.#stopTimer();
    this.#seconds = CODE_RESEND_SECONDS;
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
    this.notifyListeners();
  }

  cancel(): void {
    this.#stopTimer();
  }

  #tick(): void {
    this.#seconds = Math.max(0, this.#seconds - 1);
    if (this.#seconds === 0) this.#stopTimer();
    this.notifyListeners();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
