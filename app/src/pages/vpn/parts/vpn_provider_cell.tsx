// One row for a VPN provider or a router group: the logo on its pale tile, the name, what the
// caller puts at the right (a state dot, a count, an account) and the arrow. On a narrow screen the
// detail gives way to the name: a long account name is shortened, the provider's name never.

import { EdgeInsets, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './vpn_parts.css';

export interface VpnProviderCellProps {
  /** An address the page can draw (the provider catalogue's logo). */
  logo: string;
  name: string;
  onTap: () => void;
  detail?: ReactNode;
  /** Rows inside a group take their corners from the group. */
  radius?: number;
}

const PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

export function VpnProviderCell({ logo, name, onTap, detail, radius = 0 }: VpnProviderCellProps) {
  return (
    <div className="vpn-provider-cell" data-testid="vpn-provider-cell" data-name={name}>
      <UIRowItem
        prefix={
          <span className="vpn-provider-logo">
            <img src={logo} alt="" width={36} height={36} />
          </span>
        }
        title={name ?? ''}
        status={
          detail === undefined ? undefined : (
            // Shortened on purpose where it does not fit (the layout checks know the mark).
            <span className="vpn-provider-detail" data-shortens="">
              {detail}
            </span>
          )
        }
        expandedStatus
        suffix={UIIcons.angleRight()}
        onPressed={onTap}
        radius={radius}
        padding={PADDING}
      />
    </div>
  );
}
