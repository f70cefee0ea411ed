// One folder's sharing: the folder, then for each of Samba and WebDAV the switch that shares it
// and, while it is shared, who may use it. Every switch and count is the share holder's value.
import { usePageState } from '@korvane/page_state/react';
import type { FileM } from '../../models/file_models';
import { showNasOutcome } from '../nas_outcome';
import { ShareAccessAddressPage } from './share_access_address_page';
import { ShareInfoState, serviceOfProto } from './share_info_state';
import { type ShareInfoTestIds, ShareInfoView } from './share_info_view';
import { ShareSambaNamePage } from './share_samba_name_page';
import { openServiceSettings } from './share_service_link';
import { openNasSheet, pushOverShell } from './share_sheets';
import { UserSelectPage } from './user/user_select_page';

const TEST_IDS: ShareInfoTestIds = {
  page: 'share-info-page',
  section: (proto) => `share-info-${proto}`,
  writable: (proto) => `share-info-${proto}-writable`,
  readonly: (proto) => `share-info-${proto}-readonly`,
  shareName: 'share-info-share-name',
  accessAddress: 'share-info-access-address',
};

export function ShareInfoPage({ folder }: { folder: FileM }) {
  const state = usePageState(() => new ShareInfoState(folder), 'opening the share information');
  return (
    <ShareInfoView
      state={state}
      className="nas-share-info-page"
      testIds={TEST_IDS}
      onOutcome={(outcome) => showNasOutcome(outcome)}
      onShareName={(share) => void openNasSheet(<ShareSambaNamePage share={share} />)}
      onPickUsers={(proto, readOnly, share) =>
        void openNasSheet(
          <UserSelectPage service={serviceOfProto(proto)} readOnly={readOnly} share={share} />,
        )
      }
      onAccessAddress={() => void pushOverShell(() => <ShareAccessAddressPage share={state.share} />)}
      onGoToEnable={(proto) => openServiceSettings(serviceOfProto(proto))}
    />
  );
}
