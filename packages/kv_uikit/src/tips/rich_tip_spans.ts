import type { TextStyle } from '../theme/text_styles';

/** One span of a rich tip: a span with a tap function reacts to taps and shows as active. */
export interface TipInfo {
  text: string;
  style?: TextStyle | undefined;
  onTap?: (() => void) | undefined;
}

/** How the phrases of one marker look, and what a tap on one does (it gets the phrase). */
export interface KeyInfo {
  style?: TextStyle | undefined;
  onTap?: ((phrase: string) => void) | undefined;
}

/** A piece of a marked text: plain, or a phrase with the marker that enclosed it. */
export interface PhrasePiece {
  readonly text: string;
  readonly marker?: string;
}

/**
 * Cuts a text into plain pieces and marked phrases; the text catalogue owns the one that the app
 * uses, so the kit takes it as a parameter.
 */
export type PhraseSplitter = (text: string, markers: readonly string[]) => readonly PhrasePiece[];

export type KeysMap = Readonly<Record<string, KeyInfo>>;

/**
 * The spans of a marked text. Only the markers of `keysMap` count; without a map the whole text is
 * one plain span. Every phrase gets a tap function, even when its marker has none (a tap on it then
 * does nothing), so it shows in the active style.
 */
export function tipSpans(text: string, keysMap: KeysMap | undefined, split: PhraseSplitter): TipInfo[] {
  const markers = keysMap ? Object.keys(keysMap) : [];
  return split(text, markers).map((piece): TipInfo => {
    const info = piece.marker === undefined ? undefined : keysMap?.[piece.marker];
    if (!info) return { text: piece.text };
    const phrase = piece.text;
    return { text: phrase, style: info.style, onTap: () => info.onTap?.(phrase) };
  });
}
