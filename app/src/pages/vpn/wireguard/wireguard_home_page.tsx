// Renders from `WireGuardHomeState`, with the client's state from `WgStatusProvider`.

import {
  ScrollController,
  UIAppBar,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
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
import { useTexts } from '../../../widgets/use_texts';
import { VpnBannerView } from '../banner/vpn_banner_view';
import { VpnGuideWireGuardPage } from '../guide/vpn_guide_wireguard_page';
import { usePopNext } from '../parts/use_pop_next';
import { VPN_HOME_CELL_LINE, VPN_HOME_ROW_PADDING, VpnClientHomeHead } from '../parts/vpn_client_home';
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
import '../parts/vpn_page_frame.css';

/**
 * Catches rejections from `setEnabled`: the switch callback can't await the promise, so a failed
 * start or stop would otherwise surface as an unhandled rejection.
 */
const warn = warnFailed('WireGuard home');

/** The home of the router's WireGuard client: its switch, and every way to a WireGuard profile. */
export function WireGuardHomePage({ openAzireSignUp = false }: { openAzireSignUp?: boolean } = {}) {
  const texts = useTexts();
  // `openAzireSignUp` reaches the state through its constructor only; the rest of the page never
  // looks at the prop.
  const state = usePageState(() => new WireGuardHomeState(openAzireSignUp), 'WireGuard home');
  // The switch value, the profile name and the groups' running marks derive from the status held
  // in this shared provider, not in the page, so a status change there has to trigger a render
  // here.
  useListenable(Providers.lookup(WgStatusProvider));
  // The lazy initializer keeps one controller across renders. The app bar and the scrolling body
  // must share the same instance, or the bar would follow a controller that no element is attached
  // to.
  const [scroll] = useState(() => new ScrollController());
  // When the page above closes, the state reads its groups again and takes the guide rule again,
  // so changes made up there show on return.
  usePopNext(() => state.returned());

  // This early return has to stay below every hook call: `showGuide` can change between renders of
  // the same page, and React needs the same hooks in the same order each time.
  if (state.showGuide) return <VpnGuideWireGuardPage />;

  // The head stays the same for both tabs and only the section below it changes. On the router tab
  // `showsRouterV3` picks between the grouped list and the flat one, since old firmware has no
  // groups to show.
  return (
    <div className="vpn-page" data-testid="wg-home-page">
      <UIAppBar title={texts.vpn_wireguardClient} controller={scroll} />
      <div className="vpn-page-body" ref={scroll.attach}>
        <div className="vpn-page-column">
          <VpnBannerView type={BannerPageType.wghome} />
          <VpnClientHomeHead
            id="wg-home"
            switchValue={state.switchValue}
            switchEnabled={state.switchEnabled}
            onSwitch={(on) => void state.setEnabled(on).catch(warn)}
            profile={state.profileName}
            status={state.status?.status}
            server={state.currentServer}
            tab={state.tabIndex}
            onTab={(i) => state.setTab(i)}
            onDiffer={() => state.openProfilesType()}
          />
          {state.tabIndex === WgHomeTab.phone && <PhoneSection state={state} />}
          {state.tabIndex === WgHomeTab.router &&
            (state.showsRouterV3 ? <RouterSectionV3 state={state} /> : <RouterSection state={state} />)}
        </div>
      </div>
    </div>
  );
}

/** The group's running mark and its number of profiles, at the end of its row. */
function GroupCount({ state, group }: { state: WireGuardHomeState; group: WgGroupM }) {
  // Null means the client's profile is not in this group, while 0 is a real mark for a stopped
  // client, so the test below must be against null and not for truthiness. With a status of group
  // 3 and status 0, group 3 draws an indicator and group 4 gets the empty box.
  const mark = runningMark(state.status, group);
  // `??` replaces only a missing count: a group with no count shows blank, one with zero profiles
  // shows 0.
  return (
    <span className="vpn-row-count">
      {mark === null ? <span className="wg-home-mark-box" /> : <VpnStatusIndicator status={mark} />}
      <span data-testid="wg-group-count">{group.peerCount ?? ''}</span>
    </span>
  );
}

/**
 * Matches the group's name exactly, case included. Any other service, such as 'Proton', and a
 * group without a name fall through to the logo of the custom WireGuard entry.
 */
function providerGroupLogo(name: string | undefined): string {
  if (name === 'AzireVPN') return VpnProviderInfo.getProvider(VpnProvider.azire).logo;
  if (name === 'Mullvad') return VpnProviderInfo.getProvider(VpnProvider.mullvad).logo;
  return VpnProviderInfo.getProvider(VpnProvider.customWg).logo;
}

function RouterSection({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  // Both lists are cut from the same `state.groups` on each render. A failed read leaves the
  // earlier groups in place, so the failure view can stand above rows that are still usable.
  const providers = providerGroups(state.groups);
  // An app group without profiles is already filtered out here, so the list can be empty even when
  // the router reports such a group. The title and the add button then remain, and the row block
  // is dropped.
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
      <UIGroup radius={10} line={VPN_HOME_CELL_LINE}>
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
                  padding={VPN_HOME_ROW_PADDING}
                  height={49}
                  title={g.groupName ?? ''}
                  status={<GroupCount state={state} group={g} />}
                  suffix={UIIcons.angleRight()}
                  onPressed={() => state.openManualGroup(g)}
                />
              </div>
            ))}
          </UIGroup>
          <div className="vpn-gap-small" />
        </>
      )}
      <div data-testid="wg-add-group">
        {UIButton.rowAction(() => state.addGroup(), texts.vpn_addNewGroup, { radius: 10 })}
      </div>
    </section>
  );
}

