// The colour of a ruleset: its text read and written, a random one for a new ruleset, and the
// colour dialog of the ruleset page.

import {
  type Color,
  closeRoute,
  colorVar,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIColor,
  UIColorPick,
  type UIContext,
  useUIContext,
} from '@korvane/kv_uikit';
import { type CSSProperties, useState } from 'react';
import { colorToRadix16String, radix16StringtoColor, randomColreString } from '../../../utils/rule_color';
import { useTexts } from '../../../widgets/use_texts';

/** Where the dialog starts when the given text reads as no colour. */
const WHITE = UIColor.white;

const SHEET: CSSProperties = { background: colorVar.mainBg };
const WHEEL: CSSProperties = { display: 'flex', justifyContent: 'center' };
const CURRENT: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '16px 0',
};
const SQUARE: CSSProperties = { flex: 'none', width: 40, height: 40, borderRadius: 5 };
const TEXT: CSSProperties = { fontSize: 17, fontWeight: 400, color: colorVar.primaryText };

function ColorPickSheet({ start }: { start: Color }) {
  const texts = useTexts();
  const { route } = useUIContext();
  const [current, setCurrent] = useState(start);
  const text = colorToRadix16String(current);
  return (
    <div style={SHEET} data-testid="rule-color-sheet">
      <UIAppBar
        title={texts.parentalControl_color}
        leading={UIAppbarItem.text(texts.base_cancel, { key: 'cancel', onPressed: () => closeRoute(route) })}
        actions={[
          UIAppbarItem.text(texts.base_done, { key: 'done', onPressed: () => closeRoute(route, text) }),
        ]}
      />
      <div style={WHEEL}>
        <UIColorPick radius={100} selectRadius={8} initialColor={start} onChanged={setCurrent} />
      </div>
      <div style={CURRENT}>
        <span data-testid="rule-color-square" style={{ ...SQUARE, background: current.css }} />
        <span data-testid="rule-color-text" style={TEXT}>
          {text}
        </span>
      </div>
    </div>
  );
}

export const RuleColorUtils = {
  radix16StringtoColor,
  colorToRadix16String,
  randomColreString,

  /**
   * The colour dialog, starting at `color` (white when it reads as none); settles with the chosen
   * colour text, written as the app writes it, or undefined when cancelled. It is not dragged
   * away, so that a drag on the wheel never closes it.
   */
  showPick(context: UIContext, color: string): Promise<string | undefined> {
    const start = radix16StringtoColor(color) ?? WHITE;
    return UIBottomSheet.showBottomSheet<string>(context, <ColorPickSheet start={start} />, {
      enableDrag: false,
    });
  },
};
