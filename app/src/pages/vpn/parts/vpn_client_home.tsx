// What the homes of the router's two VPN clients (OpenVPN, WireGuard) share: their head (the
// client's switch and the profile it runs on, then the choice between the phone's profiles and the
// router's with the tip on how they differ) and the inset and dividers of their rows. Each home
// keeps its own state, lists and test names; the head is told what to show.

import {
  EdgeInsets,
  UICard,
  UIGroup,
  UIGroupLine,
  UIRowItem,
  UISwitch,
  UIToggleButton,
} from '@korvane/kv_uikit';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnStatusIndicator } from './vpn_status_indicator';
import './vpn_parts.css';

export const VPN_HOME_ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
/** The provider cells' dividers begin past their logos. */
export const VPN_HOME_CELL_LINE = <UIGroupLine indent={60} />;

export interface VpnClientHomeHeadProps {
  /** The test name's stem: `<id>-status`, `<id>-profile`, `<id>-server`, `<id>-tabs`. */
  id: string;
  switchValue: boolean;
  /** Whether the switch reacts to taps (and is drawn in full colour). */
  switchEnabled: boolean;
  onSwitch: (on: boolean) => void;
  /** The running profile's name as shown; without one there is no second row. */
  profile: string | null;
  /** The client's state for the dot, as the status record gives it. */
  status: number | undefined;
  /** The server the client runs on, shown beside the dot. */
  server: string;
  /** 0 the phone's profiles, 1 the router's. */
  tab: number;
  onTab: (index: number) => void;
  /** The tip's link, to the page on how the two kinds of profile differ. */
  onDiffer: () => void;
}

export function VpnClientHomeHead(p: VpnClientHomeHeadProps) {
  const texts = useTexts();
  return (
    <>
      <section data-testid={`${p.id}-status`}>
        <UIGroup radius={10}>
          <UIRowItem
            padding={VPN_HOME_ROW_PADDING}
            height={49}
            title={texts.vpn_enable}
            suffix={
              <UISwitch
                value={p.switchValue}
                enabled={p.switchEnabled}
                onChanged={p.onSwitch}
                aria-label={texts.vpn_enable}
              />
            }
          />
          {p.profile !== null && (
            <UIRowItem
              padding={VPN_HOME_ROW_PADDING}
              height={55}
              title={<span data-testid={`${p.id}-profile`}>{p.profile}</span>}
              detail={
                <span className="vpn-server-line">
                  <VpnStatusIndicator status={p.status} />
                  <span className="vpn-server-text" data-testid={`${p.id}-server`}>
                    {p.server}
                  </span>
                </span>
              }
            />
          )}
        </UIGroup>
      </section>
      <div className="vpn-gap" />
      <UICard padding={EdgeInsets.all(10)} radius={10}>
        <div data-testid={`${p.id}-tabs`}>
          <UIToggleButton
            titles={[texts.vpn_profilesInPhone, texts.vpn_profilesInRouter]}
            selectedIndex={p.tab}
            onChanged={p.onTab}
            height={35}
          />
        </div>
      </UICard>
      <div className="vpn-home-tip">
        {UIRichTip.auto(texts.vpn_modelDiffer, { keysMap: { $$$$: { onTap: p.onDiffer } } })}
      </div>
    </>
  );
}
