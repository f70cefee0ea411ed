// How the kinds of keyboard and action key an input asks for map onto the browser's element and
// attributes, which choose the phone's on-screen keyboard. The input's type stays "text" (or
// "password"): the email and URL types would let the browser rewrite what the user typed.

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword' | 'name';

export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

export interface KeyboardAttributes {
  element: 'input' | 'textarea';
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
  enterKeyHint: 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
}

/** Without a kind, one line gets the plain keyboard and several lines the multi-line one. */
export function keyboardAttributes(
  keyboardType: KeyboardType | undefined,
  maxLines: number,
  action: TextInputAction,
): KeyboardAttributes {
  const kind = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const element = kind === 'multiline' || maxLines > 1 ? 'textarea' : 'input';
  const enterKeyHint = action === 'newline' ? 'enter' : action;
  switch (kind) {
    case 'number':
      return { element, inputMode: 'numeric', enterKeyHint };
    case 'decimal':
      return { element, inputMode: 'decimal', enterKeyHint };
    case 'phone':
      return { element, inputMode: 'tel', enterKeyHint };
    case 'emailAddress':
      return { element, inputMode: 'email', enterKeyHint };
    case 'url':
      return { element, inputMode: 'url', enterKeyHint };
    default:
      return { element, inputMode: 'text', enterKeyHint };
  }
}
