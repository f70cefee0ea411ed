// The Network tab's Wireless panel, a page of its own; renders from `WirelessViewState`.

import {
  type ScrollController,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISpace,
  UISwitch,
  useListenable,
} from '@korvane/kv_uikit';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { confirmWifiChange, ROW_PADDING } from './parts';
import { txPowerLevel } from './tx_power_state';
import {
  bandTitle,
  isMeshMode,
  type WirelessEntry,
  WirelessViewState,
  wirelessEntries,
} from './wireless_state';
import './wireless.css';

const warn = (what: string) => warnFailed(`wireless card: ${what}`);

/**
 * One band's group. The pages it opens get the entry's own `radio` object, not a copy, and the
 * value each page settles with tells whether the card has anything to take over.
 */
function EntryGroup({ entry, state }: { entry: WirelessEntry; state: WirelessViewState }) {
  const texts = useTexts();
  const { radio, iface, guest } = entry;
  const title = bandTitle(radio);
  const openTxPower = () => {
    AppRoutes.modal('WirelessSetTxPowerPage', { radio })
      .then((txpower) => {
        // `commitTxPower` does not write to the radio record, so the new text is handed over here.
        // Its null for a level already in use is no string and is passed over, as is a page closed
        // without a value.
        if (typeof txpower === 'string') state.setTxPower(radio, txpower);
      })
      .catch(warn('the TX power page'));
  };
  const openDetail = () => {
    // Read at the tap rather than at render, so the page gets the configuration held now; with
    // none loaded the tap does nothing.
    const config = NetworkStatusProvider.provider.wifiConfig;
    if (!config) return;
    AppRoutes.modal('WirelessDetailPage', { radio, config, guest })
      .then((saved) => {
        // By now an accepted save has written its values into the shared radio and interface
        // records. Any other result means nothing was saved, so no refresh is asked for.
        if (saved === true) state.refresh();
      })
      .catch(warn('the band page'));
  };
  // The switch passes the records and the question to `state.toggle` and ignores the new value it
  // is given. Transmit power belongs to the radio, which a guest network shares, so its row is
  // left to the private group.
  return (
    <UIGroup line={<UIGroupLine indent={13} />}>
      <UIRowItem
        title={title}
        height={50}
        padding={ROW_PADDING}
        suffix={
          <UISwitch
            value={iface.enabled === true}
            aria-label={title}
            onChanged={() => void state.toggle(radio, iface, confirmWifiChange).catch(warn('the switch'))}
          />
        }
      />
      {!guest && (
        <UIRowItem
          title={texts.wireless_txPower}
          status={txPowerLevel(radio)}
          suffix={UIIcons.angleRight()}
          height={50}
          padding={ROW_PADDING}
          onPressed={openTxPower}
        />
      )}
      <UIRowItem
        title={texts.network_ssid}
        status={iface.ssid ?? ''}
        suffix={UIIcons.angleRight()}
        height={50}
        padding={ROW_PADDING}
        onPressed={openDetail}
      />
    </UIGroup>
  );
}

function Entries({ guest, mesh, state }: { guest: boolean; mesh: boolean; state: WirelessViewState }) {
  const entries = wirelessEntries(NetworkStatusProvider.provider.wifiConfig, guest, mesh);
  // Keyed by band, so a group keeps its identity when the list changes order; the index steps in
  // only for a radio without a band. With two entries the gap follows index 0 and not index 1.
  return entries.map((entry, i) => (
    <div
      key={entry.radio.band ?? i}
      data-testid={`wireless-${guest ? 'guest' : 'private'}-${entry.radio.band}`}
    >
      <EntryGroup entry={entry} state={state} />
      {/* The gap parts this band's group from the next one; the last group has none below it. */}
      {i < entries.length - 1 && <UISpace.groupV />}
    </div>
  ));
}

/** The Wireless sub-tab: the private and the guest networks, one group per radio band. */
export function WirelessView({ scrollController }: { scrollController: ScrollController }) {
  const texts = useTexts();
  // Both subscriptions serve to render the view again: the first follows the whole network
  // provider, whose configuration the entries are built from, the second picks out just the system
  // mode.
  useListenable(NetworkStatusProvider.provider);
  useListenable(SystemStatusProvider.provider, (s) => s.status?.mode);
  const state = usePageState(() => new WirelessViewState(), 'the wireless card');
  // Worked out once per render and handed to both lists, so titles and entries follow the same
  // answer.
  const mesh = isMeshMode();
  return (
    <div ref={scrollController.attach} className="wireless-view" data-testid="wireless-view">
      <UIGroupTitle text={mesh ? texts.network_meshNetwork : texts.wireless_privateNetwork} />
      <Entries guest={false} mesh={mesh} state={state} />
      <UIGroupTitle text={mesh ? texts.network_meshNetwork : texts.wireless_guestNetwork} />
      <Entries guest mesh={mesh} state={state} />
    </div>
  );
}
