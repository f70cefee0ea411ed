// Every address of one interface the DDNS check listed; it holds no state and sends nothing.

import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';
import type { PluginRouteArgs } from '../route_args';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

export function DdnsIpListPage({ ips }: PluginRouteArgs['DdnsIpListPage']) {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div className="settings-page" data-testid="ddns-ip-list-page">
      <UIAppBar
        title="IP"
        leading={UIAppbarItem.text(texts.base_back, { key: 'back', onPressed: () => UIRouter.pop(context) })}
      />
      <div className="settings-page-body">
        <UIGroup>
          {ips.map((ip) => (
            <UIRowItem key={ip} padding={ROW_PADDING} title={ip} />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
