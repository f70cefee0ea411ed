// The addresses a share is reached under, as they were when the page opened.
import { colorVar, ScrollController, UIAppBar, UIGroup, UIGroupTitle, UIRichTip } from '@korvane/kv_uikit';
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import type { ProtosConfigM } from '../../models/share_models';
import { NasManager } from '../../nas_manager';
import { NasShareProvider } from '../../provider/nas_share_provider';
import { CopyShareWidget } from '../../widgets/copy_share_widget';
import { NasEmpty } from '../../widgets/nas_placeholders';
import { type AccessAddress, accessAddresses } from './share_access_address';

const EMPTY_HEIGHT = 500;

function Addresses({ title, rows, testId }: { title: string; rows: AccessAddress[]; testId: string }) {
  return (
    <section data-testid={testId}>
      <UIGroupTitle text={title} />
      <UIGroup margin={{ left: 13, right: 13, top: 0, bottom: 0 }}>
        {rows.map((row) => (
          <CopyShareWidget key={row.label} title={row.label} value={row.address} />
        ))}
      </UIGroup>
    </section>
  );
}

export interface ShareAccessAddressPageProps {
  /** The share as listed; none when the folder is not shared. */
  share: FileM | undefined;
  /** The services' settings; the module's share holder's by default. */
  config?: ProtosConfigM;
  /** The host the addresses name; the storage's LAN address by default. */
  host?: string;
}

export function ShareAccessAddressPage({ share, config, host }: ShareAccessAddressPageProps) {
  // Built once: the page shows what was current when it opened.
  const [found] = useState(() =>
    accessAddresses(share, config ?? NasShareProvider.provider.protosConfig, host ?? NasManager.config.lanIp),
  );
  const [scroll] = useState(() => new ScrollController());
  return (
    <div
      className="nas-share-address-page"
      data-testid="share-address-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar title={N.nas_accessAddress} controller={scroll} />
      <div ref={scroll.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 40 }}>
          {found === undefined ? <NasEmpty text={N.nas_noShareService} height={EMPTY_HEIGHT} /> : null}
          {found?.samba ? (
            <>
              <Addresses title={`Samba ${N.nas_service}`} rows={found.samba} testId="share-address-samba" />
              <UIRichTip spans={[{ text: N.nas_sambaAddressUseTip }]} paddingTop={8} />
            </>
          ) : null}
          {found?.webdav ? (
            <Addresses title={`WebDav ${N.nas_service}`} rows={found.webdav} testId="share-address-webdav" />
          ) : null}
        </div>
      </div>
    </div>
  );
}
