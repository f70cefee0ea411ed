// Renders from `AdGuardHomeState`.
import {
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useMemo } from 'react';
import { LinkOpen } from '../../../configs/link_open';
import type { S } from '../../../generated/l10n';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING, PluginSwitchRow } from '../plugin_switch_row';
import { AdGuardHomeChart } from './adguard_home_chart';
import { AdGuardHomeState } from './adguard_home_state';
import { type ChartKind, chartCards } from './adguard_stats';
import './adguard.css';

/**
 * Key in `keysMap` for the tappable part of the tip. The handler registered under it is given the
 * tapped phrase and must check which phrase it was.
 */
const MARK = '$$$$';
/**
 * Takes a rejected Submit; the settings link and the ranking sheet build their own handlers with
 * their own labels.
 */
const warn = warnFailed('AdGuard page');

/**
 * Builds the four titles and picks one by kind, so a kind added to `ChartKind` needs an entry here
 * to compile.
 */
const cardTitle = (texts: S, kind: ChartKind): string =>
  ({
    dnsQuery: texts.adguardhome_dnsQuery,
    blockedFiltering: texts.adguardhome_blockedFiltering,
    blockedMalicious: texts.adguardhome_blockedMalicious,
    blockedAdult: texts.adguardhome_blockedAdult,
  })[kind];

/** AdGuard Home on the router: its two switches, and on the LAN its statistics of the last day. */
export function AdGuardHomePage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AdGuardHomeState(), 'AdGuard page');

  // Only a saved outcome is shown here. A second Submit while the first is still writing gets
  // 'busy', and that stays silent too.
  const submit = async () => {
    const outcome = await state.submit();
    // A refusal's toast is the request's own; a page that has gone shows nothing.
    if (outcome.kind === 'saved') showOutcome(outcome, { success: true });
  };

  // Read once per render, because the getter works the address out afresh at each access. The
  // tip's text and its tap handler then agree on whether there is a link.
  const settingsUrl = state.settingsUrl;
  const tipText =
    settingsUrl === null ? texts.adguardhome_tip : `${texts.adguardhome_tip}${texts.adguardhome_settingTip}`;
  const tip = UIRichTip.auto(tipText, {
    keysMap: {
      [MARK]: {
        onTap: (phrase) => {
          // The tapped phrase must equal this text exactly; a translation whose marked phrase
          // differs from it would leave the tap without effect.
          if (phrase === texts.adguardhome_setting && settingsUrl !== null) {
            void LinkOpen.appLaunchUrl(settingsUrl).catch(warnFailed('AdGuard settings page'));
          }
        },
      },
    },
  });

  // Kept in a constant so that the null checks in the markup also hold inside the closure that
  // opens the ranking sheet. It is the memo's key as well, compared by identity, so a repaint
  // after a flipped switch reuses the cards.
  const stats = state.stats;
  // New cards only with new statistics: a chart slides to the series it is given afresh, so cards
  // made at every repaint would set all four sliding again for nothing.
  const cards = useMemo(() => (stats === null ? [] : chartCards(stats)), [stats]);
  // Switching AdGuard off hides the clients switch, the ranking row and the charts at once, before
  // Submit, since their getters all test `enabled`. Switching it back on brings them back, because
  // the statistics are dropped only after a successful write. The ranking row also needs a
  // non-empty query series, so the dashboard can show without it. While `canSubmit` is false,
  // Submit gets no handler and the switches are disabled.
  return (
    <div className="adguard-page" data-testid="adguard-home-page">
      <UIAppBar
        title={texts.adguardhome_title}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit ? { onPressed: () => void submit().catch(warn) } : {}),
          }),
        ]}
      />
      <div className="adguard-body">
        {state.readStatus === 'failed' && (
          <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="AdGuard read" />
        )}
        <UIGroup>
          <PluginSwitchRow
            title={texts.adguardhome_enable}
            value={state.enabled}
            enabled={state.canSubmit}
            onChanged={(on) => state.setEnabled(on)}
          />
        </UIGroup>
        <div className="adguard-tip" data-testid="adguard-tip">
          {tip}
        </div>
        {state.showClients && (
          <>
            <UIGroup>
              <PluginSwitchRow
                title={texts.adguardhome_clientsEnableTitle}
                value={state.dnsEnabled}
                enabled={state.canSubmit}
                onChanged={(on) => state.setDnsEnabled(on)}
              />
            </UIGroup>
            <div className="adguard-tip">{UIRichTip.auto(texts.adguardhome_clientsTip)}</div>
          </>
        )}
        {state.showRanking && stats !== null && (
          <UIGroup>
            <UIRowItem
              padding={PLUGIN_ROW_PADDING}
              title={texts.adguardhome_domainRanking}
              suffix={UIIcons.angleRight()}
              onPressed={() =>
                void state
                  .openPage(() => AppRoutes.modal('AdGuardHomeRankingPage', { stats }))
                  .catch(warnFailed('AdGuard ranking'))
              }
            />
          </UIGroup>
        )}
        {state.showDashboard && stats !== null && (
          <div data-testid="adguard-dashboard">
            <UIGroupTitle text={texts.adguardhome_dashboardTitle} />
            <div className="adguard-cards">
              {cards.map((card) => (
                <AdGuardHomeChart
                  key={card.kind}
                  card={card}
                  title={cardTitle(texts, card.kind)}
                  labels={state.labels}
                />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
