// One device of parental control as every device list shows it: the page's own control, the
// device class icon, the name over the MAC (the MAC alone when the device has no name), grey for
// a device the router does not list as a client.

import { colorVar, EdgeInsets, KVFontIcon, KVIconData, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { PCClient } from '../../../provider/parental_control_provider';
import { ClientUtil } from '../../../utils/client_util';

export const DEVICE_ROW_HEIGHT = 50;
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** Test id of a device's row; a MAC may name one device in several ways, the row keeps the listed one. */
export const deviceRowTestId = (mac: string): string => `pc-device-${mac}`;

export function PCDeviceRow({
  client,
  control,
  controlGap = 0,
  onPressed,
  selected,
}: {
  client: PCClient;
  /** The page's control before the class icon (a check, a remove button), and the gap after it. */
  control?: ReactNode;
  controlGap?: number;
  onPressed?: () => void;
  /** For assistive tools: whether a list that picks devices has picked this one. */
  selected?: boolean;
}) {
  const grey = client.unlisted ? { color: colorVar.hint } : undefined;
  const named = client.name !== '';
  const iconSize = client.clientClass === 'default' ? 26 : 30;
  return (
    <div
      data-testid={deviceRowTestId(client.mac)}
      data-unlisted={client.unlisted || undefined}
      {...(selected !== undefined ? { 'data-selected': selected } : {})}
    >
      <UIRowItem
        height={DEVICE_ROW_HEIGHT}
        padding={ROW_PADDING}
        {...(onPressed ? { onPressed } : {})}
        prefix={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            {control}
            {control ? <span style={{ width: controlGap, flex: 'none' }} /> : null}
            <span
              style={{ display: 'inline-flex', justifyContent: 'center', width: 30, flex: 'none' }}
              aria-hidden
            >
              <KVFontIcon
                icon={new KVIconData(ClientUtil.getClientTypeIconData(client.clientClass))}
                size={iconSize}
                color={colorVar.primaryText}
              />
            </span>
          </span>
        }
        title={<span style={grey}>{named ? client.name : client.mac}</span>}
        detail={named ? <span style={grey}>{client.mac}</span> : undefined}
      />
    </div>
  );
}
