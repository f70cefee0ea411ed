// One folder's sharing: the folder, then for each of Samba and WebDAV the switch that shares it
// and, while it is shared, who may use it. Every switch and count is the share holder's value.
import {
  colorVar,
  EdgeInsets,
  ScrollController,
  UIAppBar,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRichTip,
  UIRowItem,
  UISwitch,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type ReactNode, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import type { ShareProto } from '../../provider/nas_share_provider';
import { showNasOutcome } from '../nas_outcome';
import { ShareAccessAddressPage } from './share_access_address_page';
import { partOf, ShareInfoState, serviceOfProto, userCount } from './share_info_state';
import { ShareSambaNamePage } from './share_samba_name_page';
import { openServiceSettings } from './share_service_link';
import { openNasSheet, pushOverShell } from './share_sheets';
import { UserSelectPage } from './user/user_select_page';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });

function Detail({ children }: { children: ReactNode }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.secondaryText }}>
      {children}
    </span>
  );
}

function ArrowRow({
  title,
  detail,
  onTap,
  testId,
}: {
  title: string;
  detail?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={PAD}
        title={title}
        height={ROW}
        suffix={
          <Detail>
            {detail}
            {UIIcons.angleRight()}
          </Detail>
        }
        onPressed={onTap}
      />
    </div>
  );
}

function SwitchRow({ title, value, onChanged }: { title: string; value: boolean; onChanged: () => void }) {
  return (
    <UIRowItem
      padding={PAD}
      title={title}
      height={ROW}
      suffix={<UISwitch value={value} onChanged={onChanged} aria-label={title} />}
    />
  );
}

const PROTO_TITLE: Record<ShareProto, string> = { samba: 'Samba', webdav: 'WebDAV' };

function ProtoView({ state, proto }: { state: ShareInfoState; proto: ShareProto }) {
  const share = state.share;
  const part = partOf(share, proto);
  const shared = state.isShared(proto);
  const title = PROTO_TITLE[proto];
  const done = (outcome: Parameters<typeof showNasOutcome>[0]) => showNasOutcome(outcome);
  const pickUsers = (readOnly: boolean) => {
    if (share)
      void openNasSheet(<UserSelectPage service={serviceOfProto(proto)} readOnly={readOnly} share={share} />);
  };
  const users = part?.users ?? [];
  const offTip =
    proto === 'samba' ? N.nas_sambaGlobalConfigurationDisableTip : N.nas_webDAVGlobalConfigurationDisableTip;
  return (
    <section data-testid={`share-info-${proto}`}>
      <UIGroupTitle text={title} />
      <UIGroup margin={{ left: 13, right: 13, top: 0, bottom: 0 }}>
        <SwitchRow
          title={N.nas_shareWithService(title)}
          value={shared}
          onChanged={() => void state.toggleShare(proto).then(done)}
        />
      </UIGroup>
      {shared && share && part ? (
        <UIGroup margin={{ left: 13, right: 13, top: 13, bottom: 0 }}>
          {proto === 'samba' ? (
            <ArrowRow
              title={N.nas_sambaShareFolderName}
              detail={share.samba?.shareName ?? ''}
              onTap={() => void openNasSheet(<ShareSambaNamePage share={share} />)}
              testId="share-info-share-name"
            />
          ) : null}
          <SwitchRow
            title={N.nas_anonymousAccess}
            value={part.public}
            onChanged={() => void state.toggleAnonymous(proto).then(done)}
          />
          {part.public ? (
            <SwitchRow
              title={N.nas_allowWrite}
              value={!part.publicReadonly}
              onChanged={() => void state.toggleAllowWrite(proto).then(done)}
            />
          ) : null}
          {part.public ? null : (
            <ArrowRow
              title={N.nas_readWriteUser}
              detail={String(userCount(users, false))}
              onTap={() => pickUsers(false)}
              testId={`share-info-${proto}-writable`}
            />
          )}
          {part.public ? null : (
            <ArrowRow
              title={N.nas_readOnlyUser}
              detail={String(userCount(users, true))}
              onTap={() => pickUsers(true)}
              testId={`share-info-${proto}-readonly`}
            />
          )}
        </UIGroup>
      ) : null}
      {state.serviceOffTip(proto) ? (
        <UIRichTip
          spans={[
            { text: offTip },
            { text: N.nas_goToEnable, onTap: () => openServiceSettings(serviceOfProto(proto)) },
          ]}
          paddingTop={8}
        />
      ) : null}
    </section>
  );
}

export function ShareInfoPage({ folder }: { folder: FileM }) {
  const state = usePageState(() => new ShareInfoState(folder), 'opening the share information');
  const [scroll] = useState(() => new ScrollController());
  const share = state.share;
  return (
    <div
      className="nas-share-info-page"
      data-testid="share-info-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar title={N.nas_shareManager} controller={scroll} />
      <div ref={scroll.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 40 }}>
          <UIGroup margin={{ left: 13, right: 13, top: 13, bottom: 0 }}>
            <UIRowItem
              padding={PAD}
              title={N.nas_folderName}
              height={ROW}
              status={<Detail>{state.folderName}</Detail>}
            />
            <UIRowItem
              padding={PAD}
              title={N.nas_location}
              height={ROW}
              status={<Detail>{state.location}</Detail>}
            />
            <ArrowRow
              title={N.nas_accessAddress}
              onTap={() => void pushOverShell(() => <ShareAccessAddressPage share={share} />)}
              testId="share-info-access-address"
            />
          </UIGroup>
          {state.hasService('samba') ? <ProtoView state={state} proto="samba" /> : null}
          {state.hasService('webdav') ? <ProtoView state={state} proto="webdav" /> : null}
        </div>
      </div>
    </div>
  );
}
