/**
 * Shapes an edit before it lands: gets the text before and after the edit, returns the text to
 * keep (returning `oldText` refuses the edit).
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Runs the formatters in list order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  let text = newText;
  for (const format of formatters ?? []) text = format(oldText, text);
  return text;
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
