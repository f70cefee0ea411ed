/*
 * Shows marked-up tips, the terms checkbox and file names in narrow boxes. A marker such as $$$$
 * wraps a phrase, and keysMap says per marker what the phrase does or how it looks; taps end in
 * one shared state that the Tapped row prints. CheckTerms reports by callbacks into agreed and
 * opened. The two UIEllipsisText samples sit in boxes 220 pixels wide, one with a long name and
 * one with a short one.
 */
import {
  EdgeInsets,
  UICard,
  UIEllipsisText,
  UIGroup,
  UIRowItem,
  UISpace,
  UITextStyles,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { CheckTerms } from '../widgets/check_terms';
import { UIRichTip } from '../widgets/ui_rich_tip';
import { useTexts } from '../widgets/use_texts';
import { Section } from './gallery_page';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

export function TipSection() {
  const texts = useTexts();
  const [tapped, setTapped] = useState('none');
  // Starts as false to agree with didCheck, which stays false on later renders too; what the row
  // shows after a tap comes from onChanged alone.
  const [agreed, setAgreed] = useState('false');
  const [opened, setOpened] = useState('none');
  // The key is the marker itself and must match the text character for character. Three of the
  // tips share this map; the one with #### and &&&& brings its own, in which the bold phrase has a
  // style and no tap.
  const tap = { $$$$: { onTap: (phrase: string) => setTapped(phrase) } };
  return (
    <Section title="Rich tips" testId="section-tips">
      <div data-testid="tip-marked">
        {UIRichTip.auto(texts.networkGuide_selectEthernetSubitle, { keysMap: tap })}
      </div>
      {/* A value from outside with markers in it: they show as typed. */}
      <div data-testid="tip-outside">
        {UIRichTip.auto(texts.permission_pleaseGoSettingsTip('$$$$Camera$$$$'), { keysMap: tap })}
      </div>
      <div data-testid="tip-two-markers">
        {UIRichTip.auto('Tap ####here#### to go on; &&&&bold&&&& only stands out.', {
          keysMap: {
            '####': { onTap: (p: string) => setTapped(p) },
            '&&&&': { style: UITextStyles.tipBold },
          },
        })}
      </div>
      <div data-testid="tip-bold">
        {UIRichTip.autoBold('Bold $$$$with a phrase$$$$ inside.', { keysMap: tap })}
      </div>
      <UIGroup margin={side}>
        <UIRowItem
          title="Tapped"
          status={<span data-testid="tip-tapped">{tapped}</span>}
          height={44}
          padding={row}
        />
      </UIGroup>
      <UISpace.V dis={12} />
      <UICard margin={side} padding={EdgeInsets.symmetric({ vertical: 4 })}>
        <div data-testid="check-terms">
          <CheckTerms
            didCheck={false}
            onChanged={(v) => setAgreed(String(v))}
            links={{
              // The links store a word instead of opening anything, so a tap shows which link was
              // hit without leaving the page.
              termsOfService: () => setOpened('terms'),
              privacyPolicy: () => setOpened('privacy'),
            }}
          />
        </div>
      </UICard>
      <UIGroup margin={side}>
        <UIRowItem
          title="Agreed"
          status={<span data-testid="terms-agreed">{agreed}</span>}
          height={44}
          padding={row}
        />
        <UIRowItem
          title="Opened"
          status={<span data-testid="terms-opened">{opened}</span>}
          height={44}
          padding={row}
        />
      </UIGroup>
      <UISpace.V dis={12} />
      <UICard margin={side} padding={EdgeInsets.all(12)}>
        <div style={{ width: 220 }} data-testid="ellipsis-long">
          <UIEllipsisText
            text="IMG_20240101_123456_holiday_on_the_beach_with_everyone.jpg"
            style={UITextStyles.rowItemTitle}
          />
        </div>
        <div style={{ width: 220 }} data-testid="ellipsis-short">
          <UIEllipsisText text="notes.txt" style={UITextStyles.rowItemTitle} />
        </div>
      </UICard>
    </Section>
  );
}
