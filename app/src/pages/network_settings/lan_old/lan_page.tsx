// Renders from `LanPageState`.

import { UIAppBar, UIGroup, UIGroupTitle, UIIcons, UIRowItem, useListenable } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from '../lan_new/lan_parts';
import { LanPageState, showsReservations } from './lan_page_state';
import './lan_old.css';

const warn = warnFailed('LAN page');

/** The private and the guest network of older firmware, with their pools and the reservations. */
export function LanPage() {
  const texts = useTexts();
  const state = usePageState(() => new LanPageState(), 'LAN read');
  useListenable(SystemStatusProvider.provider);
  // Rebuilds when a sheet it opened closes: the editors change the shared records in place.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);

  const config = state.config;
  const openNetwork = (settings: LanInfoM | undefined, isPrivate: boolean) => {
    if (!settings || !state.configReady) return;
    void AppRoutes.modal('LanIpModifyPage', { isPrivate, settings }).catch(warn).finally(rebuild);
  };
  const openReservations = () => {
    if (!state.bindsReady) return;
    void AppRoutes.modal('LanReserveIpPage', { bindList: state.bindList }).catch(warn).finally(rebuild);
  };

  const group = (settings: LanInfoM | undefined, isGuest: boolean) => (
    <UIGroup>
      <UIRowItem
        height={50}
        padding={ROW_PADDING}
        title={isGuest ? texts.lan_defaultGateway : texts.lan_routerIPAddress}
        status={<span data-testid={isGuest ? 'lan-guest-ip' : 'lan-private-ip'}>{settings?.ip ?? ''}</span>}
        suffix={UIIcons.angleRight()}
        onPressed={() => openNetwork(settings, !isGuest)}
      />
      <UIRowItem
        height={50}
        padding={ROW_PADDING}
        title={texts.lan_startIPAddress}
        status={
          <span data-testid={isGuest ? 'lan-guest-start' : 'lan-private-start'}>{settings?.start ?? ''}</span>
        }
      />
      <UIRowItem
        height={50}
        padding={ROW_PADDING}
        title={texts.lan_endIPAddress}
        status={
          <span data-testid={isGuest ? 'lan-guest-end' : 'lan-private-end'}>{settings?.end ?? ''}</span>
        }
      />
    </UIGroup>
  );

  return (
    <div className="lan-old-page" data-testid="lan-page">
      <UIAppBar title={texts.network_lan} />
      <div className="lan-old-body">
        {state.readFailed && (
          <ReadFailedView
            onRetry={() => state.retry()}
            {...(state.bindsError ? { message: state.bindsError } : {})}
            what="LAN read"
          />
        )}
        <UIGroupTitle text={texts.wireless_privateNetwork} />
        {group(config?.lan, false)}
        <div className="lan-old-tip">{UIRichTip.auto(texts.lan_routerIpTip)}</div>
        {showsReservations() && (
          <UIGroup>
            <UIRowItem
              height={50}
              padding={ROW_PADDING}
              title={texts.lan_addressReservation}
              status={<span data-testid="lan-reservation-count">{state.bindList.length}</span>}
              suffix={UIIcons.angleRight()}
              onPressed={openReservations}
            />
          </UIGroup>
        )}
        {config?.guest && (
          <>
            <div className="lan-old-gap" />
            <UIGroupTitle text={texts.wireless_guestNetwork} />
            {group(config.guest, true)}
          </>
        )}
      </div>
    </div>
  );
}
