// Renders from `WireGuardHomeState`, with the client's state from `WgStatusProvider`.

import {
  EdgeInsets,
  ScrollController,
  UIAppBar,
  UIButton,
  UICard,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISwitch,
  UIToggleButton,
  useListenable,
} from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import type { WgGroupM } from '../../../network/models/wg_client_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { Providers } from '../../../provider/providers';
import { WgStatusProvider } from '../../../provider/vpn_status_providers';
import { warnFailed } from '../../../utils/failure_text';
import { BannerPageType, VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnBannerView } from '../banner/vpn_banner_view';
import { VpnGuideWireGuardPage } from '../guide/vpn_guide_wireguard_page';
import { usePopNext } from '../parts/use_pop_next';
import { VpnProviderCell } from '../parts/vpn_provider_cell';
import { VpnStatusIndicator } from '../parts/vpn_status_indicator';
import { AzireCardView } from './parts/azire_card_view';
import {
  manualGroups,
  type PhoneProviderCell,
  phoneProfileCount,
  phoneProviderCells,
  providerGroups,
  runningMark,
  WgHomeTab,
  WireGuardHomeState,
} from './wireguard_home_state';
import './wireguard_home_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
/** The provider cells' dividers begin past their logos. */
const CELL_LINE = <UIGroupLine indent={60} />;
const warn = warnFailed('WireGuard home');

/** The home of the router's WireGuard client: its switch, and every way to a WireGuard profile. */
export function WireGuardHomePage({ openAzireSignUp = false }: { openAzireSignUp?: boolean } = {}) {
  const texts = useTexts();
  const state = usePageState(() => new WireGuardHomeState(openAzireSignUp), 'WireGuard home');
  useListenable(Providers.lookup(WgStatusProvider));
  const [scroll] = useState(() => new ScrollController());
  usePopNext(() => state.returned());

  if (state.showGuide) return <VpnGuideWireGuardPage />;

  return (
    <div className="wg-home-page" data-testid="wg-home-page">
      <UIAppBar title={texts.vpn_wireguardClient} controller={scroll} />
      <div className="wg-home-body" ref={scroll.attach}>
        <VpnBannerView type={BannerPageType.wghome} />
        <StatusGroup state={state} />
        <div className="wg-home-gap" />
        <UICard padding={EdgeInsets.all(10)} radius={10}>
          <div data-testid="wg-home-tabs">
            <UIToggleButton
              titles={[texts.vpn_profilesInPhone, texts.vpn_profilesInRouter]}
              selectedIndex={state.tabIndex}
              onChanged={(i) => state.setTab(i)}
              height={35}
            />
          </div>
        </UICard>
        <div className="wg-home-tip">
          {UIRichTip.auto(texts.vpn_modelDiffer, {
            keysMap: { $$$$: { onTap: () => state.openProfilesType() } },
          })}
        </div>
        {state.tabIndex === WgHomeTab.phone && <PhoneSection state={state} />}
        {state.tabIndex === WgHomeTab.router &&
          (state.showsRouterV3 ? <RouterSectionV3 state={state} /> : <RouterSection state={state} />)}
      </div>
    </div>
  );
}

