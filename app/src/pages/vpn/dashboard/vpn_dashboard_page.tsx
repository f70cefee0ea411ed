// Renders from `VpnDashboardState` and the two client holders it reads.

import {
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import type { S } from '../../../generated/l10n';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { type Outcome, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import {
  type ClientCard,
  type ClientRowKey,
  type VpnClientKind,
  VpnDashboardState,
} from './vpn_dashboard_state';
import { VpnDashboardTexts } from './vpn_dashboard_texts';
import { VpnGuideHome } from './vpn_guide_home_view';
import './vpn_dashboard.css';
import { usePopNext } from '../parts/use_pop_next';

/** The app's own settings glyph. */
const SETTINGS_GLYPH = new KVIconData(59020);
/**
 * Handles what the page's actions throw. Refusals and failed requests arrive as outcomes instead
 * and go through `shown`.
 */
const warn = warnFailed('VPN dashboard');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 0 });

type Texts = S;

/**
 * Holds functions, not strings, so a title is looked up in the texts of the current render. The
 * `Record` type makes a new row key without a title a compile error.
 */
const ROW_TITLE: Record<ClientRowKey, (t: Texts) => string> = {
  server: (t) => t.vpn_serverAddress,
  port: (t) => t.vpn_port,
  upload: (t) => t.vpn_uploadTraffic,
  download: (t) => t.vpn_downloadTraffic,
  virtualIp: (t) => t.vpn_clientVirtualIP,
  log: (t) => t.vpn_log,
};

/** A refusal (away from the local network) warns; a failure the request layer showed stays shown. */
function shown(outcome: Outcome): void {
  // Through the cloud, opening a client or its log, or stopping it, is answered with a refusal
  // that carries its own text. The other kinds are left to `showOutcome`.
  if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
  else showOutcome(outcome);
}

/**
 * Draws one client. The configuration row is there whatever the status. `card.rows` has three
 * cases: null leaves out both the rows and Stop, an empty list leaves out the row group but keeps
 * Stop, and a filled list shows both.
 */
function ClientCardView({
  kind,
  card,
  first,
  state,
}: {
  kind: VpnClientKind;
  card: ClientCard;
  /**
   * The first card has no space above its title, the other one 28.
   */
  first: boolean;
  state: VpnDashboardState;
}) {
  const texts = useTexts();
  // Wraps an action as a tap handler: calling `run` during render starts nothing, and the work
  // begins on the tap. The `catch` comes after `shown`, so it also covers an error thrown while
  // the outcome is being displayed.
  const run = (work: () => Promise<Outcome>) => () => void work().then(shown).catch(warn);
  // Only the log row gets an arrow and a handler; the other status rows are plain text. Stop is
  // passed no handler while `stopEnabled` is false, as it is while a start or stop is still
  // pending.
  return (
    <section data-testid={`vpn-card-${kind}`}>
      <UIGroupTitle
        text={kind === 'openVpn' ? VpnDashboardTexts.openVpn : VpnDashboardTexts.wireGuard}
        top={first ? 0 : 28}
      />
      <UIGroup>
        <div className="vpn-dashboard-row" data-testid={`vpn-config-${kind}`}>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.vpn_configuration}
            status={<span className="vpn-dashboard-value">{card.name}</span>}
            suffix={UIIcons.angleRight()}
            radius={10}
            onPressed={run(() => state.openHome(kind))}
          />
        </div>
      </UIGroup>
      {card.rows && (
        <>
          <div className="vpn-dashboard-gap" />
          {card.rows.length > 0 && (
            <UIGroup>
              {card.rows.map((r) => (
                <div key={r.key} className="vpn-dashboard-row" data-testid={`vpn-row-${kind}-${r.key}`}>
                  <UIRowItem
                    padding={ROW_PADDING}
                    title={ROW_TITLE[r.key](texts)}
                    status={<span className="vpn-dashboard-value">{r.value}</span>}
                    {...(r.key === 'log'
                      ? { suffix: UIIcons.angleRight(), onPressed: run(() => state.openLog(kind)) }
                      : {})}
                  />
                </div>
              ))}
            </UIGroup>
          )}
          <div className="vpn-dashboard-gap" />
          <div data-testid={`vpn-stop-${kind}`}>
            {UIButton.rowAction(card.stopEnabled ? run(() => state.stop(kind)) : undefined, texts.vpn_stop, {
              radius: 10,
              centerTitle: true,
            })}
          </div>
        </>
      )}
    </section>
  );
}

/** The router's OpenVPN and WireGuard clients, or the guide while nothing is set up. */
export function VpnDashboardPage({ openWireGuardHome }: PageProps<'VpnDashboard'>) {
  const texts = useTexts();
  // The flag from the banner goes to the state, which opens the WireGuard home once even if the
  // page is opened, closed and opened again.
  const state = usePageState(() => new VpnDashboardState(openWireGuardHome), 'VPN dashboard');
  // The cards are built from what these two holders keep, so a status read that lands in either
  // has to redraw the page.
  useListenable(state.ovpn);
  useListenable(state.wg);

  // Coming back from a page above (or a sheet) may have changed what the guide rule answers.
  usePopNext(() => state.returned());

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. The guide takes the place of the whole page, app bar included, while the state
  // stays alive and can later give way to the cards. Both views open a client through the same
  // `openHome`.
  if (state.showGuide)
    return <VpnGuideHome onOpen={(kind) => void state.openHome(kind).then(shown).catch(warn)} />;

  // Away from the local network, through the cloud or by DDNS, the list is empty and the app bar
  // has no action. Opening the options yields no outcome to show, so only a thrown error is
  // handled.
  const options = state.showOptions
    ? [
        UIAppbarItem.icon(
          <KVFontIcon icon={SETTINGS_GLYPH} size={22} />,
          () => void state.openOptions().catch(warn),
          {
            key: 'options',
            'aria-label': texts.vpn_globalOptions,
          },
        ),
      ]
    : [];

  // Both cards are drawn even if just one client is set up; a client with no status shows an empty
  // name and no rows.
  return (
    <div className="vpn-dashboard-page" data-testid="vpn-dashboard">
      <UIAppBar title={texts.vpn_vpnClientDashboard} actions={options} />
      <div className="vpn-dashboard-body">
        <ClientCardView kind="openVpn" card={state.openVpn} first state={state} />
        <ClientCardView kind="wireGuard" card={state.wireGuard} first={false} state={state} />
      </div>
    </div>
  );
}
