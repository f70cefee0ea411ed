// Groups an account number in blocks of four while it is typed: "1234 5678 9012 3456".

import { type TextInputFormatter, TextInputFormatters } from '@korvane/kv_uikit';

export const CustomInputFormatter = {
  /**
   * A blank after every fourth character that is not the last one, made anew on every edit (the
   * field's caret then goes to the end). An edit that leaves the caret at the start (a character
   * deleted forward there, say) is kept as it is, so that the caret stays where the user put it.
   * Nothing is cut: more characters make more blocks.
   */
  formatEditUpdate(_oldText: string, newText: string, caret = newText.length): string {
    if (caret === 0) return newText;
    let out = '';
    const chars = Array.from(newText);
    chars.forEach((c, i) => {
      out += c;
      if ((i + 1) % 4 === 0 && i !== chars.length - 1) out += ' ';
    });
    return out;
  },
};

/** The account field's formatters, in this order: digits only, then the blocks. */
export const accountFormatters: readonly TextInputFormatter[] = [
  TextInputFormatters.digitsOnly(),
  CustomInputFormatter.formatEditUpdate,
];
