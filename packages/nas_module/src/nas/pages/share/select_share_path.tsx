// The shared-folder picker, one page per level inside its sheet: partitions first, then folders.
// Done at any level below the first closes the whole sheet with that level's folder.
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
import { usePageState } from '@korvane/page_state/react';
import type { ReactNode } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM, Part } from '../../models/file_models';
import { FileUtil } from '../../util/file_util';
import { NasSvgPath } from '../../util/nas_svg';
import { toCharacterBreasString } from '../../util/string_extension';
import { NasSvgIcon } from '../../widgets/nas_icons';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { NasEmpty, NasLoading, NasRefresh } from '../../widgets/nas_placeholders';
import { clipTypeOf, NasRowItem } from '../../widgets/nas_row_item';
import {
  partitionPicture,
  SelectSharePathState,
  type SharePathLevel,
  type SharePathLevelState,
  type SharePathResult,
} from './select_share_path_state';

/**
 * Gives both kinds of row one shape, so the list draws them with the same code. The level a tap
 * opens comes from state.levelOf, which keeps the building of paths in the state. A partition sda1
 * gets the key part:sda1 and opens /sda1; a folder /sda1/Movies gets the key folder:/sda1/Movies
 * and opens that path.
 */
function rowOf(row: Part | FileM, state: SharePathLevelState) {
  // The field's presence tells a partition from a folder. levelOf uses the same test, so the two
  // have to change together.
  if ('diskName' in row) {
    return {
      key: `part:${row.diskName}`,
      name: row.diskName,
      icon: partitionPicture(row) === 'sd' ? NasSvgPath.sd : NasSvgPath.usb,
      title: row.diskName,
      detail: row.fsType ?? null,
      level: state.levelOf(row),
    };
  }
  // The name stays as listed because the row's test id is built from it; only the title goes
  // through the line-break helper.
  return {
    key: `folder:${row.path}`,
    name: row.name,
    icon: FileUtil.getfileIconPathBy(row.type),
    title: toCharacterBreasString(row.name),
    detail: null,
    level: state.levelOf(row),
  };
}

/**
 * Moving to a deeper page and closing the picker both come in as props, so another picker with its
 * own SharePathLevelState can use the same view.
 */
export interface SharePathLevelViewProps {
  /**
   * The view never opens this state. Its owner must do that and redraw when it notifies, since
   * load does nothing on a state that is not open and the page would stay at the loading view.
   */
  state: SharePathLevelState;
  /** The page of the level a row opens. */
  pageOf: (next: SharePathLevel) => ReactNode;
  /** Closes the whole picker: with the level's folder on Done, with none on Cancel. */
  close: (result?: SharePathResult) => void;
  /** The page's test id; a row's is `rowTestId` followed by its name. */
  testId: string;
  rowTestId: string;
  className?: string;
  /** How far the rows sit in from the sheet's sides. */
  inset: number;
  /**
   * When absent, no backgroundColor prop reaches the bar at all, rather than one set to undefined.
   */
  barColor?: string;
}

/** One level of a picker, whichever state lists it. */
export function SharePathLevelView(props: SharePathLevelViewProps) {
  const { state } = props;
  const { level } = state;
  const context = useUIContext();
  // Each deeper level is a page pushed on the navigator, so back pops just one. The chosen folder
  // travels through props.close, not through the route, so push's return value is dropped.
  const open = (next: SharePathLevel) => void context.navigator.push(new PageRoute(() => props.pageOf(next)));

  // Before the first answer there are no rows. The empty array is never drawn, because 'list' is
  // reported only for a non-empty listing.
  const rows = state.shown ?? [];
  let body: ReactNode;
  // Each SharePathBody value has its case; a new value without one would leave the space under the
  // bar blank.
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
        <div style={{ padding: EdgeInsets.css(EdgeInsets.all(props.inset)) }}>
          {rows.map((r, i) => {
            const row = rowOf(r, state);
            return (
              <NasRowItem
                key={row.key}
                testId={`${props.rowTestId}${row.name}`}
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
      className={props.className}
      data-testid={props.testId}
      data-path={level.path}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={state.title}
        {...(props.barColor === undefined ? {} : { backgroundColor: props.barColor })}
        leading={
          level.isRoot ? (
            UIAppbarItem.text(N.nas_cancel, { onPressed: () => props.close() })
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
                  // The result is built from the level alone, not from its listing, so Done also
                  // works while the folder is loading, empty or failed to load.
                  onPressed: () => props.close(state.result),
                }),
              ],
            })}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>{body}</div>
    </div>
  );
}

/**
 * Passes itself as the page of the next level, so every depth is the same component with its own
 * state. A state's level is readonly, which is why going deeper needs a new page instead of a new
 * path in this one.
 */
export function SelectSharePath({ level }: { level: SharePathLevel }) {
  const state = usePageState(() => new SelectSharePathState(level), 'listing the folders to share');
  return (
    <SharePathLevelView
      state={state}
      pageOf={(next) => <SelectSharePath level={next} />}
      close={(result) => NasModalBottomSheet.pop(result)}
      testId="nas-select-share-path"
      rowTestId="nas-path-row-"
      className="nas-select-share-path"
      inset={13}
    />
  );
}
