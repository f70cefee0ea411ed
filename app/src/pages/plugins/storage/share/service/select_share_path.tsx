// The shared-folder picker, one page per level inside its own sheet: partitions first, then
// folders. Cancel at the first level closes the sheet with nothing; Done at any level below closes
// the whole sheet with that level's folder.

import {
  colorVar,
  EdgeInsets,
  PageRoute,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIIcons,
  useUIContext,
} from '@korvane/kv_uikit';
import { FileM, FileUtil, N, NasSvgPath, type Part, toCharacterBreasString } from '@korvane/nas_module';
import {
  clipTypeOf,
  closeNasSheet,
  NasEmpty,
  NasLoading,
  NasRefresh,
  NasRowItem,
  NasSvgIcon,
  openNasSheet,
  partitionPicture,
  type SharePathResult,
} from '@korvane/nas_module/pages';
import type { ReactNode } from 'react';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { SelectSharePathState, type SharePathLevel } from './select_share_path_state';

export type { SharePathResult };

/** Opens the picker at its first level over the storage pages; settles with the folder chosen. */
export function pickShareFolder(): Promise<SharePathResult | undefined> {
  return openNasSheet<SharePathResult>(<SelectSharePath level={{ isRoot: true, path: '' }} />);
}

function rowOf(row: Part | FileM, state: SelectSharePathState) {
  if (row instanceof FileM) {
    return {
      key: `folder:${row.path}`,
      name: row.name,
      icon: FileUtil.getfileIconPathBy(row.type),
      title: toCharacterBreasString(row.name),
      detail: null,
      level: state.levelOf(row),
    };
  }
  return {
    key: `part:${row.diskName}`,
    name: row.diskName,
    icon: partitionPicture(row) === 'sd' ? NasSvgPath.sd : NasSvgPath.usb,
    title: row.diskName,
    detail: row.fsType ?? null,
    level: state.levelOf(row),
  };
}

export function SelectSharePath({ level }: { level: SharePathLevel }) {
  const state = usePageState(() => new SelectSharePathState(level), 'listing the folders to share');
  const context = useUIContext();
  const open = (next: SharePathLevel) =>
    void context.navigator.push(new PageRoute(() => <SelectSharePath level={next} />));

  const rows = state.shown ?? [];
  let body: ReactNode;
  switch (state.body) {
    case 'refresh':
      body = <NasRefresh onTap={() => void state.refresh()} />;
      break;
    case 'loading':
      body = <NasLoading />;
      break;
    case 'empty':
      body = <NasEmpty text={N.nas_noFiles} height={300} />;
      break;
    case 'list':
      body = (
        <div style={{ padding: EdgeInsets.css(EdgeInsets.all(16)) }}>
          {rows.map((r, i) => {
            const row = rowOf(r, state);
            return (
              <NasRowItem
                key={row.key}
                testId={`app-nas-path-row-${row.name}`}
                clipType={clipTypeOf(i, rows.length)}
                height={50}
                lineLeft={61}
                prefix={<NasSvgIcon name={row.icon} size={35} />}
                title={<span style={{ wordBreak: 'break-all' }}>{row.title}</span>}
                suffix={
                  <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.hint }}>
                    {row.detail}
                    {UIIcons.angleRight()}
                  </span>
                }
                onPressed={() => open(row.level)}
              />
            );
          })}
        </div>
      );
      break;
  }

  return (
    <div
      data-testid="app-nas-path-select"
      data-path={level.path}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={state.title}
        backgroundColor={colorVar.mainBg}
        leading={
          level.isRoot ? (
            UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })
          ) : (
            <UIAppBarBack onPressed={() => context.navigator.pop()} />
          )
        }
        {...(level.isRoot
          ? {}
          : {
              actions: [
                UIAppbarItem.text(N.nas_done, {
                  key: 'done',
                  onPressed: () => closeNasSheet(state.result),
                }),
              ],
            })}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>{body}</div>
    </div>
  );
}
