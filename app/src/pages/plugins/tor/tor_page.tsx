// Renders from `TorState`.

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  ScrollController,
  UIActivityIndicator,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SlidingDeleteRow, useOneOpenRow } from '../../../widgets/sliding_delete_row';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING, PluginSwitchRow } from '../plugin_switch_row';
import { countryName, TorConnection, TorState } from './tor_state';
import '../../../widgets/settings/settings_page.css';

/**
 * submit and choose are started from press handlers that do not wait for them, so a rejected
 * promise ends here instead of going unhandled. A refused or failed save does not come this way,
 * because save returns it as an outcome.
 */
const warn = warnFailed('Tor page');

/**
 * Turns the status number into a label: 2 gives the spinner, 1 the connected text, and any other
 * number, such as 0, falls through to the unconnected text. The three spans share one test id, so
 * a lookup finds the label whichever of them is drawn.
 */
function ConnectionState({ status }: { status: number }) {
  const texts = useTexts();
  const style = { fontSize: 13 };
  if (status === TorConnection.connecting)
    return (
      <span
        data-testid="tor-connection"
        style={{ ...style, color: colorVar.warningFont, display: 'inline-flex', gap: 6 }}
      >
        <UIActivityIndicator radius={6} color={colorVar.warningFont} />
        {texts.network_connecting}
      </span>
    );
  if (status === TorConnection.connected)
    return (
      <span data-testid="tor-connection" style={{ ...style, color: colorVar.secondaryMain }}>
        {texts.tor_connectedSuccess}
      </span>
    );
  return (
    <span data-testid="tor-connection" style={{ ...style, color: colorVar.secondaryText }}>
      {texts.tor_unconnected}
    </span>
  );
}

/** The router's Tor plug-in: on or off, its exit countries, and its log while on. */
export function TorPage() {
  const texts = useTexts();
  const context = useUIContext();
  // The switches and the country list are edited inside this object, not in React state: its
  // methods change their fields and then call notifyListeners. Until canSubmit is true, setEnabled
  // and setManual return without a change, which matches the disabled switches below.
  const state = usePageState(() => new TorState(), 'Tor settings read');
  /** At most one exit country has its Delete slid out. */
  const oneOpen = useOneOpenRow<string>();
  /** The bar's shade follows the body's scroll offset. */
  const [scroll] = useState(() => new ScrollController());

  const submit = async () => {
    const outcome = await state.save();
    // A refusal means manual selection is on with an empty list, and it applies with Tor off as
    // well. Nothing has been sent and the edits stay, so the user gets a warning and the outcome
    // does not go on to showOutcome.
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    showOutcome(outcome, { success: true });
  };

  const choose = async () => {
    // The page's own list can be passed, since the sheet copies each entry before changing
    // anything. A catalogue that could not be read is empty here, and the sheet then has no rows
    // to offer.
    const chosen = await AppRoutes.modal('TorSelectExitNodePage', {
      catalogue: state.catalogue,
      selected: state.selected,
    });
    // Done hands back an array that replaces the whole list instead of adding to it. Close hands
    // back nothing, and takeSelection then keeps the list, as it does when this page has closed in
    // the meantime. The router learns of the change only at Submit.
    state.takeSelection(chosen);
  };

  // False until the settings have been read, so the manual switch, the exit countries and the log
  // stay hidden until then.
  const enabled = state.enabled;
  // Switching off stops the reads but leaves the last status in place until a save with Tor off
  // succeeds. The log section therefore tests enabled too; on status alone it would stay in view
  // after the switch went off.
  const status = state.status;

  // The exit countries show only with both switches on, but hiding them clears nothing: with de
  // chosen and manual switched off, de stays in the list and is still sent at Submit.
  return (
    <TextBarPage
      title="Tor"
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{
        text: texts.base_submit,
        onPressed: state.canSubmit ? () => void submit().catch(warn) : undefined,
      }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="tor-page"
      scroll={scroll}
    >
      {state.readStatus === 'failed' && (
        <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="Tor settings read" />
      )}
      <UIGroup>
        <PluginSwitchRow
          title={texts.tor_enable}
          value={enabled}
          enabled={state.canSubmit}
          onChanged={(v) => state.setEnabled(v)}
        />
        {enabled && (
          <PluginSwitchRow
            title={texts.tor_manualSelectExitCode}
            value={state.manual}
            enabled={state.canSubmit}
            onChanged={(v) => state.setManual(v)}
          />
        )}
      </UIGroup>
      <div style={{ padding: '8px 0' }}>{UIRichTip.auto(texts.tor_tip)}</div>
      {enabled && state.manual && (
        <section data-testid="tor-exit-section">
          <UIGroupTitle text={texts.tor_exitCode} />
          {state.selected.length > 0 && (
            <div style={{ marginBottom: 8 }}>
              <UIGroup>
                {state.selected.map((c) => (
                  <SlidingDeleteRow
                    key={c.code}
                    testId={`tor-exit-${c.code}`}
                    {...oneOpen.rowProps(c.code)}
                    onDelete={() => state.remove(c.code)}
                  >
                    {(toggle) => (
                      <UIRowItem
                        padding={PLUGIN_ROW_PADDING}
                        prefix={
                          <button
                            type="button"
                            aria-label={`${texts.base_delete} ${c.code}`}
                            onClick={toggle}
                            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
                          >
                            {FASolidIcons.minus(colorVar.dangerFont)}
                          </button>
                        }
                        title={c.code}
                        detail={countryName(c)}
                      />
                    )}
                  </SlidingDeleteRow>
                ))}
              </UIGroup>
            </div>
          )}
          <UIGroup>
            <UIRowItem
              padding={PLUGIN_ROW_PADDING}
              title={<span style={{ color: colorVar.primary }}>{texts.tor_selectExitCode}</span>}
              onPressed={() => void choose().catch(warn)}
            />
          </UIGroup>
        </section>
      )}
      {status && enabled && (
        <section data-testid="tor-log-section">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <UIGroupTitle text={texts.tor_log} />
            <ConnectionState status={status.status} />
          </div>
          <UICard padding={EdgeInsets.all(16)} radius={10}>
            <div
              data-testid="tor-log"
              style={{ whiteSpace: 'pre-wrap', fontSize: 13, color: colorVar.secondaryText }}
            >
              {status.log}
            </div>
          </UICard>
        </section>
      )}
    </TextBarPage>
  );
}
