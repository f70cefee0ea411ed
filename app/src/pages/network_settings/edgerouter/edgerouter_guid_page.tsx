// Renders from its route arguments alone and holds no state.

import { UIAppBar, UIAppbarItem, UIButton, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { LinkOpen } from '../../../configs/link_open';
import type { RouteArgs } from '../../../routes/navigation';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { SizeExtension } from '../../../utils/screens';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import type { EdgerouterGuideType } from '../route_args';
import './edgerouter.css';
import { mainRouterPageUrl } from './main_router_address';

/**
 * Upper bound in CSS pixels, applied after the screen scaling: a scaled width of 450 is drawn at
 * 400, one of 300 stays at 300.
 */
const MAX_PICTURE_WIDTH = 400;

/**
 * What one guide needs to be drawn. A guide without tip or button, such as topology, leaves those
 * parts out of the page.
 */
interface Guide {
  title: string;
  picture: string;
  /**
   * Design width before SizeExtension.w scales it; the height follows from the picture's
   * proportions.
   */
  width: number;
  tip?: string;
  /**
   * onPressed decides whether the guide closes: the "changed" button pops the route, the "enable"
   * button leaves the guide open.
   */
  button?: { text: string; onPressed: () => void };
}

/** One illustrated guide of the drop-in gateway; the "changed" guide closes with true to sync. */
export function EdgerouterGuidPage({ type, savedIp, mainRouterIp }: RouteArgs['EdgerouterGuidPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The Record type makes the compiler demand an entry for each EdgerouterGuideType, so a new type
  // cannot be added without its guide. The whole table is rebuilt on each render because its texts
  // and handlers depend on the language, the route arguments and the context.
  const guides: Record<EdgerouterGuideType, Guide> = {
    changed: {
      title: texts.edgerouter_dhcpChangedTitle,
      picture: AppSvg.edgerouterChangedGuid,
      width: 260,
      tip: texts.edgerouter_dhcpChangedTip,
      button: { text: texts.edgerouter_dhcpSync, onPressed: () => UIRouter.pop(context, true) },
    },
    enable: {
      title: texts.edgerouter_dhcpEnableTitle,
      picture: AppSvg.edgerouterEnableGuid,
      width: 325,
      tip: texts.edgerouter_dhcpEnableTip(savedIp),
      button: {
        text: texts.edgerouter_modifyMainRouter,
        // The main router's own admin pages, in the phone's browser.
        onPressed: () => {
          // A null result means that no page address could be formed from mainRouterIp.
          // EdgerouterPage passes '' when the status holds no gateway, so the tip takes the place
          // of opening the browser.
          const url = mainRouterPageUrl(mainRouterIp);
          if (url === null) UIToast.showWarningMsg(texts.edgerouter_mainRouterAddressUnknownTip);
          else void LinkOpen.appLaunchUrl(url).catch(warnFailed('main router page'));
        },
      },
    },
    topology: {
      title: texts.edgerouter_topology,
      picture: AppSvg.edgerouterTopologyGuid,
      width: 325,
    },
    noCable: {
      title: texts.edgerouter_networkDisconnected,
      picture: AppSvg.edgerouterChangedGuid,
      width: 260,
      tip: texts.edgerouter_internetDisconnectTip,
    },
  };
  // All entries are built, but one is drawn. Its type also goes into the test id, which tells
  // "changed" and "noCable" apart although they share a picture.
  const guide = guides[type];
  return (
    <div className="edgerouter-guide" data-testid={`edgerouter-guide-${type}`}>
      <UIAppBar
        title={guide.title}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="edgerouter-guide-body">
        <img
          src={assetUrl(guide.picture)}
          alt={guide.title}
          style={{ width: Math.min(SizeExtension.w(guide.width), MAX_PICTURE_WIDTH), height: 'auto' }}
        />
        {guide.tip && <p className="edgerouter-guide-tip">{guide.tip}</p>}
        {guide.button && (
          <div className="edgerouter-guide-button">
            {UIButton.primary(guide.button.onPressed, guide.button.text.trim())}
          </div>
        )}
      </div>
    </div>
  );
}
