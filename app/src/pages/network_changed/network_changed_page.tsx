/*
 * Draws the ways to go on once the phone is off the current router's network, and leaves each
 * decision to NetworkChangedState. The state gets a callback that closes the sheet holding this
 * page, so a timer check can take the page away with no tap. Rows read the state's getters during
 * render; taps start its async methods, whose rejections go to warnFailed rather than staying
 * unhandled.
 */
import {
  EdgeInsets,
  themeMode,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIColor,
  UIGroup,
  UIGroupTitle,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';

import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { HeaderLoading } from '../../widgets/header_loading';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { NetworkChangedState } from './network_changed_state';
import { closeOwnSheet } from './parts/close_own_sheet';
import { RouterRow } from './parts/router_row';
import './network_changed_page.css';
import { warnFailed } from '../../utils/failure_text';

const side = EdgeInsets.symmetric({ horizontal: 16 });

/** Shown when the phone has left the current router's Wi-Fi. */
export function NetworkChangedPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(
    () => new NetworkChangedState(() => closeOwnSheet(context)),
    'the network-changed page',
  );
  // The SSID, the DDNS and cloud rows and the list of other routers are computed from the manager
  // during render, while the state's own notification comes when foundHello changes. Without this
  // subscription, a router forgotten or refreshed in the manager would leave old rows on screen.
  useListenable(RouterManagerProvider.provider);
  // The badge asset depends on dark mode, so a theme change has to render the rows again.
  const dark = useListenable(themeMode, () => UIColor.isDark);

  const found = state.foundHello;
  // The state filters the found router out of this list by MAC. A saved router that answers on the
  // new network therefore moves to the section above instead of showing in both.
  const others = state.otherRouters;
  return (
    <div className="network-changed-page">
      <UIAppBar
        title={texts.internet_fluctuations}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => state.cancel() })}
      />
      <div className="network-changed-body">
        <HeaderLoading text={texts.setup_detectCurrentNetworkTip} loading />
        <UIGroupTitle text={texts.internet_usingCurrentDevice} />
        <UIGroup margin={side}>
          {UIButton.rowAction(
            () => void state.reconnect().catch(warnFailed('rejoining the Wi-Fi')),
            `${texts.internet_reconnect} ${state.reconnectSsid}`,
          )}
          {state.showsDdnsRow &&
            UIButton.rowAction(
              () => void state.accessByDdns().catch(warnFailed('the DDNS access')),
              texts.internet_enableDDNS,
            )}
          {state.showsCloudRow &&
            UIButton.rowAction(
              () => void state.accessByCloud().catch(warnFailed('the cloud access')),
              texts.internet_enableCloud,
            )}
        </UIGroup>
        {found && (
          <section aria-label={texts.internet_switchConnectedNetwork}>
            <UIGroupTitle text={texts.internet_switchConnectedNetwork} />
            <UIGroup margin={side}>
              <RouterRow
                model={found.model ?? ''}
                onPressed={() => void state.logInToFoundRouter().catch(warnFailed('the log-in'))}
              />
            </UIGroup>
          </section>
        )}
        <section aria-label={texts.internet_usingOtherNetwork}>
          <UIGroupTitle text={texts.internet_usingOtherNetwork} />
          {others.length > 0 && (
            <UIGroup margin={side}>
              {others.map((r) => (
                <RouterRow
                  key={r.mac}
                  model={r.model}
                  badge={r.statusIcon(dark).asset}
                  onPressed={() => void state.switchTo(r).catch(warnFailed('switching the router'))}
                />
              ))}
            </UIGroup>
          )}
        </section>
      </div>
    </div>
  );
}
