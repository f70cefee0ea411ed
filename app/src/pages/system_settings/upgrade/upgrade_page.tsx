// The online and local firmware pages as two tabs; holds no state of its own.

import { TabController, UIAppBar, UITabBar, useListenable } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { FirmwareOnlineCheckM } from '../../../network/models/firmware_check_m';
import { RouterStatus } from '../../../utils/router_status';
import { useTexts } from '../../../widgets/use_texts';
import { UpgradeLocalPage } from './upgrade_local_page';
import { UpgradeOnlinePage } from './upgrade_online_page';
import './upgrade.css';

/**
 * The firmware upgrade: online, and from a file on the phone unless the router is reached through
 * the cloud. Both views stay alive while the user switches tabs, so an upload goes on.
 */
export function UpgradePage({ check }: { check?: FirmwareOnlineCheckM }) {
  const texts = useTexts();
  const [cloud] = useState(() => RouterStatus.isCloudRun);
  const [tabs] = useState(() => new TabController({ length: 2 }));
  useListenable(tabs);

  return (
    <div className="upgrade-page" data-testid="upgrade-page">
      <UIAppBar
        title={
          cloud ? (
            texts.upgrade_onlineUpgrade
          ) : (
            <UITabBar tabs={[texts.upgrade_onlineUpgrade, texts.upgrade_localUpgrade]} controller={tabs} />
          )
        }
      />
      <div className="upgrade-views">
        <UpgradeOnlinePage {...(check ? { check } : {})} hidden={!cloud && tabs.index !== 0} />
        {!cloud && <UpgradeLocalPage hidden={tabs.index !== 1} />}
      </div>
    </div>
  );
}
