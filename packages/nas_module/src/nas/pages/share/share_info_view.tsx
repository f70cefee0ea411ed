// One folder's sharing as a page: the folder, then for each of Samba and WebDAV the switch that
// shares it and, while it is shared, who may use it. Both holders' pages draw it; where a row
// leads and how an outcome is said is each page's own, and so are its test ids.
import {
  colorVar,
  EdgeInsets,
  ScrollController,
  type TextStyle,
  UIAppBar,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRichTip,
  UIRowItem,
} from '@korvane/kv_uikit';
import type { Outcome } from '@korvane/page_state';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import type { ShareProto } from '../../provider/nas_share_provider';
import { SwitchRow } from './service/service_rows';
import type { FolderShareState } from './share_info_state';

const ROW = 50;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });
/**
 * No bottom margin: the gap between groups is the next one's top. A group right under a section
 * title sets the top to 0 instead.
 */
const GROUP = { left: 13, right: 13, top: 13, bottom: 0 };

/** The test ids of the page; a row without one is drawn without a wrapper. */
export interface ShareInfoTestIds {
  page: string;
  section: (proto: ShareProto) => string;
  shareSwitch?: (proto: ShareProto) => string;
  publicSwitch?: (proto: ShareProto) => string;
  writeSwitch?: (proto: ShareProto) => string;
  /**
   * Required, like the share name's and the access address's, because ArrowRow always puts its row
   * in a div that carries the id.
   */
  writable: (proto: ShareProto) => string;
  readonly: (proto: ShareProto) => string;
  /**
   * Handed to Tagged, which adds no element around the tip when this is left out.
   */
  offTip?: (proto: ShareProto) => string;
  shareName: string;
  accessAddress: string;
}

export interface ShareInfoViewProps {
  /**
   * The reply type is unknown because the view never looks at a holder's reply, only at the
   * Outcome made from it; that lets states over different holders fit here.
   */
  state: FolderShareState<unknown>;
  className: string;
  testIds: ShareInfoTestIds;
  /** Said after each switch's change. */
  onOutcome: (outcome: Outcome) => void;
  /**
   * Gets the share the row was drawn from, so the page need not look it up again and handle its
   * absence.
   */
  onShareName: (share: FileM) => void;
  /**
   * readOnly tells the two user rows apart: false from the read-write row, true from the read-only
   * one. Both exist only while anonymous access is off.
   */
  onPickUsers: (proto: ShareProto, readOnly: boolean, share: FileM) => void;
  /**
   * Takes no share, since its row is drawn even for a folder that is not shared yet.
   */
  onAccessAddress: () => void;
  onGoToEnable: (proto: ShareProto) => void;
  /** Added to the look of a row's value (e.g. to break a long name). */
  detailStyle?: CSSProperties;
  /** The look of the service-off tip; the kit's default tip when none. */
  offTipStyle?: TextStyle;
}

/**
 * The caller's style is spread last, so it can override any of the defaults here, the colour and
 * the gap included.
 */
function Detail({ children, style }: { children: ReactNode; style?: CSSProperties | undefined }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.secondaryText, ...style }}>
      {children}
    </span>
  );
}

/**
 * With no id the children are returned as they are, without an extra div that could affect the
 * layout.
 */
function Tagged({ testId, children }: { testId: string | undefined; children: ReactNode }) {
  return testId === undefined ? children : <div data-testid={testId}>{children}</div>;
}

function ArrowRow({
  title,
  detail,
  detailStyle,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Left out by the access address row, which then shows the arrow alone.
   */
  detail?: ReactNode;
  detailStyle?: CSSProperties | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={PAD}
        title={title}
        height={ROW}
        suffix={
          <Detail style={detailStyle}>
            {detail}
            {UIIcons.angleRight()}
          </Detail>
        }
        onPressed={onTap}
      />
    </div>
  );
}

/**
 * Keyed by ShareProto, so a service added to that type does not compile until it has a title. The
 * title is also put into the text of the switch that shares the folder.
 */
const PROTO_TITLE: Record<ShareProto, string> = { samba: 'Samba', webdav: 'WebDAV' };

/**
 * Draws one service from the state's current values and keeps nothing itself: a pressed switch
 * asks the state for the change, hands the outcome to the page, and shows its new position once
 * the state has it and the page is redrawn.
 */
