/**
 * Shapes an edit before it lands: gets the text before and after the edit and where the edit left
 * the caret in the latter (an offset in UTF-16 code units; the fields always tell it, a caller
 * without a field may not, which counts as the end); returns the text to keep (returning `oldText`
 * refuses the edit). A formatter that has no use for the caret ignores it.
 */
export type TextInputFormatter = (oldText: string, newText: string, caret?: number) => string;

/** A field's text with its caret (a collapsed selection), as an offset in UTF-16 code units. */
export interface TextEditValue {
  text: string;
  caret: number;
}

/**
 * Where the caret goes once a formatter turned `before` into `after`: where it was when nothing
 * changed; after the same kept characters when the formatter only took characters away (a filter,
 * a length limit); at the end when it put in characters of its own (a grouping).
 */
function caretAfter(before: TextEditValue, after: string): number {
  if (after === before.text) return before.caret;
  let kept = 0;
  let caret = -1;
  for (let i = 0; i < before.text.length; i++) {
    if (i === before.caret) caret = kept;
    if (kept < after.length && before.text[i] === after[kept]) kept++;
  }
  if (kept < after.length) return after.length;
  return caret < 0 ? after.length : caret;
}

/** Runs the formatters in list order, each on the previous one's text and caret. */
export function formatEdit(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  edit: TextEditValue,
): TextEditValue {
  let value: TextEditValue = { text: edit.text, caret: Math.min(Math.max(edit.caret, 0), edit.text.length) };
  for (const format of formatters ?? []) {
    const text = format(oldText, value.text, value.caret);
    value = { text, caret: caretAfter(value, text) };
  }
  return value;
}

/**
 * Runs the formatters in list order, each on the previous one's result; `caret` is where the edit
 * left it (the end of `newText` when not given).
 */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
  caret: number = newText.length,
): string {
  return formatEdit(formatters, oldText, { text: newText, caret }).text;
}

const flagsWithGlobal = (pattern: RegExp) =>
  pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;

/** The toolkit's standard formatters. */
export const TextInputFormatters = {
  /** Keeps only the characters that match `pattern`. */
  allow(pattern: RegExp): TextInputFormatter {
    return (_old, text) => (text.match(new RegExp(pattern.source, flagsWithGlobal(pattern))) ?? []).join('');
  },
  /** Drops every match of `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    return (_old, text) => text.replace(new RegExp(pattern.source, flagsWithGlobal(pattern)), '');
  },
  /** At most `max` characters; a longer edit is cut, counted in characters, not code units. */
  maxLength(max: number): TextInputFormatter {
    return (_old, text) => {
      const chars = Array.from(text);
      return chars.length <= max ? text : chars.slice(0, max).join('');
    };
  },
  digitsOnly(): TextInputFormatter {
    return TextInputFormatters.allow(/[0-9]/);
  },
};
