// Renders from `OpenVpnHomeState`, with the client's state from `OvpnStatusProvider`.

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
import { useState } from 'react';
import type { OvpnClientM, OvpnGroupM } from '../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { VpnProfileNameUtil } from '../../../utils/vpn_profile_name_util';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { VpnGuideOpenPage } from '../guide/vpn_guide_open_page';
import { usePopNext } from '../parts/use_pop_next';
import { VPN_HOME_CELL_LINE, VPN_HOME_ROW_PADDING, VpnClientHomeHead } from '../parts/vpn_client_home';
import { VpnProviderCell } from '../parts/vpn_provider_cell';
import { VpnStatusIndicator } from '../parts/vpn_status_indicator';
import { OpenVpnHomeState, OvpnHomeList } from './openvpn_home_state';
import './openvpn_pages.css';
import '../parts/vpn_page_frame.css';

/**
 * Shared by the page and its sections: the taps start promises nobody awaits, and a rejection
 * without a handler would go unhandled.
 */
const warn = warnFailed('OpenVPN home');

/** The home of the router's OpenVPN client: its switch, the phone's profiles and the router's. */
export function OpenVpnHomePage() {
  const texts = useTexts();
  const state = usePageState(() => new OpenVpnHomeState(), 'OpenVPN home');
  // The client's status lives in a shared provider, not in `state`, so the page has to listen to
  // it separately. The sections and `GroupCount` read the provider without listening themselves;
  // they stay current because this call renders the page, and them with it.
  useListenable(OvpnStatusProvider.provider);
  const [scroll] = useState(() => new ScrollController());
  // Coming back from a page above reads the lists again and asks anew whether the guide is to be
  // shown, as either may have changed there.
  usePopNext(() => void state.returned().catch(warn));

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this answer can change while the page is mounted.
  if (state.showGuide) return <VpnGuideOpenPage />;

  const p = OvpnStatusProvider.provider;
  // A missing status and an empty name are treated alike: both reach the head as a null profile,
  // and only a real name goes through `appConfigNameRevert`.
  const name = p.status?.name ?? '';
  // The head reports a tab as a number: 1 selects the router's list, any other value the phone's.
  // The comparisons with `state.selected` then mount at most one section, and for the router
  // `state.oldFirmware` decides between the list of groups and the list of clients.
  return (
    <div className="vpn-page" data-testid="ovpn-home-page">
      <UIAppBar title={texts.vpn_openVpnClient} controller={scroll} />
      <div className="vpn-page-body" ref={scroll.attach}>
        <div className="vpn-page-column">
          <VpnClientHomeHead
            id="ovpn-home"
            switchValue={state.switchValue(p)}
            switchEnabled={state.switchReacts(p)}
            onSwitch={(on) => void state.setEnabled(on).catch(warn)}
            profile={name === '' ? null : VpnProfileNameUtil.appConfigNameRevert(name)}
            status={p.status?.status ?? 0}
            server={p.status?.serverInfo ?? ''}
            tab={state.selected}
            onTab={(i) => state.select(i === 1 ? OvpnHomeList.router : OvpnHomeList.phone)}
            onDiffer={() => void state.openPage(() => AppRoutes.push('VpnProfilesTypePage')).catch(warn)}
          />
          {state.selected === OvpnHomeList.phone && <PhoneSection state={state} />}
          {state.selected === OvpnHomeList.router &&
            (state.oldFirmware ? <RouterSectionV3 state={state} /> : <RouterSection state={state} />)}
        </div>
      </div>
    </div>
  );
}

/** The running mark (on the group the client runs in), a gap and the group's count. */
function GroupCount({ state, group }: { state: OpenVpnHomeState; group: OvpnGroupM }) {
  // The mark needs the group to be the active one, while the count is shown for each group, with a
  // missing count as 0.
  const p = OvpnStatusProvider.provider;
  return (
    <span className="vpn-row-count">
      {state.groupIsActive(group, p) && <VpnStatusIndicator status={p.status?.status ?? 0} size={10} />}
      <span data-testid="ovpn-group-count">{group.clientCount ?? 0}</span>
    </span>
  );
}

/**
 * The router's side for firmware that keeps profiles in groups: provider groups first, then the
 * manual ones, then the button for a new group. While there are no manual groups, their box and
 * the gap after it are left out, so no empty box stands above the button.
 */
