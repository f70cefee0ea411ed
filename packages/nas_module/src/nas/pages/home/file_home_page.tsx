// The Files tab's first page: one card per disk with a row per partition, the storage service's
// version under them, or the no-disk view. Everything comes from the page's state; a tap on a
// partition opens its top folder inside the tab, so the tab bar stays.
import {
  EdgeInsets,
  FASolidIcons,
  ScrollController,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  type UIContext,
  UIGroup,
  UIRouter,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type ReactNode, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { Disk, Part } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { NasExit, NasLoading } from '../../widgets/nas_placeholders';
import { type DiskListState, FileHomeState, versionLine } from './file_home_state';
import { FileListPage } from './file_list_page';
import { SetWanPage } from './set_wan_page';
import { NoDisk } from './widgets/no_disk';
import { OperationBottomSheet } from './widgets/operation_bottom_sheet';
import { PartCell } from './widgets/part_cell';
import { PullRefresh } from './widgets/pull_refresh';

const INSET = 16;

export interface DiskCardsProps {
  disks: Disk[];
  onTap: (p: Part) => void;
  onMore: (p: Part) => void;
  /** Around the cards, as CSS padding. */
  padding: string | number;
  testId?: string;
  cardTestId?: string;
  /** The test id of a partition's row; a row without one is drawn without a wrapper. */
  partTestId?: (part: Part) => string;
}

/** One card per disk with a row per partition. */
export function DiskCards({ disks, onTap, onMore, padding, testId, cardTestId, partTestId }: DiskCardsProps) {
  return (
    <div data-testid={testId} style={{ padding }}>
      {disks.map((disk, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards follow the reply's order, and a disk has no id of its own
        <div key={i} data-testid={cardTestId} style={{ marginBottom: INSET }}>
          <UIGroup margin={EdgeInsets.zero}>
            {disk.parts.map((part, j) => {
              const key = part.devName ?? `${part.diskName}-${j}`;
              const cell = (
                <PartCell key={key} part={part} onTap={() => onTap(part)} onMore={() => onMore(part)} />
              );
              return partTestId ? (
                <div key={key} data-testid={partTestId(part)}>
                  {cell}
                </div>
              ) : (
                cell
              );
            })}
          </UIGroup>
        </div>
      ))}
    </div>
  );
}

export interface DiskHomeViewProps {
  state: DiskListState;
  scroll: ScrollController;
  /** The app bar's actions. */
  actions: ReactNode[];
  className?: string;
  testId: string;
  listTestId: string;
  /** The list under the bar once disks were read. */
  diskList: (disks: Disk[]) => ReactNode;
  /** What stays under the list, outside the scrolling part. */
  footer?: ReactNode;
}

/** A Files home: the disks (or the no-disk view) under a pull to refresh, and the loading view. */
export function DiskHomeView({
  state,
  scroll,
  actions,
  className,
  testId,
  listTestId,
  diskList,
  footer,
}: DiskHomeViewProps) {
  const { disks } = state;
  let body = null;
  if (disks !== undefined && disks.length === 0) {
    body = (
      <div style={{ padding: `0 ${INSET}px`, height: '100%', boxSizing: 'border-box' }}>
        <NoDisk onRefresh={() => void state.refreshWithLoading()} />
      </div>
    );
  } else if (disks !== undefined) {
    body = diskList(disks);
  }
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      <UIAppBar title={N.nas_tabFiles} leading={<NasExit />} actions={actions} controller={scroll} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullRefresh onRefresh={() => state.refresh()} controller={scroll} testId={listTestId}>
          {body}
        </PullRefresh>
        {state.showsLoading && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
            <NasLoading />
          </div>
        )}
      </div>
      {footer}
    </div>
  );
}

export function FileHomePage() {
  const context = useUIContext();
  const state = usePageState(
    () => new FileHomeState(() => !context.navigator.canPop()),
    'opening the Files tab',
  );
  const [scroll] = useState(() => new ScrollController());

  const openPart = (part: Part) => {
    const folder = state.openPart(part);
    void state.openPage(() =>
      UIRouter.pushTo(() => <FileListPage file={folder} isRoot={true} part={part} />, {
        context,
        routeSettings: { name: 'FileListPage' },
      }),
    );
  };

  const openWanSettings = () => {
    const root = NasManager.nasRootContext as UIContext | undefined;
    if (!root) return;
    void state.openPage(async () => {
      const result = await NasModalBottomSheet.showBottomSheetPage<boolean>(root, <SetWanPage />);
      state.afterWanSettings(result);
    });
  };

  const actions = NasManager.showWanSet
    ? [
        UIAppbarItem.icon(FASolidIcons.gear(), openWanSettings, {
          key: 'wan',
          'aria-label': N.nas_wanAcccessSettings,
        }),
      ]
    : [];

  const version = versionLine(state.version);

  return (
    <DiskHomeView
      state={state}
      scroll={scroll}
      actions={actions}
      className="nas-file-home-page"
      testId="nas-file-home-page"
      listTestId="nas-file-home-list"
      diskList={(disks) => (
        <DiskCards
          disks={disks}
          onTap={openPart}
          onMore={(part) =>
            OperationBottomSheet.showPartOperation(state.ejected, part, { onTaken: state.ejectTaken })
          }
          padding={INSET}
          testId="nas-disk-list"
          cardTestId="nas-disk-card"
        />
      )}
      footer={
        version !== undefined && (
          <div
            data-testid="nas-file-home-version"
            style={{
              ...textStyleCss(UITextStyles.tip),
              flex: 'none',
              textAlign: 'center',
              margin: '10px 0 16px',
            }}
          >
            {version}
          </div>
        )
      }
    />
  );
}
