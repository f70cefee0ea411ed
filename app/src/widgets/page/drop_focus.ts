/** The keyboard goes before a submit, so that the phone's keyboard does not cover the toast. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
