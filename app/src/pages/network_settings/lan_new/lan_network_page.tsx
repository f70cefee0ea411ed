/*
 * Shows one network's LAN overview and opens its editors, the private and guest pages differing
 * only in a flag and in whether reservations can be opened. The page state decides what may open:
 * a press is ignored unless the settings, or the reservation list, were read. Once a modal
 * settles, the configuration is read again, and the rows redraw from the shared status provider.
 */
import { UIAppBar, useListenable } from '@korvane/kv_uikit';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { LanNetworkState } from './lan_network_state';
import { LanNetworkBody } from './lan_parts';

const warn = warnFailed('LAN page');

function LanNetworkPage({ isPrivateLan }: { isPrivateLan: boolean }) {
  const texts = useTexts();
  const state = usePageState(() => new LanNetworkState(isPrivateLan), 'LAN page');
  // The configuration lives in the provider and `reloadConfig` does not notify the page state
  // itself, so this subscription lets the rows follow a reload.
  useListenable(SystemStatusProvider.provider);

  /** Each editor opens on this network's settings as read; the rows follow the reload after it. */
  const openEditor = (name: 'SetRouterIPPage' | 'SecurityOptionPage' | 'DHCPSeverPage') => {
    const lanInfo = state.editable;
    if (!lanInfo) return;
    // The editor gets the provider's own object, not a copy. `finally` stands after `catch`, so
    // the reload runs even when the modal rejects.
    void AppRoutes.modal(name, { isPrivateLan, lanInfo })
      .catch(warn)
      .finally(() => void state.reloadConfig().catch(warn));
  };

  const openReservations = () => {
    if (!state.reservationsOpen) return;
    void AppRoutes.modal('LanReserveIpPage', { bindList: state.bindList })
      .catch(warn)
      .finally(() => {
        // Redraws the count from the list edited in place; the reload below does not fetch
        // reservations.
        state.reservationsChanged();
        void state.reloadConfig().catch(warn);
      });
  };

  return (
    <div className="lan-new-page" data-testid={isPrivateLan ? 'lan-private-page' : 'lan-guest-page'}>
      <UIAppBar title={isPrivateLan ? texts.network_lan : texts.system_guest_network} />
      <div className="lan-new-body">
        <LanNetworkBody
          state={state}
          onRouterIp={() => openEditor('SetRouterIPPage')}
          onSecurity={() => openEditor('SecurityOptionPage')}
          onDhcp={() => openEditor('DHCPSeverPage')}
          {...(isPrivateLan ? { onReservations: openReservations } : {})}
        />
      </div>
    </div>
  );
}

/** The router's own LAN on firmware 450 and later. */
export function LanPrivatePage() {
  return <LanNetworkPage isPrivateLan />;
}

/** The guest network on firmware 450 and later. */
export function LanGuestPage() {
  return <LanNetworkPage isPrivateLan={false} />;
}
