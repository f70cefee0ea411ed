// Renders from `AdGuardHomeRankingState`.
import {
  colorVar,
  ExpandedContainerController,
  UIAppBar,
  UIAppbarItem,
  UIExpandedWidget,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import type { PluginRouteArgs } from '../route_args';
import { AdGuardHomeRankingState } from './adguard_home_ranking_state';
import type { Ranking, RankingKind } from './adguard_stats';
import './adguard.css';

/**
 * Shared by a group's heading and its rows, so both keep the same side margins.
 */
const ROW_PADDING = { left: 13, right: 13, top: 5, bottom: 5 };

/**
 * One foldable ranking. Each group owns its controller, so folding one leaves the others as they
 * are. An empty ranking still shows its heading.
 */
function RankingGroup({ ranking, title }: { ranking: Ranking; title: string }) {
  // The initializer form keeps one controller for the life of the group. Creating it directly in
  // the body would make a new one at each render and lose the folded state. It starts expanded.
  const [controller] = useState(() => new ExpandedContainerController('expand'));
  // Subscribing repaints the group on a toggle, which turns the arrow: left for 'close', down for
  // any other value.
  const status = useListenable(controller, (c) => c.value);
  return (
    <div className="adguard-ranking" data-testid={`adguard-ranking-${ranking.kind}`} data-status={status}>
      <UIGroup>
        <UIRowItem
          title={<span className="adguard-ranking-title">{title}</span>}
          height={50}
          padding={ROW_PADDING}
          suffix={status === 'close' ? UIIcons.angleLeft(colorVar.hint) : UIIcons.angleDown()}
          onPressed={() => controller.toggle()}
        />
      </UIGroup>
      <UIExpandedWidget controller={controller} duration={200}>
        <div className="adguard-ranking-rows">
          <UIGroup>
            {ranking.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the place is the row's identity.
              <div key={i} data-testid="adguard-ranking-row">
                <UIRowItem
                  height={44}
                  padding={ROW_PADDING}
                  title={<span className="adguard-ranking-name">{row.name}</span>}
                  status={
                    <span className="adguard-ranking-figures">
                      <span>{row.count}</span>
                      <span>{row.percent}</span>
                    </span>
                  }
                />
              </div>
            ))}
          </UIGroup>
        </div>
      </UIExpandedWidget>
    </div>
  );
}

/** The top lists of the statistics the AdGuard page held when this sheet opened. */
export function AdGuardHomeRankingPage({ stats }: PluginRouteArgs['AdGuardHomeRankingPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The constructor turns the lists into rows of its own, with the shares already worked out (25
  // of 200 gives "12.50%"), so an entry added to the record later does not appear here.
  const state = usePageState(() => new AdGuardHomeRankingState(stats), 'AdGuard ranking');
  // The `Record` type makes the compiler ask for a title for each ranking kind.
  const titles: Record<RankingKind, string> = {
    requestDomains: texts.adguardhome_requestDomainRanking,
    blockedDomains: texts.adguardhome_blockedDomainsRanking,
    clients: texts.adguardhome_clientRanking,
  };
  // Groups follow the order `rankings` returns: requested domains, blocked domains, clients. Each
  // kind occurs once there, so it can serve as the key.
  return (
    <div className="adguard-page" data-testid="adguard-ranking-page">
      <UIAppBar
        title={texts.adguardhome_domainRanking}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="adguard-body">
        {state.rankings.map((ranking) => (
          <RankingGroup key={ranking.kind} ranking={ranking} title={titles[ranking.kind]} />
        ))}
      </div>
    </div>
  );
}
