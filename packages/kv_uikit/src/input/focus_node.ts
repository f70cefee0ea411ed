import { ChangeNotifier } from '../foundation/listenable';

/**
 * The focus handle of one input: views listen to it to follow focus changes, pages use it to
 * move the focus from code.
 */
export class FocusNode extends ChangeNotifier {
  #element: HTMLElement | null = null;
  #hasFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  /** The input attaches its element here (a ref callback). */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (!element) this.markFocused(false);
  };

  /** The input reports its focus and blur events here. */
  markFocused(focused: boolean): void {
    if (focused === this.#hasFocus) return;
    this.#hasFocus = focused;
    this.notifyListeners();
  }
}
