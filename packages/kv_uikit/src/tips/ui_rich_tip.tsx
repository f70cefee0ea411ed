import type { Key, KeyboardEvent } from 'react';
import { EdgeInsets } from '../theme/geometry';
import { mergeTextStyle, type TextStyle, textStyleCss, UITextStyles } from '../theme/text_styles';
import { type KeysMap, type PhraseSplitter, type TipInfo, tipSpans } from './rich_tip_spans';
import './tips.css';

export interface UIRichTipProps {
  spans: readonly TipInfo[];
  /** For spans without a style of their own and without a tap. */
  style?: TextStyle | undefined;
  /** For spans without a style of their own but with a tap. */
  activeStyle?: TextStyle | undefined;
  textAlign?: 'start' | 'center' | 'end' | 'justify' | undefined;
  /** The text is clipped past this many lines; none means unlimited. */
  maxLines?: number | undefined;
  /** When given, the four numbers are ignored. */
  padding?: EdgeInsets | undefined;
  paddingLeft?: number | undefined;
  paddingTop?: number | undefined;
  paddingRight?: number | undefined;
  paddingBottom?: number | undefined;
}

export interface RichTipAutoOptions extends Omit<UIRichTipProps, 'spans'> {
  keysMap?: KeysMap | undefined;
  split: PhraseSplitter;
  key?: Key | undefined;
}

const tapOnKey = (onTap: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    onTap();
  }
};

/** Explanatory text whose marked phrases stand out and can be tapped. */
export function UIRichTip({
  spans,
  style,
  activeStyle,
  textAlign = 'start',
  maxLines,
  padding,
  paddingLeft = 13,
  paddingTop = 5,
  paddingRight = 13,
  paddingBottom = 13,
}: UIRichTipProps) {
  const insets = padding ?? {
    left: paddingLeft,
    top: paddingTop,
    right: paddingRight,
    bottom: paddingBottom,
  };
  const base = UITextStyles.tip;
  return (
    <div className="kv-rich-tip" style={{ padding: EdgeInsets.css(insets) }}>
      <p
        className="kv-rich-tip-text"
        style={{
          ...textStyleCss(base),
          textAlign,
          ...(maxLines !== undefined ? { maxHeight: `${maxLines}lh`, overflow: 'hidden' } : {}),
        }}
      >
        {spans.map((span, i) => {
          const look =
            span.style ?? (span.onTap ? (activeStyle ?? UITextStyles.tipPrimary) : (style ?? base));
          const css = textStyleCss(mergeTextStyle(base, look));
          const key = `${i}:${span.text}`;
          if (!span.onTap) {
            return (
              <span key={key} style={css}>
                {span.text}
              </span>
            );
          }
          return (
            // biome-ignore lint/a11y/useSemanticElements: a <button> would not wrap with the sentence around it; the phrase must.
            <span
              key={key}
              className="kv-rich-tip-phrase"
              role="button"
              tabIndex={0}
              style={css}
              onClick={span.onTap}
              onKeyDown={tapOnKey(span.onTap)}
            >
              {span.text}
            </span>
          );
        })}
      </p>
    </div>
  );
}

/** A marked text as a rich tip: phrases between the markers of `keysMap` take its treatment. */
UIRichTip.auto = (text: string, { keysMap, split, key, paddingBottom = 0, ...rest }: RichTipAutoOptions) => (
  <UIRichTip key={key} spans={tipSpans(text, keysMap, split)} paddingBottom={paddingBottom} {...rest} />
);

/** The same in bold, its phrases always in the bold active style. */
UIRichTip.autoBold = (text: string, options: Omit<RichTipAutoOptions, 'activeStyle'>) =>
  UIRichTip.auto(text, {
    ...options,
    style: options.style ?? UITextStyles.tipBold,
    activeStyle: UITextStyles.tipBoldPrimary,
  });
