// The account's pieces that the cloud settings pages and the drawer's account row show.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIBottomSheet,
  type UIContext,
  UIIcons,
  UIRouter,
  UIRowItem,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import type { UserInfoM } from '../../network/models/cloud/user_info_m';
import { accountRow, regionName, switchRegion } from '../../utils/cloud_account_state';
import { warnFailed } from '../../utils/failure_text';
import { UIToast } from '../ui_toast';
import { useTexts } from '../use_texts';
import './cloud_setting_page.css';

const REGION_GLYPH = new KVIconData(0xe766);
/** The teal of the account badges. */
const BADGE_COLOR = colorVar.secondaryMain;

/** The account's round badge: the user name's first letter, or "-". */
export function AccountBadge({ letter, size, fontSize }: { letter: string; size: number; fontSize: number }) {
  return (
    <span
      className="cloud-account-badge"
      aria-hidden
      style={{ width: size, height: size, fontSize, background: BADGE_COLOR }}
    >
      {letter}
    </span>
  );
}

/** The logged-in account: badge, user name, and the e-mail address or else the phone number. */
export function UserInfoView({ user }: { user: UserInfoM | null }) {
  const row = accountRow(user);
  return (
    <div data-testid="cloud-account-row">
      <UIRowItem
        height={70}
        radius={10}
        prefix={<AccountBadge letter={row.badge} size={50} fontSize={30} />}
        title={row.title}
        detail={row.detail}
      />
    </div>
  );
}

/**
 * "Data Server Region" with the stored region's name; the picker opens under the trailing arrow.
 * `leave` closes the page before a switch logs out (see `switchRegion`).
 */
export function RegionView({ leave }: { leave?: () => void }) {
  const texts = useTexts();
  const anchor = useRef<HTMLSpanElement>(null);
  const open = () =>
    void switchRegion(anchor, leave ? { leave } : {})
      .then((outcome) => {
        if (outcome.kind === 'testRegion') UIToast.showErrorMsg(outcome.tip);
      })
      .catch(warnFailed('region switch'));
  return (
    <div data-testid="cloud-region-row">
      <UIRowItem
        radius={10}
        prefix={<KVFontIcon icon={REGION_GLYPH} size={22} />}
        title={texts.cloudAccount_dataServerRegione}
        status={regionName()}
        suffix={<span ref={anchor}>{UIIcons.angleRight()}</span>}
        onPressed={open}
      />
    </div>
  );
}

/**
 * The "Log Out" / "Cancel" sheet; neither action closes it by itself. `onLogOut` runs after the
 * sheet has closed.
 */
export function askLogOut(
  context: UIContext,
  texts: ReturnType<typeof useTexts>,
  onLogOut: () => void,
): void {
  void UIBottomSheet.showLogOut(context, {
    confirmText: texts.cloudAccount_logout,
    cancelText: texts.base_cancel,
    cancelCallBack: () => UIRouter.pop(context),
    confirmCallBack: () => {
      UIRouter.pop(context);
      onLogOut();
    },
  }).catch(warnFailed('log-out sheet'));
}
