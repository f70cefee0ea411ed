/*
 * Lets the user view and change the fan's start temperature. FanControlState reads the router's
 * value, the slider changes it locally through slide, and Confirm sends it with submit and closes
 * the page once it is saved. While canSubmit is false, Confirm has no handler and the slider is
 * disabled; a failed read adds a view whose retry reads again. State and slider work in degrees
 * Celsius throughout, and only the displayed text follows the chosen unit.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIGroup,
  UIGroupLine,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { temperatureUnit } from '../../../widgets/overview/temperature_unit';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { FAN_MAX, FAN_MIN, FanControlState } from './fan_control_state';
import '../../../widgets/settings/settings_page.css';
import '../../../widgets/overview/overview.tsx';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 12 });

/** The CPU temperature at which the fan starts, in whole degrees Celsius. */
export function FanControlPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new FanControlState(), 'fan settings read');
  // The result is unused: the call subscribes the page, so that a change of unit renders the texts
  // made by `t` again.
  useListenable(temperatureUnit);

  // Closes the page for a saved outcome only. Any other kind, such as 'failed' or 'busy', returns
  // before showOutcome is called and leaves the page open with the slider where it was.
  const save = async () => {
    const outcome = await state.submit();
    if (outcome.kind !== 'saved' || !showOutcome(outcome, { success: true })) return;
    UIRouter.pop(context);
  };

  const t = (c: number) => temperatureUnit.text(c);
  // The status text truncates the threshold just as submit does, so a value read as 77.6 shows as
  // 77 and is sent as 77. The slider's value is clamped for display only: a threshold read as 95
  // still shows as 95 in the text while the thumb rests at 90.
  return (
    <div className="settings-page" data-testid="fan-control-page">
      <UIAppBar
        title={texts.system_fanStatus}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.base_confirm, {
            key: 'confirm',
            ...(state.canSubmit
              ? { onPressed: () => void save().catch(warnFailed('fan settings write')) }
              : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {state.readStatus === 'failed' && (
          <ReadFailedView
            onRetry={() => state.retry()}
            message={state.readMessage}
            what="fan settings read"
          />
        )}
        {UIRichTip.auto(texts.system_fanStartTemperature(t(FAN_MIN), t(FAN_MAX)))}
        <div className="settings-page-gap" />
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.system_temperatureThreshold}
            status={<span data-testid="fan-threshold">{t(Math.trunc(state.threshold))}</span>}
          />
          <UIGroupLine indent={13} />
          <div className="fan-slider-row">
            <span className="overview-grey-text">{t(FAN_MIN)}</span>
            <input
              className="fan-slider"
              type="range"
              min={FAN_MIN}
              max={FAN_MAX}
              step={1}
              value={Math.min(FAN_MAX, Math.max(FAN_MIN, state.threshold))}
              disabled={!state.canSubmit}
              aria-label={texts.system_temperatureThreshold}
              onChange={(e) => state.slide(Number(e.currentTarget.value))}
            />
            <span className="overview-grey-text">{t(FAN_MAX)}</span>
          </div>
        </UIGroup>
      </div>
    </div>
  );
}
