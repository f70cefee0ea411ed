// Renders from `TorState`.

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  UIActivityIndicator,
  UIAppBar,
  UIAppbarItem,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { countryName, TorConnection, TorState } from './tor_state';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
const warn = warnFailed('Tor page');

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
  const state = usePageState(() => new TorState(), 'Tor settings read');
  /** The row whose Delete is slid out. */
  const [sliding, setSliding] = useState<string | null>(null);

  const submit = async () => {
    const outcome = await state.save();
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    if (showOutcome(outcome) && !isDropped(outcome) && outcome.kind === 'saved') UIToast.showSuccessMsg();
  };

  const choose = async () => {
    const chosen = await AppRoutes.modal('TorSelectExitNodePage', {
      catalogue: state.catalogue,
      selected: state.selected,
    });
    state.takeSelection(chosen);
  };

  const enabled = state.enabled;
  const status = state.status;

  return (
    <div className="settings-page" data-testid="tor-page">
      <UIAppBar
        title="Tor"
        leading={UIAppbarItem.text(texts.base_back, { key: 'back', onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit ? { onPressed: () => void submit().catch(warn) } : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {state.readStatus === 'failed' && (
          <ReadFailedView
            onRetry={() => state.retry()}
            message={state.readMessage}
            what="Tor settings read"
          />
        )}
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.tor_enable}
            action={
              <UISwitch
                aria-label={texts.tor_enable}
                value={enabled}
                enabled={state.canSubmit}
                onChanged={(v) => state.setEnabled(v)}
              />
            }
          />
          {enabled && (
            <UIRowItem
              padding={ROW_PADDING}
              title={texts.tor_manualSelectExitCode}
              action={
                <UISwitch
                  aria-label={texts.tor_manualSelectExitCode}
                  value={state.manual}
                  enabled={state.canSubmit}
                  onChanged={(v) => state.setManual(v)}
                />
              }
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
                    <div key={c.code} data-testid={`tor-exit-${c.code}`} style={{ display: 'flex' }}>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <UIRowItem
                          padding={ROW_PADDING}
                          prefix={
                            <button
                              type="button"
                              aria-label={`${texts.base_delete} ${c.code}`}
                              onClick={() => setSliding(sliding === c.code ? null : c.code)}
                              style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
                            >
                              {FASolidIcons.minus(colorVar.dangerFont)}
                            </button>
                          }
                          title={c.code.toUpperCase()}
                          detail={countryName(c)}
                        />
                      </div>
                      {sliding === c.code && (
                        <button
                          type="button"
                          onClick={() => {
                            setSliding(null);
                            state.remove(c.code);
                          }}
                          style={{
                            width: '15%',
                            background: colorVar.dangerFont,
                            color: colorVar.itemBg,
                            border: 'none',
                          }}
                        >
                          {texts.base_delete}
                        </button>
                      )}
                    </div>
                  ))}
                </UIGroup>
              </div>
            )}
            <UIGroup>
              <UIRowItem
                padding={ROW_PADDING}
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
      </div>
    </div>
  );
}