function ProtoSection({ props, proto }: { props: ShareInfoViewProps; proto: ShareProto }) {
  const { state, testIds: ids, onOutcome } = props;
  const share = state.share;
  // Undefined while the folder is not shared over this service, even if a share exists for the
  // other one. A folder shared over Samba alone thus has a share but no WebDAV part, and its
  // WebDAV section stops after the first switch.
  const part = state.sharedPart(proto);
  const title = PROTO_TITLE[proto];
  // Anything other than Samba gets the WebDAV text, so a third service would need its own case
  // here.
  const offTip =
    proto === 'samba' ? N.nas_sambaGlobalConfigurationDisableTip : N.nas_webDAVGlobalConfigurationDisableTip;
  // Anonymous access picks the rows below it: on, the write switch; off, the two user rows, never
  // both. The write switch shows the stored flag reversed, so publicReadonly true means off. The
  // off tip stands outside the shared part and depends on serviceOffTip alone, so a folder can
  // show its rows and the tip together.
  return (
    <section data-testid={ids.section(proto)}>
      <UIGroupTitle text={title} />
      <UIGroup margin={{ ...GROUP, top: 0 }}>
        <SwitchRow
          title={N.nas_shareWithService(title)}
          value={part !== undefined}
          onChanged={() => void state.toggleShare(proto).then(onOutcome)}
          testId={ids.shareSwitch?.(proto)}
        />
      </UIGroup>
      {share && part ? (
        <UIGroup margin={GROUP}>
          {proto === 'samba' ? (
            <ArrowRow
              title={N.nas_sambaShareFolderName}
              detail={share.samba?.shareName ?? ''}
              detailStyle={props.detailStyle}
              onTap={() => props.onShareName(share)}
              testId={ids.shareName}
            />
          ) : null}
          <SwitchRow
            title={N.nas_anonymousAccess}
            value={part.public}
            onChanged={() => void state.toggleAnonymous(proto).then(onOutcome)}
            testId={ids.publicSwitch?.(proto)}
          />
          {part.public ? (
            <SwitchRow
              title={N.nas_allowWrite}
              value={!part.publicReadonly}
              onChanged={() => void state.toggleAllowWrite(proto).then(onOutcome)}
              testId={ids.writeSwitch?.(proto)}
            />
          ) : (
            <>
              <ArrowRow
                title={N.nas_readWriteUser}
                detail={String(state.userCount(proto, false))}
                detailStyle={props.detailStyle}
                onTap={() => props.onPickUsers(proto, false, share)}
                testId={ids.writable(proto)}
              />
              <ArrowRow
                title={N.nas_readOnlyUser}
                detail={String(state.userCount(proto, true))}
                detailStyle={props.detailStyle}
                onTap={() => props.onPickUsers(proto, true, share)}
                testId={ids.readonly(proto)}
              />
            </>
          )}
        </UIGroup>
      ) : null}
      {state.serviceOffTip(proto) ? (
        <Tagged testId={ids.offTip?.(proto)}>
          <UIRichTip
            style={props.offTipStyle}
            spans={[{ text: offTip }, { text: N.nas_goToEnable, onTap: () => props.onGoToEnable(proto) }]}
            paddingTop={8}
          />
        </Tagged>
      ) : null}
    </section>
  );
}

/**
 * Does not listen to the state: the page that draws it must redraw it when the state changes, or
 * the switches keep showing old values.
 */
export function ShareInfoView(props: ShareInfoViewProps) {
  const { state, testIds: ids } = props;
  // Made through the initialiser so that one controller lasts as long as the view; a new one at
  // each redraw would part the app bar from the element it follows.
  const [scroll] = useState(() => new ScrollController());
  // The scrolling part needs minHeight 0, or as a flex child it would grow with its content
  // instead of scrolling. The content is at least one pixel taller than it, so even a short page
  // can be scrolled. A service's section is drawn only when hasService says so, whether or not the
  // folder is shared over it.
  return (
    <div
      className={props.className}
      data-testid={ids.page}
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
              status={<Detail style={props.detailStyle}>{state.folderName}</Detail>}
            />
            <UIRowItem
              padding={PAD}
              title={N.nas_location}
              height={ROW}
              status={<Detail style={props.detailStyle}>{state.location}</Detail>}
            />
            <ArrowRow
              title={N.nas_accessAddress}
              detailStyle={props.detailStyle}
              onTap={props.onAccessAddress}
              testId={ids.accessAddress}
            />
          </UIGroup>
          {state.hasService('samba') ? <ProtoSection props={props} proto="samba" /> : null}
          {state.hasService('webdav') ? <ProtoSection props={props} proto="webdav" /> : null}
        </div>
      </div>
    </div>
  );
}
