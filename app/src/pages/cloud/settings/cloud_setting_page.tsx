// Renders from the `CloudProvider` and `NotificationProvider` holders.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppBarBack,
  UIButton,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UINumberBadge,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import { NotificationProvider } from '../../../provider/notification_provider';
import { AppRoutes } from '../../../routes/navigation';
import { loginAction, SETTING_UNREAD_MAX, showsUnreadBadge } from '../../../utils/cloud_account_state';
import { warnFailed } from '../../../utils/failure_text';
import { askLogOut, RegionView, UserInfoView } from '../../../widgets/cloud/account_parts';
import { useTexts } from '../../../widgets/use_texts';
import '../../../widgets/cloud/cloud_setting_page.css';

const NOTIFICATION_GLYPH = new KVIconData(0xe663);
const PROFILE_GLYPH = new KVIconData(0xea1b);
const SECURITY_GLYPH = new KVIconData(0xe962);

/**
 * Shared by SettingCell and the notifications row, which is a plain UIRowItem because it also
 * needs a status; both therefore draw their icons at one size.
 */
const glyph = (icon: KVIconData) => <KVFontIcon icon={icon} size={22} />;

function SettingCell({ icon, text, onPressed }: { icon: KVIconData; text: string; onPressed: () => void }) {
  return <UIRowItem prefix={glyph(icon)} title={text} suffix={UIIcons.angleRight()} onPressed={onPressed} />;
}

/** The unread notifications, hidden while nothing is unread. */
function UnreadBadge() {
  // The badge subscribes to the count itself, while the page listens only to CloudProvider. The
  // hook has to stay above the early return, since React needs the same hooks to run on every
  // render. With nothing to show the component renders null but stays mounted, so it can reappear
  // when the count changes.
  const unread = useListenable(NotificationProvider.provider, (p) => p.unReadCount);
  if (!showsUnreadBadge(unread)) return null;
  return (
    <span className="cloud-setting-badge" data-testid="cloud-unread-badge">
      <UINumberBadge value={unread} max={SETTING_UNREAD_MAX} color={colorVar.dangerFont} />
    </span>
  );
}

/** The account page of a phone logged in to the cloud account. */
export function CloudSettingPage() {
  const texts = useTexts();
  const context = useUIContext();
  const user = useListenable(CloudProvider.provider, (p) => p.userInfo);
  // Evaluated at every redraw: the rows that need a log-in go with the token.
  const loggedIn = CloudProvider.provider.loggedIn;
  // Used for the back button, as RegionView's `leave`, and in the log-out callback.
  const close = () => UIRouter.pop(context);
  // Takes a promise that has already been started, so the navigation begins where the argument is
  // evaluated. Each caller must wrap the call in an arrow function, or the page would open during
  // render. A rejected navigation ends in warnFailed, with `what` naming the page that did not
  // open, instead of as an unhandled rejection.
  const open = (what: string, opening: Promise<unknown>) => void opening.catch(warnFailed(what));

  // Built anew on every render, so the push below never piles up rows. The fixed keys let React
  // keep the first two rows as they are when the third comes or goes.
  const userRows: ReactNode[] = [
    <SettingCell
      key="profile"
      icon={PROFILE_GLYPH}
      text={texts.cloudAccount_userInformation}
      onPressed={() => open('the profile page', AppRoutes.modal('UserProfileModifyPage'))}
    />,
    <SettingCell
      key="security"
      icon={SECURITY_GLYPH}
      text={texts.cloudAccount_security}
      onPressed={() => open('the identity check', AppRoutes.push('AuthenticationPage'))}
    />,
  ];
  // Gives three rows with a log-in and two without, the alarm row last. The notifications row
  // further down hangs on the same value, so both appear and vanish together.
  if (loggedIn) {
    userRows.push(
      <SettingCell
        key="alarm"
        icon={NOTIFICATION_GLYPH}
        text={texts.cloudAccount_alarm}
        onPressed={() => open('the alarm rule page', AppRoutes.push('AlarmRulePage'))}
      />,
    );
  }

  return (
    <div
      className="cloud-setting-page"
      data-testid="cloud-setting-page"
      style={{ background: colorVar.mainBg }}
    >
      <UIAppBar title={texts.cloudAccount_cloudSetting} leading={<UIAppBarBack onPressed={close} />} />
      <div className="cloud-setting-body">
        <UserInfoView user={user} />
        <div className="cloud-setting-gap" />
        <RegionView leave={close} />
        {loggedIn && (
          <>
            <div className="cloud-setting-gap" />
            <div data-testid="cloud-notification-row">
              <UIRowItem
                radius={10}
                prefix={glyph(NOTIFICATION_GLYPH)}
                title={texts.cloudAccount_notificition}
                status={<UnreadBadge />}
                suffix={UIIcons.angleRight()}
                onPressed={() => open('the notifications', AppRoutes.modal('NotificationPage'))}
              />
            </div>
          </>
        )}
        <UIGroupTitle text={texts.cloudAccount_userSetting} />
        <UIGroup line={<UIGroupLine indent={50} />}>{userRows}</UIGroup>
        <div className="cloud-setting-fill" />
        {UIButton.action(texts.cloudAccount_logout, () =>
          askLogOut(context, texts, () => {
            // Runs as the callback given to askLogOut, not directly in the tap. This page is
            // popped before loginAction is called; the page for an account without a router pops
            // nothing there and goes to the welcome page after loginAction instead.
            close();
            loginAction();
          }),
        )}
        <div className="cloud-setting-gap" />
        {UIButton.danger(
          () => open('the deletion page', AppRoutes.push('CloudDeleteAccountPage')),
          texts.cloudAccount_deleteAccount,
        )}
      </div>
    </div>
  );
}
