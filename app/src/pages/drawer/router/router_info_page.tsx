import {
  closeRoute,
  colorVar,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIBottomSheet,
  UIButton,
  UIGroup,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { assetUrl, RouterIcon } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import type { Outcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { InfoCell } from './parts_info/info_cell';
import { type InfoDone, RouterInfoState } from './router_info_state';
import './router_info_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });
const ACCESS_GLYPH = new KVIconData(0xe60a);
const WARNING_GLYPH = new KVIconData(0xe6f4);

/** One saved router: its data and reachability, renaming, cloud binding, forgetting and removal. */
export function RouterInfoPage({ router }: PageProps<'RouterInfoPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new RouterInfoState(router), 'opening the router information');
  useListenable(state);
  const menuAnchorKey = useRef<HTMLSpanElement>(null);

  // This page itself: a late or repeated close never takes the page under it along.
  const closePage = () => {
    if (state.isOpen) closeRoute(context.route);
  };
  const after = (what: string, action: Promise<Outcome<InfoDone>>) =>
    void action
      .then((outcome) => {
        if (outcome.kind === 'saved' && outcome.next === 'closePage') closePage();
      })
      .catch(warnFailed(what));

  // A second tap that comes before the question is drawn must not ask again.
  const asking = useRef(false);
  const turnSwitch = (on: boolean) => {
    if (!state.switchReacts || asking.current) return;
    asking.current = true;
    const question = on
      ? {
          title: texts.managerDevices_bindTheDevice,
          content: texts.managerDevices_bindDeviceTip,
          done: texts.managerDevices_bind,
        }
      : {
          title: texts.managerDevices_unbindToCloud,
          content: texts.managerDevices_unbindedDeviceTip,
          done: texts.managerDevices_unbind,
        };
    void askAlert(question.title, {
      content: question.content,
      cancel: texts.managerDevices_notNowt,
      done: question.done,
    })
      .then((agreed) => {
        asking.current = false;
        if (!agreed) state.notNow(on);
        else
          after(
            on ? 'binding the router' : 'unbinding the router',
            on ? state.bindToCloud() : state.unbindAction(),
          );
      })
      .catch((e: unknown) => {
        asking.current = false;
        warnFailed('the binding question')(e);
      });
  };

  const openServerMenu = () => {
    const { zones, current } = state.serverZones;
    void UIPopMenu.showMenu<string>(
      menuAnchorKey,
      () =>
        zones.map(
          (zone) =>
            new UIPopupMenuItem({
              value: zone,
              title: zone,
              height: 44,
              width: 140,
              ...(zone === current ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: { dx: 10, dy: 10 } },
    )
      .then((zone) => {
        if (zone !== undefined) after('changing the data server', state.chooseZone(zone));
      })
      .catch(warnFailed('the data server menu'));
  };

  const askForget = () => {
    // The sheet may go by Cancel, a tap beside it or a drag while the router is forgotten: only a
    // sheet still shown is closed with the page.
    let sheetShown = true;
    const closeSheet = () => {
      if (sheetShown) UIRouter.pop(context);
    };
    void UIBottomSheet.showLogOut(context, {
      confirmText: texts.managerDevices_forget,
      cancelText: texts.base_cancel,
      cancelCallBack: closeSheet,
      confirmCallBack: () =>
        void state
          .forget()
          .then((outcome) => {
            // The welcome page has replaced every page, the sheet's too.
            if (outcome.kind !== 'saved' || outcome.next !== 'closePage') return;
            closeSheet();
            closePage();
          })
          .catch(warnFailed('forgetting the router')),
    })
      .catch(warnFailed('the forget sheet'))
      .finally(() => {
        sheetShown = false;
      });
  };

  const picture = assetUrl(RouterIcon.modelSvgPath(router.model));
  const accessible = state.isAccessible;

  return (
    <div className="router-info-page" data-testid="router-info-page">
      <UIAppBar title={state.displayName} />
      <div className="router-info-body">
        <div className="router-info-picture">{picture && <img src={picture} alt="" width={160} />}</div>
        <UIGroup>
          <InfoCell
            testId="router-info-name"
            title={texts.managerDevices_name}
            value={state.displayName}
            action={() => void state.openRename().catch(warnFailed('renaming the router'))}
          />
          <InfoCell testId="router-info-ssid" title="SSID" value={router.ssid} />
          <InfoCell testId="router-info-mac" title="MAC" value={router.mac} />
          {router.ddnsUrl !== '' && (
            <InfoCell testId="router-info-ddns" title="DDNS" value={router.ddnsUrl} />
          )}
          {router.deviceId !== '' && (
            <InfoCell
              testId="router-info-device-id"
              title={texts.managerDevices_deviceId}
              value={router.deviceId}
            />
          )}
          {router.sn !== '' && <InfoCell testId="router-info-sn" title="S/N" value={router.sn} />}
          {state.dataServerShown && (
            <InfoCell
              testId="router-info-data-server"
              title={texts.cloudAccount_dataServer}
              value={state.dataServer}
              action={openServerMenu}
              suffix={<span ref={menuAnchorKey}>{UIIcons.angleDown()}</span>}
            />
          )}
          {state.showsReactivate && (
            <div data-testid="router-info-reactivate">
              {UIButton.rowAction(
                () => after('re-activating the router', state.reactivate()),
                texts.managerDevices_reactivate,
              )}
            </div>
          )}
          {state.showsReactivate && (
            <div className="router-info-tip">{UIRichTip.auto(texts.managerDevices_token_clear_tip)}</div>
          )}
        </UIGroup>
        <div className="router-info-card" data-testid="router-info-accessible">
          <UIRowItem
            radius={10}
            padding={ROW_PADDING}
            title={texts.managerDevices_accessible}
            suffix={
              accessible ? (
                <span className="router-info-mode" style={{ color: colorVar.secondaryMain }}>
                  <KVFontIcon icon={ACCESS_GLYPH} size={24} color={colorVar.secondaryMain} />
                  <span className="router-info-mode-text">{state.modeText}</span>
                </span>
              ) : (
                <KVFontIcon icon={ACCESS_GLYPH} size={24} color={colorVar.hint} />
              )
            }
          />
        </div>
        {state.showsBindRow && (
          <div className="router-info-bind" data-testid="router-info-bind">
            <UIRowItem
              radius={10}
              padding={ROW_PADDING}
              title={texts.managerDevices_bindToCloud}
              suffix={
                <span className="router-info-bind-suffix">
                  {state.boundToOther && (
                    <span data-testid="router-info-bound-other-icon" className="router-info-warning-icon">
                      <KVFontIcon icon={WARNING_GLYPH} size={24} color={colorVar.warningFont} />
                    </span>
                  )}
                  <span
                    className={state.switchReacts ? undefined : 'router-info-switch-inert'}
                    data-testid="router-info-bind-switch"
                    data-enabled={state.switchReacts}
                  >
                    <UISwitch
                      value={state.switchValue}
                      enabled={state.switchReacts}
                      onChanged={turnSwitch}
                      aria-label={texts.managerDevices_bindToCloud}
                    />
                  </span>
                </span>
              }
            />
          </div>
        )}
        {state.boundToOther && (
          <div className="router-info-warning" data-testid="router-info-bound-other-tip">
            {`${texts.managerDevices_routerBindedOtherTip}\n ${texts.managerDevices_bindOtherUnbindTip} `}
          </div>
        )}
        {state.canForget && (
          <div className="router-info-button" data-testid="router-info-forget">
            {UIButton.action(texts.managerDevices_forget, askForget)}
          </div>
        )}
        {state.canRemove && (
          <div className="router-info-button" data-testid="router-info-remove">
            {UIButton.action(
              texts.managerDevices_remove,
              () => void state.openRemove().catch(warnFailed('the removal page')),
            )}
          </div>
        )}
        {state.boundToOther && (
          <div className="router-info-button" data-testid="router-info-unbind">
            {UIButton.action(
              texts.managerDevices_unbind,
              () => void state.openUnbind().catch(warnFailed('the unbind page')),
            )}
          </div>
        )}
      </div>
    </div>
  );
}
