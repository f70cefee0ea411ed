/*
 * Shows the switch bar only while the router manager's connectWifiChanged flag is set. A tap runs
 * switchToSavedNetwork, which clears that flag before routing starts; a failure in either step
 * ends as a console warning.
 */
import { colorVar, UIButton, useListenable } from '@korvane/kv_uikit';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { useTexts } from '../../../widgets/use_texts';
import { switchToSavedNetwork } from './wifi_tip_state';
import './wifi_tip_view.css';

/** Shown while the phone is on a network where a saved router answers: offers to switch to it. */
export function WifiTipView() {
  const texts = useTexts();
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  // The hooks stay above this early return, since React needs the same hooks in the same order
  // whether or not the bar shows.
  if (!manager.connectWifiChanged) return null;
  return (
    <div
      className="wifi-tip-view"
      data-testid="wifi-tip-view"
      style={{ background: colorVar.itemBg, color: colorVar.primaryText }}
    >
      <span className="wifi-tip-text">{texts.managerDevices_connectedLocalNetworkTip}</span>
      <UIButton
        onPressed={() =>
          void switchToSavedNetwork().catch((e) => console.warn(`switching network failed: ${String(e)}`))
        }
      >
        <span className="wifi-tip-switch" style={{ color: colorVar.primary }}>
          {texts.base_switch}
        </span>
      </UIButton>
    </div>
  );
}
