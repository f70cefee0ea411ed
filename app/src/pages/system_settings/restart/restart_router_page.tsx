/*
 * Shows the ring while a router restarts and turns the decisions of RestartRouterState into
 * navigation. When the ring finishes, the page calls ringEnded(), which lets "Close" appear and,
 * for an upgrade, starts filling the version line under the ring. "Close" calls leave() on the
 * state, and its answer picks the way out: the welcome page or the home route.
 */
import { UIAppBar, UIAppbarItem, UIRouter, UITimerRingProgress } from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { LinkOpen } from '../../../configs/link_open';
import type { S } from '../../../generated/l10n';
import { APP_HOME_ROUTE, RouteTool } from '../../../routes/route_tool';
import { warnFailed } from '../../../utils/failure_text';
import { RestarType } from '../../../utils/restart_type';
import { WelcomeHold } from '../../../utils/welcome_hold';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import {
  RESTART_RING_MS,
  type RestartArgs,
  RestartRouterState,
  type VersionStatus,
} from './restart_router_state';
import './restart.css';

const RING_RADIUS = 80;
/**
 * Encloses the link inside the upgrade tip: mark, URL, mark. The keysMap entry uses the same
 * string to attach the tap handler, so text and map have to change together.
 */
const MARK = '$$$$';

function titleOf(texts: S, type: RestarType): string {
  if (type === RestarType.upgrade) return texts.upgrade_upgrading;
  if (type === RestarType.reset) return texts.system_reseting;
  return texts.system_reboot;
}

/**
 * There is no default branch. The function must return a string, so under strict checks a new kind
 * of VersionStatus without its own case fails to compile.
 */
function versionText(texts: S, status: VersionStatus): string {
  switch (status.kind) {
    case 'waiting':
      return texts.upgrade_waitingRouter;
    case 'changed':
      return texts.upgrade_versionChanged(status.version);
    case 'unchanged':
      return texts.upgrade_versionUnchanged(status.version);
    case 'noAnswer':
      return texts.upgrade_routerNotBack;
  }
}

/** The ring after a reboot, an upgrade or a factory reset; "Close" only once it is full. */
export function RestartRouterPage(args: RestartArgs) {
  const texts = useTexts();
  const state = usePageState(() => new RestartRouterState(args), 'the restart page');
  // A reset forgets the router: without the hold the home screen would leave for the welcome page
  // at once, over this ring.
  useEffect(() => WelcomeHold.hold(), []);

  const leave = async () => {
    const where = await state.leave();
    // Null means an earlier tap is already being handled, and navigating here as well would leave
    // twice.
    if (!where) return;
    if (where.to === 'welcome') {
      // The welcome answer carries no closeSheet flag: the modal is closed in any case, before the
      // route changes.
      UIRouter.closeModal();
      await RouteTool.goWelcome();
      return;
    }
    // closeSheet is false when the current router is not reached on the LAN. Then only the pop to
    // the home route runs.
    if (where.closeSheet) UIRouter.closeModal();
    UIRouter.popUntil(APP_HOME_ROUTE);
  };

  // Only the upgrade tip carries a link. The last return serves the reset and repeats the text of
  // the page where the user asked for it.
  const tip = (() => {
    if (args.type === RestarType.upgrade) {
      const docs = LinkOpen.routerDocsUrl;
      return UIRichTip.autoBold(`${texts.upgrade_upgradeTip}${MARK}${docs}${MARK}`, {
        keysMap: { [MARK]: { onTap: () => void LinkOpen.routerDocs().catch(warnFailed('router docs')) } },
      });
    }
    if (args.type === RestarType.reboot) return UIRichTip.autoBold(texts.system_rebootingTip);
    return UIRichTip.autoBold(texts.system_resetFirmwareTip);
  })();

  return (
    <div className="restart-page" data-testid="restart-router-page" data-type={args.type}>
      <UIAppBar
        title={titleOf(texts, args.type)}
        leading={
          state.closeShown ? (
            UIAppbarItem.text(texts.base_close, {
              key: 'close',
              // leave() may have to forget a router before it answers, so a rejection is reported
              // here instead of being left unhandled.
              onPressed: () => void leave().catch(warnFailed('leaving the restart page')),
            })
          ) : (
            // Nothing to go back to while the ring runs.
            <span />
          )
        }
      />
      <div className="restart-body">
        <UITimerRingProgress
          duration={RESTART_RING_MS}
          radius={RING_RADIUS}
          onFinish={() => void state.ringEnded().catch(warnFailed('after the restart'))}
        />
        {tip}
        {state.version && (
          <p
            className="restart-outcome"
            role="status"
            data-testid="restart-version"
            data-kind={state.version.kind}
          >
            {versionText(texts, state.version)}
          </p>
        )}
      </div>
    </div>
  );
}
