// Marked phrases: a phrase between two equal markers ("$$$$", "####", "&&&&") is shown styled, and
// tappable where the screen maps an action. The rich tip finds phrases with `splitMarkedPhrases`.
//
// Values from outside (a Wi-Fi name, a client or router name) must never open or close a phrase, so
// every argument put into a message is guarded: a word joiner (U+2060, which shows as nothing) breaks
// every run of four equal marker characters inside the value, and separates a marker character at
// either end of the value from the same character next to it. A guarded value can then neither hold
// a marker nor complete one with the text around it. Screens that join an outside value to a marked
// text themselves call `guardPhraseMarkers` on it. Code that sends such a composed text elsewhere (to
// the cloud, to a router) takes `stripPhraseGuards` of it first.

export const PHRASE_MARKERS = ['$$$$', '####', '&&&&'] as const;

const GUARD = '\u2060';
const MARKER_CHARS = new Set<string>(PHRASE_MARKERS.map((marker) => marker.charAt(0)));
const MARKER_LENGTH = 4;

/**
 * `value` made safe to stand between `before` and `after`, the characters around it; an unknown
 * neighbour (undefined) is taken to be the same marker character as the value's end.
 */
export function guardPhraseMarkers(value: string, before?: string, after?: string): string {
  let out = '';
  let run = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charAt(i);
    const marker = MARKER_CHARS.has(c);
    run = marker && i > 0 && value.charAt(i - 1) === c ? run + 1 : 1;
    if (marker && i === 0 && (before === undefined || before === c)) out += GUARD;
    else if (marker && run === MARKER_LENGTH) {
      out += GUARD;
      run = 1;
    }
    out += c;
    if (marker && i === value.length - 1 && (after === undefined || after === c)) out += GUARD;
  }
  return out;
}

export function stripPhraseGuards(text: string): string {
  return text.split(GUARD).join('');
}

export interface TextPiece {
  readonly text: string;
  /** The marker that enclosed this piece; absent for plain text. */
  readonly marker?: string;
}

/**
 * Cuts a text into plain pieces and marked phrases, markers removed. Only the given markers count;
 * any other marker, and an opening marker without a partner, stays in the text as typed. Phrases are
 * found from the start, each opening marker pairing with the next equal one. Guards are removed, so a
 * tapped phrase reads exactly as shown. Empty pieces are left out.
 */
export function splitMarkedPhrases(text: string, markers: readonly string[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const marker = markers.find((m) => m !== '' && text.startsWith(m, i));
    const close = marker === undefined ? -1 : text.indexOf(marker, i + marker.length);
    if (marker === undefined || close < 0) {
      plain += text.charAt(i);
      i += 1;
      continue;
    }
    pushPiece(pieces, plain);
    plain = '';
    pushPiece(pieces, text.substring(i + marker.length, close), marker);
    i = close + marker.length;
  }
  pushPiece(pieces, plain);
  return pieces;
}

function pushPiece(pieces: TextPiece[], raw: string, marker?: string): void {
  const text = stripPhraseGuards(raw);
  if (text === '') return;
  pieces.push(marker === undefined ? { text } : { text, marker });
}
