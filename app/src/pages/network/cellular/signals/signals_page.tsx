/*
 * Draws the modem's signal history: a row that opens a sheet to pick the window, a 5G/4G toggle,
 * and per view a card with the strength legend, the SIM key and one chart per metric. The data
 * sits in a single SignalsState: taps go to its methods, and the page is drawn from its fields.
 * Both views are mounted together and the toggle just decides which one is hidden. Band and SIM
 * colours are taken from the chart module, so legend and charts share one set.
 */
import {
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UICard,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import type { LevelInfoM } from '../../../../network/models/modem_history_m';
import { warnFailed } from '../../../../utils/failure_text';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { chartsOf, SignalsState, type TechnologyIndex } from './signals_state';
import { BAND_COLOURS, SIM_COLOURS, SignalLineChartView } from './widget/signal_line_chart_view';
import './signals.css';

/**
 * The order has to match TechnologyIndex, 0 for 5G and 1 for 4G, because the toggle's position is
 * handed to the state as that index.
 */
const TECHNOLOGIES = ['5G NR', '4G LTE'];
const SIM_GLYPH = new KVIconData(58901);

/** The strength legend, Excellent to Poor, in the chart bands' colours. */
function StrengthLegend() {
  const texts = useTexts();
  // The labels double as React keys below, so the four texts have to differ from one another in
  // every language.
  const entries = [
    [texts.internet_cellular_strength_excellent, BAND_COLOURS.excellent],
    [texts.internet_cellular_strength_good, BAND_COLOURS.good],
    [texts.internet_cellular_strength_Fair, BAND_COLOURS.fair],
    [texts.internet_cellular_strength_poor, BAND_COLOURS.poor],
  ] as const;
  return (
    <div className="signals-legend">
      {entries.map(([label, colour]) => (
        <div key={label} className="signals-legend-entry">
          <span className="signals-legend-swatch" style={{ background: colour }} />
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

function SimBadge({ sim }: { sim: 1 | 2 }) {
  return (
    <span className="signals-sim">
      <span className="signals-sim-badge">
        <KVFontIcon icon={SIM_GLYPH} size={22} color={SIM_COLOURS[sim]} />
        <span className="signals-sim-digit">{sim}</span>
      </span>
      <span>SIM {sim}</span>
    </span>
  );
}

/**
 * Each chart gets the same window in seconds and the samples of both SIMs, so the charts of a card
 * share one time range. How many there are depends on the thresholds: chartsOf leaves out a metric
 * that has none.
 */
function TechnologyCard({ info, time }: { info: LevelInfoM; time: number }) {
  return (
    <UICard
      margin={EdgeInsets.only({ top: 16 })}
      padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 16 })}
    >
      <div data-testid={`signals-technology-${info.type ?? ''}`}>
        <StrengthLegend />
        <div className="signals-sim-key">
          <SimBadge sim={1} />
          <SimBadge sim={2} />
        </div>
        {chartsOf(info).map(({ type, levels }) => (
          <SignalLineChartView
            key={type}
            time={time}
            levels={levels}
            sim1Signals={info.sim1Signals}
            sim2Signals={info.sim2Signals}
            type={type}
          />
        ))}
      </div>
    </UICard>
  );
}

/** The modem's signal history of the last 3, 10 or 30 minutes, per metric and SIM; refreshed every 10 s. */
export function SignalsPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SignalsState(), 'the signal history page');

  const chooseWindow = () => {
    const choices = state.choices;
    // The sheet works with plain strings, so the marked row is found by looking up the current
    // label among the choices. Both come from windowLabel, so a window of 600 s is found at row 1.
    void UIBottomSheet.showSingleStringSelect(context, choices.indexOf(state.windowText), choices, {
      title: texts.mutilWan_interval,
    })
      .then((index) => {
        // Row 0 is a real choice (180 s), so the test is against undefined; a truthiness test
        // would drop it. Picking the row already in use passes too and starts a fresh read.
        if (index !== undefined) state.chooseWindow(index);
      })
      .catch(warnFailed('the window choice'));
  };

  return (
    <div className="signals-page" data-testid="signals-page">
      <UIAppBar
        title={texts.network_cellular_signal_record}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="signals-body">
        <UIRowItem
          padding={EdgeInsets.symmetric({ horizontal: 13 })}
          title={
            <span className="signals-window" data-testid="signals-window">
              <span className="signals-window-label">{texts.mutilWan_interval}</span>
              <span>{state.windowText}</span>
              {UIIcons.angleDown()}
            </span>
          }
          onPressed={chooseWindow}
        />
        <div className="signals-model-title">
          <UIGroupTitle text={texts.system_model} />
        </div>
        <UICard>
          <UIToggleButton
            titles={TECHNOLOGIES}
            selectedIndex={state.technology}
            height={36}
            onChanged={(i) => state.chooseTechnology(i as TechnologyIndex)}
          />
        </UICard>
        {([0, 1] as const).map((index) => {
          // Undefined until a history has arrived, and also when the technology has no samples;
          // the view then stays empty. After a new window is chosen, the time passed below changes
          // at once, while the samples remain those of the last accepted reply.
          const info = state.shown(index);
          return (
            <div key={index} hidden={index !== state.technology} data-testid={`signals-view-${index}`}>
              {info && <TechnologyCard info={info} time={state.window} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
