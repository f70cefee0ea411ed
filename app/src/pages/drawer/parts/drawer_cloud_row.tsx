import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIButton,
  UIIcons,
  UINumberBadge,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { CloudProvider } from '../../../provider/cloud_provider';
import { NotificationProvider } from '../../../provider/notification_provider';
import {
  accountRow,
  DRAWER_UNREAD_MAX,
  drawerBadgeAtEdge,
  showsUnreadBadge,
} from '../../../utils/cloud_account_state';
import { AccountBadge } from '../../../widgets/cloud/account_parts';
import { useTexts } from '../../../widgets/use_texts';
import type { DrawerPageState } from '../drawer_state';
import './drawer_cloud_row.css';

const ACCOUNT_GLYPH = new KVIconData(0xea1b);
const BELL_GLYPH = new KVIconData(0xe663);

/**
 * The drawer's account row: "Log In Aerolume" while no account is held (the log-in sheet closes
 * after a log-in), else the account, which leads to the cloud settings.
 */
export function CloudInfoView({ state }: { state: DrawerPageState }) {
  const texts = useTexts();
  const user = useListenable(CloudProvider.provider, (p) => p.userInfo);
  const row = accountRow(user);
  return (
    <div data-testid="drawer-cloud-row" data-signed-in={user !== null}>
      <UIRowItem
        height={60}
        radius={10}
        prefix={
          user === null ? (
            <KVFontIcon icon={ACCOUNT_GLYPH} size={36} />
          ) : (
            <AccountBadge letter={row.badge === '-' ? '' : row.badge} size={40} fontSize={25} />
          )
        }
        title={user === null ? texts.cloudAccount_login : row.title}
        {...(user === null ? {} : { detail: row.detail })}
        suffix={UIIcons.angleRight()}
        onPressed={() => state.openAccount(user !== null)}
      />
    </div>
  );
}

/** The notifications button with its unread badge; the drawer shows it while logged in to the cloud. */
export function DrawerNotificationsButton({ state }: { state: DrawerPageState }) {
  const texts = useTexts();
  const unread = useListenable(NotificationProvider.provider, (p) => p.unReadCount);
  return (
    <span className="home-drawer-bell" data-testid="drawer-notifications">
      {UIButton.icon(<KVFontIcon icon={BELL_GLYPH} size={24} />, {
        'aria-label': texts.cloudAccount_notificition,
        onPressed: () => state.openNotifications(),
      })}
      {showsUnreadBadge(unread) && (
        <span className="home-drawer-bell-badge" data-wide={drawerBadgeAtEdge(unread)}>
          <UINumberBadge value={unread} max={DRAWER_UNREAD_MAX} color={colorVar.dangerFont} />
        </span>
      )}
    </span>
  );
}
