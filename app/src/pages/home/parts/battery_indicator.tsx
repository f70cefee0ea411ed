import { BatteryView, useListenable } from '@korvane/kv_uikit';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import './battery_indicator.css';

const CHARGING = 1;

/** The charge of a battery-powered router; nothing for a router without a battery controller. */
export function BatteryIndicator({ top }: { top: number }) {
  const holder = SystemStatusProvider.provider;
  useListenable(holder);
  const mcu = holder.mcu;
  if (!mcu) return null;
  // A controller that does not tell its charge shows an empty gauge and no number.
  const percent = mcu.chargePercent;
  return (
    <div className="battery-indicator" style={{ top }} data-testid="battery-indicator">
      {percent !== undefined && <span className="battery-indicator-text">{`${percent}% `}</span>}
      <BatteryView
        electricQuantity={(percent ?? 0) / 100}
        width={25}
        height={12}
        charging={mcu.chargingStatus === CHARGING}
      />
    </div>
  );
}
