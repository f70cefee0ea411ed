/*
 * Draws the list of routers that the state object has found over Bluetooth and passes presses back
 * to it: Refresh runs another check, and a row picks that router. The state does the scanning and
 * connecting; this component only derives the notice and the disabled controls from its fields on
 * each render. The connecting field holds the id of the router being connected, or null.
 */
import {
  EdgeInsets,
  textStyleCss,
  UIButton,
  UIGroup,
  UIIcons,
  UILoading,
  UIRowItem,
  UITextStyles,
} from '@korvane/kv_uikit';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { ConnectRouterByBleState } from './connect_router_by_ble_state';
import { SetupScaffold } from './parts/setup_scaffold';

const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** The setup step that finds the router over Bluetooth and connects to it. */
export function ConnectRouterByBlePage() {
  const texts = useTexts();
  const state = usePageState(() => new ConnectRouterByBleState(), 'the Bluetooth setup step');
  const { devices, scanning, searched, blocked, connecting } = state;

  // At most one notice shows, and a blocked Bluetooth comes before an empty result. The not found
  // text waits for a finished search, so it appears neither before the first scan nor during a
  // later one.
  let notice: string | null = null;
  if (blocked === 'unsupported') notice = texts.setup_bluetoothUnavailableTip;
  else if (blocked === 'off') notice = texts.setup_needAndOpenBluetoothPermissionsTip();
  else if (blocked === 'unauthorized') notice = texts.setup_needBluetoothPermissionsTip();
  else if (searched && !scanning && devices.length === 0) notice = texts.setup_notFoundRouterTip;

  // While one router is being connected, the rows and Refresh lose their handlers, so no second
  // pick or scan can be started from here.
  return (
    <SetupScaffold
      title={texts.setup_nearbyRouter}
      foot={UIButton.primary(
        scanning || connecting !== null ? undefined : () => void state.check(),
        texts.base_refresh,
      )}
    >
      <p className="setup-tip" style={textStyleCss(UITextStyles.rowItemDetail)}>
        {texts.setup_pickDeviceByIDTip}
      </p>
      {devices.length > 0 ? (
        <UIGroup>
          {devices.map((device) => (
            <UIRowItem
              key={device.deviceId}
              title={device.name}
              suffix={connecting === device.deviceId ? <UILoading radius={9} /> : UIIcons.angleRight()}
              height={56}
              padding={row}
              onPressed={connecting === null ? () => void state.pick(device) : undefined}
            />
          ))}
        </UIGroup>
      ) : null}
      {scanning ? (
        <div className="setup-progress" role="status">
          <UILoading radius={12} direction="vertical" spacing={12} text={texts.setup_detectDevice} />
        </div>
      ) : null}
      {notice ? (
        <p className="setup-tip" role="status" style={textStyleCss(UITextStyles.rowItemDetail)}>
          {notice}
        </p>
      ) : null}
    </SetupScaffold>
  );
}
