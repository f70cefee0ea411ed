/*
 * Draws a settings page with two switches and a Submit button on top of `AdvancedSettingState`.
 * Turning a switch hands the new value to the state, and the router write is started from Submit,
 * whose outcome is then shown to the user. The page keeps no values itself: switches, button and
 * failure view all follow the state.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { useTexts } from '../../../widgets/use_texts';
import { AdvancedSettingState } from './advanced_setting_state';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/** Full-cone NAT and the SIP helper; Submit once they were read. */
export function AdvancedSettingPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AdvancedSettingState(), 'advanced settings read');

  // If the write throws, no outcome is shown from here; the button's `warnFailed` handles the
  // error.
  const submit = async () => {
    const outcome = await state.submit();
    showOutcome(outcome, { success: true });
  };

  // The title is also the switch's `aria-label`, since the switch has no text of its own.
  const row = (title: string, value: boolean, set: (on: boolean) => void) => (
    <UIRowItem
      padding={ROW_PADDING}
      title={title}
      action={<UISwitch aria-label={title} value={value} onChanged={set} />}
    />
  );

  // While `canSubmit` is false the button gets no `onPressed` at all. After a failed read the
  // retry view appears above the switches, which stay in place.
  return (
    <div className="settings-page" data-testid="advanced-setting-page">
      <UIAppBar
        title={texts.internet_advancedSettings}
        leading={UIAppbarItem.text(texts.base_back, { key: 'back', onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit
              ? { onPressed: () => void submit().catch(warnFailed('advanced settings write')) }
              : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {state.loadFailed && (
          <ReadFailedView
            onRetry={() => state.load()}
            message={state.failMessage}
            what="advanced settings read"
          />
        )}
        <UIGroup>
          {row(texts.internet_enable_NAT, state.nat, (on) => state.setNat(on))}
          {row(texts.internet_enable_SIP, state.sip, (on) => state.setSip(on))}
        </UIGroup>
      </div>
    </div>
  );
}
