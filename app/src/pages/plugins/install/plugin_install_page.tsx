import { colorVar, UIButton, UIRouter, useListenable, useUIContext } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { QY_PAGE_TITLE, QyUtils } from '../../../utils/qy_utils';
import { Screens } from '../../../utils/screens';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { PluginInstallState } from './plugin_install_state';
import './plugin_install_page.css';

/** The partner's own texts, in Chinese whatever the app's language. */
const CAMPAIGN_TIP =
  '即日起，VD970/VD910/QX2600/QXT2600用户可以安装使用奇游联机宝加速器啦，新用户免费获得15天奇游联机宝会员，畅玩全平台游戏，支持全场景加速，PS5/PS4/Switch/Xbox/Steam Deck/Oculus全覆盖。';
const PLAIN_TIP =
  '奇游联机宝加速器，畅玩全平台游戏，支持全场景加速，PS5/PS4/Switch/Xbox/Steam Deck/Oculus全覆盖。';
const INSTALL = '安装';
const ICON_WIDTH = 36;

/** Installs the partner's game accelerator on the current router, as a sheet. */
export function PluginInstallPage({ refresh, inprogress }: PageProps<'PluginInstallPage'>) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(
    () => new PluginInstallState({ refresh, inprogress }),
    'the accelerator install',
  );
  useListenable(state);

  const install = () =>
    void state
      .install()
      .then((outcome) => {
        if (!state.isOpen || isDropped(outcome)) return;
        if (outcome.kind === 'saved') {
          showOutcome(outcome, { success: texts.base_success });
          UIRouter.closeModal();
          QyUtils.jumpToQYWeb();
        } else if (outcome.kind === 'refused') {
          UIToast.showErrorMsg(outcome.text);
        } else if (outcome.kind === 'failed' && !outcome.shown) {
          UIToast.showErrorMsg(outcome.message);
        }
      })
      .catch(warnFailed('the accelerator install'));

  const picture = assetUrl(QyUtils.routerImagePath);
  const icon = assetUrl('asset/svg/plugin_qy_icon.svg');
  return (
    <TextBarPage
      title={QY_PAGE_TITLE}
      leading={{ text: texts.base_close, onPressed: () => UIRouter.pop(context) }}
      className="plugin-install-page"
      bodyClassName="plugin-install-body"
      testId="plugin-install-page"
    >
      {state.inprogress ? (
        <div data-testid="plugin-install-campaign">
          {picture && <img className="plugin-install-picture" src={picture} alt="" />}
          <div className="plugin-install-tip" style={{ color: colorVar.primaryText }}>
            {CAMPAIGN_TIP}
          </div>
        </div>
      ) : (
        <div
          className="plugin-install-row"
          data-testid="plugin-install-intro"
          style={{ background: colorVar.itemBg }}
        >
          {icon && <img src={icon} alt="" width={ICON_WIDTH} height={ICON_WIDTH} />}
          <div className="plugin-install-row-text" style={{ color: colorVar.primaryText }}>
            {PLAIN_TIP}
          </div>
        </div>
      )}
      <div className="plugin-install-fill" />
      <div className="plugin-install-bottom" style={{ paddingBottom: Screens.bottomMargin + 16 }}>
        {UIButton.primary(state.installing ? undefined : install, INSTALL)}
      </div>
    </TextBarPage>
  );
}
