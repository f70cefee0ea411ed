// Renders one folder's sharing from `ShareInfoState`: the folder, then for each of Samba and
// WebDAV the switch that shares it and, while it is shared, who may use it. Opened over the whole
// shell (tab bar included) from a share row, and from a folder of the Files tab, shared or not.
import { UITextStyles } from '@korvane/kv_uikit';
import type { FileM } from '@korvane/nas_module';
import {
  openNasSheet,
  pushOverShell,
  ShareAccessAddressPage,
  type ShareInfoTestIds,
  ShareInfoView,
  serviceOfProto,
} from '@korvane/nas_module/pages';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { showSetServicePage } from './service/set_service_page';
import { ShareInfoState } from './share_info_state';
import { ShareSambaNamePage } from './share_samba_name_page';
import { showUserSelect } from './user/user_select_page';

const TEST_IDS: ShareInfoTestIds = {
  page: 'app-nas-share-info',
  section: (proto) => `app-nas-share-info-${proto}`,
  shareSwitch: (proto) => `app-nas-share-switch-${proto}`,
  publicSwitch: (proto) => `app-nas-share-info-${proto}-public`,
  writeSwitch: (proto) => `app-nas-share-info-${proto}-write`,
  writable: (proto) => `app-nas-share-info-${proto}-writable`,
  readonly: (proto) => `app-nas-share-info-${proto}-readonly`,
  offTip: (proto) => `app-nas-share-info-${proto}-off-tip`,
  shareName: 'app-nas-share-info-share-name',
  accessAddress: 'app-nas-share-info-access-address',
};

// A long folder name or Samba name wraps inside its row instead of pushing the row wider.
const BREAKING = { wordBreak: 'break-all', textAlign: 'end' } as const;

/** Opens the sharing page of `folder` over the storage shell; settles once it has closed. */
export function openShareInfo(folder: FileM): Promise<unknown> {
  return pushOverShell(() => <ShareInfoPage folder={folder} />);
}

export function ShareInfoPage({ folder }: { folder: FileM }) {
  const state = usePageState(() => new ShareInfoState(folder), 'opening the share information');
  return (
    <ShareInfoView
      state={state}
      className="app-nas-share-info"
      testIds={TEST_IDS}
      detailStyle={BREAKING}
      offTipStyle={UITextStyles.tipWarning}
      onOutcome={(outcome) => void showOutcome(outcome)}
      onShareName={(share) => void state.openPage(() => openNasSheet(<ShareSambaNamePage share={share} />))}
      onPickUsers={(proto, readOnly, share) =>
        void state.openPage(() => showUserSelect(proto, readOnly, share))
      }
      onAccessAddress={() => {
        const props = state.accessAddress;
        void state.openPage(() => pushOverShell(() => <ShareAccessAddressPage {...props} />));
      }}
      onGoToEnable={(proto) => void state.openPage(() => showSetServicePage(serviceOfProto(proto)))}
    />
  );
}