function RouterSection({ state }: { state: OpenVpnHomeState }) {
  const texts = useTexts();
  const manual = state.manualGroups;
  // Every provider group of the router is a NordVPN one.
  const nordLogo = VpnProviderInfo.getProvider(VpnProvider.nord).logo;
  // A provider group without profiles has nothing to list, so it opens the sheet
  // `OpenvpnGroupAuthPage` instead. A count of 0 or a missing count takes that way; a count of 3
  // opens the list of profiles.
  const openProvider = (g: OvpnGroupM) =>
    void state
      .openPage(() =>
        (g.clientCount ?? 0) === 0
          ? AppRoutes.modal('OpenvpnGroupAuthPage', { group: g })
          : AppRoutes.push('OpenVpnRouterConfigsPage', { group: g }),
      )
      .catch(warn);
  // Unlike a provider group, a manual one opens its list even when its count is 0.
  const openGroup = (g: OvpnGroupM) =>
    void state.openPage(() => AppRoutes.push('OpenVpnRouterConfigsPage', { group: g })).catch(warn);
  // The lists are read again whenever the sheet closes (a page above this one was popped).
  const addGroup = () => void state.openPage(() => AppRoutes.modal('OpenVpnAddGroupPage')).catch(warn);
  return (
    <section data-testid="ovpn-home-router">
      {/* The group list's request is quiet: a failure left silent would show an empty or stale
          list as if it were the router's, so its message and Retry stand in for the toast. */}
      {state.readStatus === 'failed' && (
        <ReadFailedView
          onRetry={() => state.retry()}
          message={state.readMessage}
          what="OpenVPN groups read"
        />
      )}
      <UIGroupTitle text={texts.vpn_serviceProvider} />
      <UIGroup radius={10} line={VPN_HOME_CELL_LINE}>
        {state.providerGroups.map((g) => (
          <div key={g.groupId} data-testid="ovpn-provider-group" data-name={g.groupName ?? ''}>
            <VpnProviderCell
              logo={nordLogo}
              name={g.groupName ?? ''}
              detail={<GroupCount state={state} group={g} />}
              onTap={() => openProvider(g)}
            />
          </div>
        ))}
      </UIGroup>
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      {manual.length > 0 && (
        <>
          <UIGroup radius={10}>
            {manual.map((g) => (
              <div key={g.groupId} data-testid="ovpn-manual-group" data-name={g.groupName ?? ''}>
                <UIRowItem
                  padding={VPN_HOME_ROW_PADDING}
                  height={49}
                  title={g.groupName ?? ''}
                  status={<GroupCount state={state} group={g} />}
                  suffix={UIIcons.angleRight()}
                  onPressed={() => openGroup(g)}
                />
              </div>
            ))}
          </UIGroup>
          <div className="vpn-gap-small" />
        </>
      )}
      <div data-testid="ovpn-add-group">
        {UIButton.rowAction(addGroup, texts.vpn_addNewGroup, { radius: 10 })}
      </div>
    </section>
  );
}

/**
 * The router's side for old firmware, which has no groups: the clients are listed directly, and
 * the button uploads a file instead of making a group. The running mark therefore compares clients
 * through `clientIsActive`, and no count is shown.
 */
function RouterSectionV3({ state }: { state: OpenVpnHomeState }) {
  const texts = useTexts();
  const p = OvpnStatusProvider.provider;
  const open = (c: OvpnClientM) =>
    void state.openPage(() => AppRoutes.push('OpenVpnRouterConfigsV3Page', { client: c })).catch(warn);
  // `uploadV3` gives false when nothing was picked, when the router did not take the file, and for
  // a second tap while an upload runs; none of these shows the message. `isOpen` is read after the
  // await because the page may have been left during the upload.
  const upload = async () => {
    if ((await state.uploadV3()) && state.isOpen) UIToast.showSuccessMsg({ msg: texts.vpn_addSuccess });
  };
  return (
    <section data-testid="ovpn-home-router-v3">
      {/* The client list's request toasts its own failure, and the list stays as it was: the
          failure is told once, so there is no failure view here besides. */}
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      {state.clients.length > 0 && (
        <>
          <UIGroup radius={10}>
            {state.clients.map((c) => (
              <div key={String(c.clientId)} data-testid="ovpn-v3-client" data-name={c.name ?? ''}>
                <UIRowItem
                  padding={VPN_HOME_ROW_PADDING}
                  height={49}
                  title={c.name ?? ''}
                  status={
                    <span className="vpn-row-count">
                      {state.clientIsActive(c, p) && (
                        <VpnStatusIndicator status={p.status?.status ?? 0} size={10} />
                      )}
                    </span>
                  }
                  suffix={UIIcons.angleRight()}
                  onPressed={() => open(c)}
                />
              </div>
            ))}
          </UIGroup>
          <div className="vpn-gap-small" />
        </>
      )}
      <div data-testid="ovpn-add-config">
        {UIButton.rowAction(() => void upload().catch(warn), texts.vpn_addNewConfiguration, { radius: 10 })}
      </div>
    </section>
  );
}

/**
 * The phone's side, independent of the router's firmware. It has two fixed entries, the NordVPN
 * account and the imported files, so unlike the router's sections it has no list to leave out and
 * no read failure to show.
 */
function PhoneSection({ state }: { state: OpenVpnHomeState }) {
  const texts = useTexts();
  const nord = VpnProviderInfo.getProvider(VpnProvider.nord);
  const custom = VpnProviderInfo.getProvider(VpnProvider.customOpen);
  // Null means that nobody is logged in. This one value decides both the text in the cell and
  // where a tap leads, so the two cannot disagree.
  const account = state.nordAccountName;
  // Without an account the login opens as a sheet, with one the country page is pushed. Both go
  // through `openPage`, like the other ways out of this home.
  const openNord = () =>
    void state
      .openPage(() =>
        account === null ? AppRoutes.modal('NordLoginPage') : AppRoutes.push('NordCountryPage'),
      )
      .catch(warn);
  return (
    <section data-testid="ovpn-home-phone">
      <UIGroupTitle text={texts.vpn_serviceProvider} />
      <div data-testid="ovpn-phone-nord">
        <VpnProviderCell
          logo={nord.logo}
          name={nord.name}
          detail={account ?? texts.vpn_notLoggedIn}
          radius={10}
          onTap={openNord}
        />
      </div>
      <UIGroupTitle text={texts.vpn_manualConfigurations} />
      <div data-testid="ovpn-phone-custom">
        <VpnProviderCell
          logo={custom.logo}
          name={custom.name}
          detail={<span data-testid="ovpn-phone-count">{state.phoneProfileCount}</span>}
          radius={10}
          onTap={() => void state.openPage(() => AppRoutes.push('OpenVpnLocalConfigsPage')).catch(warn)}
        />
      </div>
    </section>
  );
}
