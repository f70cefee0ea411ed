// Renders from the `CloudProvider` holder, shared with the cloud settings page.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { CloudProvider } from '../../../provider/cloud_provider';
import { AppRoutes } from '../../../routes/navigation';
import { RouteTool } from '../../../routes/route_tool';
import { loginAction } from '../../../utils/cloud_account_state';
import { warnFailed } from '../../../utils/failure_text';
import { askLogOut, RegionView, UserInfoView } from '../../../widgets/cloud/account_parts';
import { DrawerControl } from '../../../widgets/drawer/drawer_control';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import '../../../widgets/cloud/cloud_setting_page.css';

const MENU_GLYPH = new KVIconData(0xe653);

/** "No Manageable Network", with the menu icon that opens the home screen's drawer. */
function AppBar() {
  const texts = useTexts();
  return (
    <UIAppBar
      title={texts.home_noManageableNetwork}
      leading={UIAppbarItem.icon(<KVFontIcon icon={MENU_GLYPH} size={24} />, () => DrawerControl.open(), {
        'aria-label': texts.managerDevices_manageNetworkTitle,
      })}
    />
  );
}

/**
 * What the home screen shows to a phone logged in to a cloud account that has no router: who is
 * logged in, the region, another account, or a new router.
 */
export function CloudNoRouterPage() {
  const texts = useTexts();
  const context = useUIContext();
  const user = useListenable(CloudProvider.provider, (p) => p.userInfo);
  return (
    <div
      className="cloud-no-router-page"
      data-testid="cloud-no-router-page"
      style={{ background: colorVar.mainBg }}
    >
      <AppBar />
      <div className="cloud-no-router-body">
        {UIRichTip.autoBold(texts.home_noDeviceTip)}
        <div className="cloud-setting-gap" />
        <UserInfoView user={user} />
        <div style={{ height: 8 }} />
        <RegionView />
        <div className="cloud-setting-gap" />
        {UIButton.rowAction(
          () =>
            askLogOut(context, texts, () => {
              loginAction();
              void RouteTool.goWelcome().catch(warnFailed('the welcome page'));
            }),
          texts.home_switchAccount,
          { centerTitle: true, radius: 10 },
        )}
        <div className="cloud-setting-fill" />
        {UIButton.secodary(
          () => void AppRoutes.push('SelectRouterTypePage').catch(warnFailed('the setup wizard')),
          texts.welcome_createNewNetworkTip,
        )}
      </div>
    </div>
  );
}
