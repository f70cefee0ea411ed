// Renders one folder's sharing from `ShareInfoState`: the folder, then for each of Samba and
// WebDAV the switch that shares it and, while it is shared, who may use it. Opened over the whole
// shell (tab bar included) from a share row, and from a folder of the Files tab, shared or not.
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
  UITextStyles,
} from '@korvane/kv_uikit';
import { type FileM, N, type ShareProto } from '@korvane/nas_module';
import {
  openNasSheet,
  pushOverShell,
  ShareAccessAddressPage,
  serviceOfProto,
} from '@korvane/nas_module/pages';
import { type ReactNode, useState } from 'react';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { showSetServicePage } from './service/set_service_page';
import { ShareInfoState } from './share_info_state';
import { ShareSambaNamePage } from './share_samba_name_page';
import { showUserSelect } from './user/user_select_page';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });
const GROUP = { left: 13, right: 13, top: 13, bottom: 0 };

/** Opens the sharing page of `folder` over the storage shell; settles once it has closed. */
export function openShareInfo(folder: FileM): Promise<unknown> {
  return pushOverShell(() => <ShareInfoPage folder={folder} />);
}

function Detail({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: colorVar.secondaryText,
        wordBreak: 'break-all',
        textAlign: 'end',
      }}
    >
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

function SwitchRow({
  title,
  value,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={PAD}
        title={title}
        height={ROW}
        suffix={<UISwitch value={value} onChanged={onChanged} aria-label={title} />}
      />
    </div>
  );
}

const PROTO_TITLE: Record<ShareProto, string> = { samba: 'Samba', webdav: 'WebDAV' };

function ProtoSection({ state, proto }: { state: ShareInfoState; proto: ShareProto }) {
  const share = state.share;
  const part = state.sharedPart(proto);
  const title = PROTO_TITLE[proto];
  const show = (outcome: Parameters<typeof showOutcome>[0]) => void showOutcome(outcome);
  const pickUsers = (readOnly: boolean) => {
    if (share) void state.openPage(() => showUserSelect(proto, readOnly, share));
  };
  const offTip =
    proto === 'samba' ? N.nas_sambaGlobalConfigurationDisableTip : N.nas_webDAVGlobalConfigurationDisableTip;
  return (
    <section data-testid={`app-nas-share-info-${proto}`}>
      <UIGroupTitle text={title} />
      <UIGroup margin={{ ...GROUP, top: 0 }}>
        <SwitchRow
          title={N.nas_shareWithService(title)}
          value={part !== undefined}
          onChanged={() => void state.toggleShare(proto).then(show)}
          testId={`app-nas-share-switch-${proto}`}
        />
      </UIGroup>
      {share && part ? (
        <UIGroup margin={GROUP}>
          {proto === 'samba' ? (
            <ArrowRow
              title={N.nas_sambaShareFolderName}
              detail={share.samba?.shareName ?? ''}
              onTap={() => void state.openPage(() => openNasSheet(<ShareSambaNamePage share={share} />))}
              testId="app-nas-share-info-share-name"
            />
          ) : null}
          <SwitchRow
            title={N.nas_anonymousAccess}
            value={part.public}
            onChanged={() => void state.toggleAnonymous(proto).then(show)}
            testId={`app-nas-share-info-${proto}-public`}
          />
          {part.public ? (
            <SwitchRow
              title={N.nas_allowWrite}
              value={!part.publicReadonly}
              onChanged={() => void state.toggleAllowWrite(proto).then(show)}
              testId={`app-nas-share-info-${proto}-write`}
            />
          ) : (
            <>
              <ArrowRow
                title={N.nas_readWriteUser}
                detail={String(state.userCount(proto, false))}
                onTap={() => pickUsers(false)}
                testId={`app-nas-share-info-${proto}-writable`}
              />
              <ArrowRow
                title={N.nas_readOnlyUser}
                detail={String(state.userCount(proto, true))}
                onTap={() => pickUsers(true)}
                testId={`app-nas-share-info-${proto}-readonly`}
              />
            </>
          )}
        </UIGroup>
      ) : null}
      {state.serviceOffTip(proto) ? (
        <div data-testid={`app-nas-share-info-${proto}-off-tip`}>
          <UIRichTip
            style={UITextStyles.tipWarning}
            spans={[
              { text: offTip },
              {
                text: N.nas_goToEnable,
                onTap: () => void state.openPage(() => showSetServicePage(serviceOfProto(proto))),
              },
            ]}
            paddingTop={8}
          />
        </div>
      ) : null}
    </section>
  );
}

export function ShareInfoPage({ folder }: { folder: FileM }) {
  const state = usePageState(() => new ShareInfoState(folder), 'opening the share information');
  const [scroll] = useState(() => new ScrollController());
  return (
    <div
      className="app-nas-share-info"
      data-testid="app-nas-share-info"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar title={N.nas_shareManager} controller={scroll} />
      <div ref={scroll.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 40 }}>
          <UIGroup margin={GROUP}>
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
              onTap={() => {
                const props = state.accessAddress;
                void state.openPage(() => pushOverShell(() => <ShareAccessAddressPage {...props} />));
              }}
              testId="app-nas-share-info-access-address"
            />
          </UIGroup>
          {state.hasService('samba') ? <ProtoSection state={state} proto="samba" /> : null}
          {state.hasService('webdav') ? <ProtoSection state={state} proto="webdav" /> : null}
        </div>
      </div>
    </div>
  );
}
