// Every address of one interface the DDNS check listed; it holds no state and sends nothing.

import { UIGroup, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING } from '../plugin_switch_row';
import type { PluginRouteArgs } from '../route_args';
import '../../../widgets/settings/settings_page.css';

/**
 * The addresses come in as route arguments, so the page shows the list as it was when the check
 * sheet pushed it. Each address doubles as its row's key, so the array must not hold the same one
 * twice.
 */
export function DdnsIpListPage({ ips }: PluginRouteArgs['DdnsIpListPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // Rows keep the array's order, so the address shown on the check sheet comes first here too.
  return (
    <TextBarPage
      title="IP"
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="ddns-ip-list-page"
    >
      <UIGroup>
        {ips.map((ip) => (
          <UIRowItem key={ip} padding={PLUGIN_ROW_PADDING} title={ip} />
        ))}
      </UIGroup>
    </TextBarPage>
  );
}
