// The module's action sheet: a header naming what the actions are for (a picture, a title that
// breaks anywhere, an optional second line), then cards of action rows. It closes on a tap beside
// it and on the back action, never by a drag, so a scroll of a long list cannot close it.
import { KVFontIcon } from '@korvane/kv_font_icon';
import {
  BottomSheetRoute,
  closeRoute,
  colorVar,
  EdgeInsets,
  type Route,
  textStyleCss,
  UIButton,
  type UIContext,
  UIGroup,
  UIGroupLine,
  UITextStyles,
  useRoute,
} from '@korvane/kv_uikit';
import { Fragment, type ReactNode } from 'react';
import { NasManager } from '../nas_manager';
import { toCharacterBreasString } from '../util/string_extension';
import type { NasIconData } from './nas_icons';
import { NasSvgIcon } from './nas_icons';

/** The sheet never grows past this, whatever the screen; taller content scrolls inside. */
export const ACTION_SHEET_MAX_HEIGHT = 600;
const PICTURE_SIZE = 40;
const GROUP_GAP = 16;

export interface BottomSheetCellProps {
  title: string;
  /** A glyph of the module's icon font, drawn at 22. */
  icon: NasIconData;
  onTap: () => void;
  /** Close the sheet the row is in before running `onTap`. */
  autoPop: boolean;
  isDanger: boolean;
}

/**
 * A row's press: with `autoPop` its own sheet (the route it is drawn in) is asked to close first,
 * then the action runs; never another route, and nothing at all without `autoPop`.
 */
export function pressCell(
  route: Route | null,
  { autoPop, onTap }: Pick<BottomSheetCellProps, 'autoPop' | 'onTap'>,
) {
  if (autoPop) closeRoute(route);
  onTap();
}

/** One action row; with `autoPop` it asks its own sheet to close first, then runs its action. */
export function BottomSheetCell({ title, icon, onTap, autoPop, isDanger }: BottomSheetCellProps) {
  const route = useRoute();
  const press = () => pressCell(route, { autoPop, onTap });
  const glyph = <KVFontIcon icon={icon} size={22} />;
  return isDanger
    ? UIButton.rowDangerAction(press, title, { icon: glyph })
    : UIButton.rowAction(press, title, { icon: glyph });
}

interface ActionSheetProps {
  svgPath: string;
  groups: readonly (readonly ReactNode[])[];
  title: string;
  info: string | undefined;
}

function SheetHeader({ svgPath, title, info }: Omit<ActionSheetProps, 'groups'>) {
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      className="nas-bottom-sheet-header"
      style={{ display: 'flex', alignItems: 'center', padding: '8px 13px', gap: 13 }}
    >
      <NasSvgIcon name={svgPath} size={PICTURE_SIZE} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          minWidth: 0,
          flex: 1,
        }}
      >
        <div
          className="nas-bottom-sheet-title"
          style={{ fontSize: 17, fontWeight: 400, color: colorVar.primaryText, maxWidth: '100%', ...oneLine }}
        >
          {toCharacterBreasString(title)}
        </div>
        {info !== undefined && (
          <div
            className="nas-bottom-sheet-info"
            style={{ ...textStyleCss(UITextStyles.rowItemDetail), maxWidth: '100%', ...oneLine }}
          >
            {info}
          </div>
        )}
      </div>
    </div>
  );
}

function ActionSheet({ svgPath, groups, title, info }: ActionSheetProps) {
  return (
    <div
      className="nas-bottom-sheet"
      style={{
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        padding:
          '16px calc(16px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
        background: colorVar.mainBg,
      }}
    >
      <SheetHeader svgPath={svgPath} title={title} info={info} />
      <UIGroupLine />
      {groups.map((rows, i) => (
        <UIGroup
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups are fixed for the sheet's life.
          key={i}
          radius={10}
          margin={EdgeInsets.only({ top: GROUP_GAP })}
        >
          {rows.map((row, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life.
            <Fragment key={j}>{row}</Fragment>
          ))}
        </UIGroup>
      ))}
    </div>
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module's sheet service, named as its pages call it
export class NasBottomSheet {
  /**
   * Opens the action sheet over the whole shell; settles when it closes. Nothing opens before the
   * shell is on screen.
   */
  static show(
    svgPath: string,
    groups: readonly (readonly ReactNode[])[],
    title: string,
    { info }: { info?: string } = {},
  ): Promise<void> {
    const context = NasManager.nasRootContext as UIContext | undefined;
    if (!context) return Promise.resolve();
    const route = new BottomSheetRoute<void>(
      () => <ActionSheet svgPath={svgPath} groups={groups} title={title} info={info} />,
      { enableDrag: false, maxHeight: ACTION_SHEET_MAX_HEIGHT },
    );
    return context.navigator.root.push(route).then(() => undefined);
  }
}
