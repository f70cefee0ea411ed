// Pieces the alarm pages share: a monitored router's row and the rows' look.
import { EdgeInsets, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { RecordDeviceM } from '../../../network/models/cloud/notify_rule_m';
import { assetUrl } from '../../../ui/asset_paths';
import { deviceLook } from './rule_values';

export const ROW_HEIGHT = 60;
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
/** The hairlines of the device cards start under the row's text, past the picture. */
export const DEVICE_LINE_INDENT = 55;

export const statusText = (text: string) => <span className="alarm-status">{text}</span>;

/** A router by its cloud record: picture of its model, name, model name, firmware. */
export function DeviceRow({
  device,
  check,
  onPressed,
}: {
  device: RecordDeviceM;
  /** A tick before the picture (the device page). */
  check?: ReactNode;
  onPressed?: () => void;
}) {
  const look = deviceLook(device);
  const url = look.picture === undefined ? undefined : assetUrl(look.picture);
  const picture = url ? <img className="alarm-device-picture" src={url} alt="" /> : null;
  return (
    <UIRowItem
      height={ROW_HEIGHT}
      padding={ROW_PADDING}
      prefix={
        check || picture ? (
          <span className="alarm-device-prefix">
            {check}
            {picture}
          </span>
        ) : undefined
      }
      title={device.name ?? ''}
      detail={look.modelName}
      status={statusText(device.firmwareVersion ?? '')}
      onPressed={onPressed}
    />
  );
}