function StatusGroup({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  const name = state.profileName;
  return (
    <section data-testid="wg-home-status">
      <UIGroup radius={10}>
        <UIRowItem
          padding={ROW_PADDING}
          height={49}
          title={texts.vpn_enable}
          suffix={
            <UISwitch
              value={state.switchValue}
              enabled={state.switchEnabled}
              onChanged={(on) => void state.setEnabled(on).catch(warn)}
              aria-label={texts.vpn_enable}
            />
          }
        />
        {name !== null && (
          <UIRowItem
            padding={ROW_PADDING}
            height={55}
            title={<span data-testid="wg-home-profile">{name}</span>}
            detail={
              <span className="wg-home-server">
                <VpnStatusIndicator status={state.status?.status} />
                <span className="wg-home-server-text" data-testid="wg-home-server">
                  {state.currentServer}
                </span>
              </span>
            }
          />
        )}
      </UIGroup>
    </section>
  );
}

/** The group's running mark and its number of profiles, at the end of its row. */
function GroupCount({ state, group }: { state: WireGuardHomeState; group: WgGroupM }) {
  const mark = runningMark(state.status, group);
  return (
    <span className="wg-home-count">
      {mark === null ? <span className="wg-home-mark-box" /> : <VpnStatusIndicator status={mark} />}
      <span data-testid="wg-group-count">{group.peerCount ?? ''}</span>
    </span>
  );
}

function providerGroupLogo(name: string | undefined): string {
  if (name === 'AzireVPN') return VpnProviderInfo.getProvider(VpnProvider.azire).logo;
  if (name === 'Mullvad') return VpnProviderInfo.getProvider(VpnProvider.mullvad).logo;
  return VpnProviderInfo.getProvider(VpnProvider.customWg).logo;
}

function RouterSection({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  const providers = providerGroups(state.groups);
  const manual = manualGroups(state.groups);
  return (
    <section data-testid="wg-home-router">
      {/* The group list's request is quiet: its message and Retry tell a failure (once). */}
      {state.readStatus === 'failed' && (
        <ReadFailedView
          onRetry={() => state.retry()}
          message={state.readMessage}
          what="WireGuard groups read"
        />
      )}
      <UIGroupTitle text={texts.vpn_serviceProvider} />
      <UIGroup radius={10} line={CELL_LINE}>
        {providers.map((g) => (
          <div key={g.groupId} data-testid="wg-provider-group" data-name={g.groupName}>
            <VpnProviderCell
              logo={providerGroupLogo(g.groupName)}
              name={g.groupName ?? ''}
              detail={<GroupCount state={state} group={g} />}
              onTap={() => state.openProviderGroup(g)}
            />
          </div>
        ))}
      </UIGroup>
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      {manual.length > 0 && (
        <>
          <UIGroup radius={10}>
            {manual.map((g) => (
              <div key={g.groupId} data-testid="wg-manual-group" data-name={g.groupName}>
                <UIRowItem
                  padding={ROW_PADDING}
                  height={49}
                  title={g.groupName ?? ''}
                  status={<GroupCount state={state} group={g} />}
                  suffix={UIIcons.angleRight()}
                  onPressed={() => state.openManualGroup(g)}
                />
              </div>
            ))}
          </UIGroup>
          <div className="wg-home-small-gap" />
        </>
      )}
      <div data-testid="wg-add-group">
        {UIButton.rowAction(() => state.addGroup(), texts.vpn_addNewGroup, { radius: 10 })}
      </div>
    </section>
  );
}

function RouterSectionV3({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  return (
    <section data-testid="wg-home-router-v3">
      {/* The profile list's request toasts its own failure, and the count stays as it was: the
          failure is told once, so there is no failure view here besides. */}
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      <UIGroup radius={10}>
        <UIRowItem
          padding={ROW_PADDING}
          height={49}
          title={texts.vpn_allConfigurations}
          status={<span data-testid="wg-v3-count">{state.v3Peers.length}</span>}
          suffix={UIIcons.angleRight()}
          onPressed={() => state.openV3List()}
        />
      </UIGroup>
    </section>
  );
}

function PhoneSection({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  const azire = AzireProvider.provider;
  useListenable(azire);
  const { loggedIn, notLoggedIn } = phoneProviderCells();
  const cell = (c: PhoneProviderCell): ReactNode => (
    <div key={c.info.id} data-testid="wg-phone-provider" data-provider={c.info.name}>
      <VpnProviderCell
        logo={c.info.logo}
        name={c.info.name}
        detail={c.detail ?? texts.vpn_notLoggedIn}
        onTap={() => state.openPhoneProvider(c)}
      />
    </div>
  );
  const custom = VpnProviderInfo.getProvider(VpnProvider.customWg);
  return (
    <section data-testid="wg-home-phone">
      {loggedIn.length > 0 && <UIGroupTitle text={texts.vpn_loggedInVpnProviders} />}
      {azire.user && <AzireCardView />}
      <div className="wg-home-small-gap" />
      {loggedIn.length > 0 && (
        <div data-testid="wg-logged-in">
          <UIGroup radius={10} line={CELL_LINE}>
            {loggedIn.map(cell)}
          </UIGroup>
        </div>
      )}
      {notLoggedIn.length > 0 && <UIGroupTitle text={texts.vpn_noLoggedInVpnProviders} />}
      {notLoggedIn.length > 0 && (
        <div data-testid="wg-not-logged-in">
          <UIGroup radius={10} line={CELL_LINE}>
            {notLoggedIn.map(cell)}
          </UIGroup>
        </div>
      )}
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      <div data-testid="wg-phone-custom">
        <VpnProviderCell
          logo={custom.logo}
          name={custom.name}
          detail={<span data-testid="wg-phone-count">{phoneProfileCount()}</span>}
          radius={10}
          onTap={() => state.openPhoneProfiles()}
        />
      </div>
    </section>
  );
}
