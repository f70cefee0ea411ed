// The views that code below the pages shows without knowing them: the pages by name, the toasts,
// the update dialog, the web page, the permission banner, the region picker, and the pictures and
// the page bar's words that follow the language.

import { argb, setAppBarTexts, setStatusBarSink, UIRouter } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { setRegionMenuOpener } from '../configs/cloud_region_util';
import { S } from '../generated/l10n';
import { setNeighbours } from '../network/base/neighbours';
import { setAssetLanguage } from '../ui/asset_paths';
import { setUpdateDialogPresenter } from '../utils/app_update/update_dialog';
import { setWebPageOpener, type WebPage } from '../utils/link_tool';
import { setPermissionTip } from '../utils/permission_util';
import { CommonWebviewPage } from '../widgets/common_webview_page';
import { openRegionMenu } from '../widgets/region_menu';
import { UIToast, uiToastSink } from '../widgets/ui_toast';
import { showUpdateDialog } from '../widgets/update_dialog_view';
import { showsEnglish } from './app_language';
import { setRouteTable } from './navigation';
import { appRouteTable } from './route_table';

function openWebPage({ title, url, backgroundColor }: WebPage): void {
  void UIRouter.pushTo(() => (
    <CommonWebviewPage
      title={title}
      url={url}
      {...(backgroundColor === undefined ? {} : { backgroundColor: argb(backgroundColor) })}
    />
  ));
}

export function plugViewSeams(): void {
  setRouteTable(appRouteTable);
  setNeighbours({ toast: uiToastSink });
  setUpdateDialogPresenter(showUpdateDialog);
  setWebPageOpener(openWebPage);
  setPermissionTip({
    show: (text) => UIToast.showPermissionTip(text),
    close: () => UIToast.closePermissionTip(),
  });
  setRegionMenuOpener(openRegionMenu);
  setAssetLanguage(showsEnglish);
  setAppBarTexts({ back: () => S.current.base_back });
  setStatusBarSink((look) => platform().appearance.followPageBar?.(look));
}
