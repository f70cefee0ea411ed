import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { WifiM } from '../../../network/models/system_status_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { NetTab } from '../../../utils/event_tool';
import { useTexts } from '../../../widgets/use_texts';
import { openNetworkTab, shownWifi } from '../home_state';
import './router_status_group.css';
import { appColors } from '../../../ui/app_colors';

const INTERNET_GLYPH = new KVIconData(0xe60a);
const WIFI_5G_GLYPH = new KVIconData(0xe9ef);
const WIFI_2G_GLYPH = new KVIconData(0xe9ed);

// The group's palette on the dashboard's blue top area, the same in both themes: kit colours where
// the kit has them, the area's own where it has none.
const CYAN = colorVar.secondaryMain;
const PALE = appColors.routerStatusPale;
const RED = colorVar.dangerFont;
const WHITE = appColors.onFill;
const GROUP_BG = appColors.routerStatusGroupBg;
const PRESSED = colorVar.primary;

/** Up cyan when the router reaches the internet, white when it does not; an entry not up stays pale. */
function wifiColour(wifi: WifiM, reachable: boolean | undefined): string {
  if (wifi.up !== true) return PALE;
  return reachable === true ? CYAN : WHITE;
}

function StatusRow({
  icon,
  title,
  detail,
  onPressed,
  testId,
}: {
  icon: ReactNode;
  title: string;
  detail?: string;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        prefix={icon}
        title={<span className="router-status-title">{title}</span>}
        detail={detail === undefined ? undefined : <span className="router-status-detail">{detail}</span>}
        suffix={UIIcons.angleRight({ color: PALE })}
        height={60}
        padding={EdgeInsets.symmetric({ horizontal: 16 })}
        radius={0}
        bgColor={GROUP_BG}
        pressedColor={PRESSED}
        onPressed={onPressed}
      />
    </div>
  );
}

/** The internet state and the router's first two main Wi-Fi networks; each row leads to the Network tab. */
export function RouterStatusGroup() {
  const texts = useTexts();
  const holder = SystemStatusProvider.provider;
  useListenable(holder);
  const status = holder.status;
  const reachable = status?.reachable;
  const wifi = shownWifi(status);
  return (
    <div className="router-status-group" data-testid="router-status-group">
      <UIGroup color={GROUP_BG} radius={10} line={<UIGroupLine indent={56} color={PALE} />}>
        <StatusRow
          testId="router-status-internet"
          icon={
            <span className="router-status-icon" data-reachable={String(reachable)}>
              <KVFontIcon icon={INTERNET_GLYPH} size={25} color={reachable === true ? CYAN : PALE} />
              {reachable === false && (
                <span className="router-status-badge" data-testid="internet-error-badge">
                  {FASolidIcons.circleExclamation(14, RED)}
                </span>
              )}
            </span>
          }
          title={texts.network_internet}
          onPressed={() => openNetworkTab(NetTab.internet)}
        />
        {wifi.map((w, i) => (
          <StatusRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the first and second main entry.
            key={i}
            testId="router-status-wifi"
            icon={
              <span className="router-status-icon">
                <KVFontIcon
                  icon={w.band === '5G' ? WIFI_5G_GLYPH : WIFI_2G_GLYPH}
                  size={25}
                  color={wifiColour(w, reachable)}
                />
              </span>
            }
            title={w.band === '5G' ? texts.home_wifi5G : texts.home_wifi24G}
            detail={w.ssid ?? ''}
            onPressed={() => openNetworkTab(NetTab.wireless)}
          />
        ))}
      </UIGroup>
    </div>
  );
}
