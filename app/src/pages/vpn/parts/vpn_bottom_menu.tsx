// The VPN pages' action menu: a bottom sheet of grouped rows, optionally under a title. A row
// closes the sheet before it acts, so whatever the action opens lies above the page, not the sheet.

import {
  closeRoute,
  EdgeInsets,
  textStyleCss,
  UIBottomSheet,
  UIButton,
  UIGroup,
  UIRouter,
  UITextStyles,
  useRoute,
} from '@korvane/kv_uikit';
import { VpnIcon, type VpnIconName } from './vpn_icons';
import './vpn_parts.css';

export interface VpnMenuInfo {
  title: string;
  icon: VpnIconName;
  onTap: () => void;
  isDanger?: boolean;
}

export interface VpnMenuOptions {
  groups: VpnMenuInfo[][];
  title?: string;
}

const GROUP_MARGIN = EdgeInsets.only({ left: 13, right: 13, top: 16 });

/** The sheet's content; exported for its tests. */
export function VpnMenuSheet({ groups, title }: VpnMenuOptions) {
  const route = useRoute();
  const tap = (row: VpnMenuInfo) => () => {
    closeRoute(route);
    row.onTap();
  };
  return (
    <div className="vpn-menu" data-testid="vpn-menu">
      {title !== undefined && (
        <>
          <div className="vpn-menu-title" style={textStyleCss(UITextStyles.dialogTitle)}>
            {title}
          </div>
          <hr className="vpn-menu-divider" />
        </>
      )}
      {groups.map((rows, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are fixed for the sheet's life.
        <UIGroup key={g} radius={10} margin={GROUP_MARGIN}>
          {rows.map((row) =>
            row.isDanger
              ? UIButton.rowDangerAction(tap(row), row.title, { icon: <VpnIcon name={row.icon} /> })
              : UIButton.rowAction(tap(row), row.title, { icon: <VpnIcon name={row.icon} /> }),
          )}
        </UIGroup>
      ))}
      <div className="vpn-menu-end" />
    </div>
  );
}

export const VpnBottomMenu = {
  /** Settles when the sheet has closed, by a row or by a tap beside it. */
  async show(options: VpnMenuOptions): Promise<void> {
    await UIBottomSheet.showBottomSheet(UIRouter.rcontext, <VpnMenuSheet {...options} />);
  },
};
