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
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import type { Disk, Part } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { NasExit, NasLoading } from '../../widgets/nas_placeholders';
import { FileHomeState, versionLine } from './file_home_state';
import { FileListPage } from './file_list_page';
import { SetWanPage } from './set_wan_page';
import { NoDisk } from './widgets/no_disk';
import { OperationBottomSheet } from './widgets/operation_bottom_sheet';
import { PartCell } from './widgets/part_cell';
import { PullRefresh } from './widgets/pull_refresh';

const INSET = 16;

function DiskCards({
  disks,
  onTap,
  onMore,
}: {
  disks: Disk[];
  onTap: (p: Part) => void;
  onMore: (p: Part) => void;
}) {
  return (
    <div data-testid="nas-disk-list" style={{ padding: INSET }}>
      {disks.map((disk, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards follow the reply's order, and a disk has no id of its own
        <div key={i} data-testid="nas-disk-card" style={{ marginBottom: INSET }}>
          <UIGroup margin={EdgeInsets.zero}>
            {disk.parts.map((part, j) => (
              <PartCell
                key={part.devName ?? `${part.diskName}-${j}`}
                part={part}
                onTap={() => onTap(part)}
                onMore={() => onMore(part)}
              />
            ))}
          </UIGroup>
        </div>
      ))}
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

  const { disks } = state;
  let body = null;
  if (disks !== undefined && disks.length === 0) {
    body = (
      <div style={{ padding: `0 ${INSET}px`, height: '100%', boxSizing: 'border-box' }}>
        <NoDisk onRefresh={() => void state.refreshWithLoading()} />
      </div>
    );
  } else if (disks !== undefined) {
    body = (
      <DiskCards
        disks={disks}
        onTap={openPart}
        onMore={(part) => OperationBottomSheet.showPartOperation(state.ejected, part)}
      />
    );
  }
  const version = versionLine(state.version);

  return (
    <div
      className="nas-file-home-page"
      data-testid="nas-file-home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      <UIAppBar title={N.nas_tabFiles} leading={<NasExit />} actions={actions} controller={scroll} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullRefresh onRefresh={() => state.refresh()} controller={scroll} testId="nas-file-home-list">
          {body}
        </PullRefresh>
        {state.showsLoading && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
            <NasLoading />
          </div>
        )}
      </div>
      {version !== undefined && (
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
      )}
    </div>
  );
}
