/*
 * Lists the hosts lines handed over as route arguments, so the page does no read of its own and
 * shows them as they were when it was opened. hostLine splits a line into the name, shown on top,
 * and the address below it. The tip under the list can open the router's web page, where the
 * entries are edited.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { hostLine, webGuiUrl } from './dns_host_state';
import '../../../widgets/settings/settings_page.css';
import './dns.css';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** The router's hosts entries, read-only; the router's web page edits them. */
export function DnsHostPage({ hosts }: RouteArgs['DnsHostPage']) {
  const texts = useTexts();
  const context = useUIContext();

  const openWebGui = (phrase: string) => {
    // The handler receives the tapped phrase and reacts to the web page's name alone; a tap on
    // another phrase does nothing.
    if (phrase !== texts.base_webGUI) return;
    // The address is looked up at the tap, not when the page opened. Without a router or a LAN
    // address nothing is launched.
    const lanIp = RouterManagerProvider.provider.router?.lanIp;
    if (lanIp) void LinkTool.appLaunchUrl(webGuiUrl(lanIp)).catch(warnFailed('opening the web page'));
  };

  return (
    <div className="settings-page" data-testid="dns-host-page">
      <UIAppBar
        title={texts.dns_hosts}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="settings-page-body settings-page-body-flush">
        <div className="settings-page-gap-small" />
        <UIGroup>
          {hosts.map((line, i) => {
            const { address, name } = hostLine(line);
            return (
              <UIRowItem
                // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat
                key={i}
                title={
                  <span>
                    <span>{name}</span>
                    <span className="dns-subtitle">{address}</span>
                  </span>
                }
                height={55}
                padding={ROW_PADDING}
                radius={0}
              />
            );
          })}
        </UIGroup>
        {UIRichTip.autoBold(texts.dns_hostsTip, {
          paddingTop: 8,
          paddingLeft: 13,
          paddingRight: 13,
          keysMap: { $$$$: { onTap: openWebGui } },
        })}
      </div>
    </div>
  );
}