/**
 * The old firmware's profiles form one flat list, so a single row carries their number and opens
 * them all; there are no provider groups and no way to add a group in this variant.
 */
function RouterSectionV3({ state }: { state: WireGuardHomeState }) {
  const texts = useTexts();
  return (
    <section data-testid="wg-home-router-v3">
      {/* The profile list's request toasts its own failure, and the count stays as it was: the
          failure is told once, so there is no failure view here besides. */}
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      <UIGroup radius={10}>
        <UIRowItem
          padding={VPN_HOME_ROW_PADDING}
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
  // The user in this holder decides whether the card appears, and a log-in or log-out changes it
  // without touching the home's state, so the section subscribes to it directly.
  useListenable(azire);
  // The split is taken anew on each render from the stored accounts, so a provider moves between
  // the two lists without any bookkeeping here.
  const { loggedIn, notLoggedIn } = phoneProviderCells();
  // Shared by both lists. A null `detail` is possible even under the logged-in title, when an
  // account is stored without a user name, and then reads as not logged in.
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
  // The custom entry is in neither list of `phoneProviderCells`, as it has no account; it is
  // fetched from the catalogue and drawn unconditionally at the end.
  const custom = VpnProviderInfo.getProvider(VpnProvider.customWg);
  // The logged-in title and its rows repeat the same condition because the AzireVPN card sits
  // between them and depends on `azire.user` instead.
  return (
    <section data-testid="wg-home-phone">
      {loggedIn.length > 0 && <UIGroupTitle text={texts.vpn_loggedInVpnProviders} />}
      {azire.user && <AzireCardView />}
      <div className="vpn-gap-small" />
      {loggedIn.length > 0 && (
        <div data-testid="wg-logged-in">
          <UIGroup radius={10} line={VPN_HOME_CELL_LINE}>
            {loggedIn.map(cell)}
          </UIGroup>
        </div>
      )}
      {notLoggedIn.length > 0 && <UIGroupTitle text={texts.vpn_noLoggedInVpnProviders} />}
      {notLoggedIn.length > 0 && (
        <div data-testid="wg-not-logged-in">
          <UIGroup radius={10} line={VPN_HOME_CELL_LINE}>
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
