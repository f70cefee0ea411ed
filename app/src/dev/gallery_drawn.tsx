/*
 * Puts the folding panel, the colour wheel and the battery symbol in the gallery. One controller
 * drives the fold: the row toggles it, UIExpandedWidget follows it, and the arrow is chosen from
 * the status read back through useListenable. The colour wheel reports into two pieces of state,
 * the last colour and the number of reports. The batteries are fixed samples and hold no state.
 */
import {
  argb,
  BatteryView,
  Color,
  EdgeInsets,
  ExpandedContainerController,
  textStyleCss,
  UICard,
  UIColorPick,
  UIExpandedWidget,
  UIGroup,
  UIIcons,
  UIRowItem,
  UISpace,
  UITextStyles,
  useListenable,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { Section } from './gallery_page';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

export function DrawnSection() {
  // Held in state so that the row and the panel keep the same controller from render to render; a
  // new one would start again at expand.
  const [controller] = useState(() => new ExpandedContainerController('expand'));
  // Subscribing is what redraws the arrow, since toggle changes the controller and no React state;
  // close gives the left arrow, other values the down arrow.
  const status = useListenable(controller, (c) => c.value);
  // Same red as the wheel's initialColor, 0xffff0000, so the text agrees with the wheel before the
  // first report.
  const [colour, setColour] = useState('#ff0000');
  const [reports, setReports] = useState(0);
  // In the battery row below, level and charging share one array, which types both as number or
  // boolean and makes the casts necessary; 0.21 prints as 21%.
  return (
    <Section title="Folding, colour and battery" testId="section-drawn">
      <UIGroup margin={side}>
        <UIRowItem
          title="Blocked domains"
          suffix={status === 'close' ? UIIcons.angleLeft(argb(0xff9195aa)) : UIIcons.angleDown()}
          height={44}
          padding={row}
          onPressed={() => controller.toggle()}
        />
      </UIGroup>
      <div style={{ margin: '0 16px' }} data-testid="expanded">
        <UIExpandedWidget controller={controller} duration={200}>
          <UIGroup>
            {['ads.example.com', 'tracker.example.net', 'metrics.example.org'].map((d) => (
              <UIRowItem key={d} title={d} height={44} padding={row} />
            ))}
          </UIGroup>
        </UIExpandedWidget>
      </div>
      <UISpace.V />
      <UICard margin={side} padding={EdgeInsets.all(12)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <div data-testid="color-wheel">
            <UIColorPick
              radius={100}
              selectRadius={8}
              initialColor={new Color(0xffff0000)}
              onChanged={(c) => {
                setColour(c.css);
                setReports((n) => n + 1);
              }}
            />
          </div>
          <div style={textStyleCss(UITextStyles.tip)}>
            <div data-testid="color-picked">{colour}</div>
            <div data-testid="color-reports">{reports}</div>
          </div>
        </div>
      </UICard>
      <UISpace.V />
      <div className="gallery-batteries" data-testid="batteries">
        {[
          [0, false],
          [0.2, false],
          [0.21, false],
          [0.65, false],
          [1, false],
          [0.4, true],
        ].map(([level, charging]) => (
          <span key={`${level}-${charging}`} className="gallery-battery">
            <BatteryView
              electricQuantity={level as number}
              charging={charging as boolean}
              width={25}
              height={12}
            />
            {Math.round((level as number) * 100)}%{charging ? ' ⚡' : ''}
          </span>
        ))}
      </div>
    </Section>
  );
}
