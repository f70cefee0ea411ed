import { Fragment, type ReactNode, useReducer, useState } from 'react';
import { UIButton } from '../buttons/ui_button';
import { UIIcons } from '../icons/ui_icons';
import { closeRoute } from '../router/close_route';
import { type UIContext, useUIContext } from '../router/ui_context';
import { UIGroup } from '../rows/ui_group';
import { UIRowItem } from '../rows/ui_row_item';
import { type ButtonStyle, copyButtonStyle, UIButtonStyles } from '../theme/button_styles';
import { EdgeInsets } from '../theme/geometry';
import { textStyleCss, UITextStyles } from '../theme/text_styles';
import { colorVar } from '../theme/ui_color';
import { BottomSheetRoute } from './bottom_sheet_route';
import { headingLook, nextHeadingProgress } from './select_heading';

/** How long the check stays on the tapped string before the sheet closes with it. */
export const STRING_SELECT_CLOSE_MS = 200;

export interface SheetOptions {
  enableDrag?: boolean;
  /** Show it on the root navigator instead of the nearest one. */
  useRootNavigator?: boolean;
}

/** Builds the rows of a choice list; `setState` draws them again. */
export type SelectRowBuilder = (context: UIContext, setState: () => void) => ReactNode[];

export interface BottomSelectOptions {
  header?: ReactNode;
  title?: string;
  useRootNavigator?: boolean;
}

export interface StringSelectOptions {
  title?: string;
  itemToTitle?: (item: string) => string | undefined;
  useRootNavigator?: boolean;
}

export interface LogOutOptions {
  cancelCallBack?: () => void;
  cancelText: string;
  confirmCallBack?: () => void;
  confirmText: string;
}

export interface UIBottomSheetActionProps {
  children?: ReactNode;
  height?: number;
  /** Without one the row is drawn disabled. */
  onPressed?: (() => void) | undefined;
  style?: ButtonStyle | undefined;
  /** Close the sheet before running the callback. */
  autoPop?: boolean | undefined;
}

const actionStyle = (): ButtonStyle =>
  copyButtonStyle(UIButtonStyles.mainStyle({ radius: 10 }), { backgroundColor: colorVar.itemBg });

/** One full-width row of an action sheet. */
export function UIBottomSheetAction({
  children,
  height = 50,
  onPressed,
  style,
  autoPop = true,
}: UIBottomSheetActionProps) {
  const { route } = useUIContext();
  // The row's box fixes its height, whatever minimum the style asks for.
  const sized = copyButtonStyle(style ?? actionStyle(), { minimumSize: { width: Infinity, height } });
  return (
    <UIButton
      className="kv-sheet-action"
      height={height}
      style={sized}
      onPressed={
        onPressed &&
        (() => {
          if (autoPop) closeRoute(route);
          onPressed();
        })
      }
    >
      {children}
    </UIButton>
  );
}

UIBottomSheetAction.danger = (
  child: ReactNode,
  onPressed: (() => void) | undefined,
  { autoPop = true }: { autoPop?: boolean } = {},
) => (
  <UIBottomSheetAction style={UIButtonStyles.dangerStyle()} onPressed={onPressed} autoPop={autoPop}>
    {child}
  </UIBottomSheetAction>
);

/** An inert 16 high gap between rows. */
UIBottomSheetAction.space = () => <div className="kv-sheet-action-space" aria-hidden="true" />;

/** The kit's bottom sheets: a free sheet, choice lists, action rows and the log-out question. */
export class UIBottomSheet {
  /** Settles with the value the sheet is closed with; nothing when it is dismissed. */
  static showBottomSheet<T = unknown>(
    context: UIContext,
    child: ReactNode,
    { enableDrag = true, useRootNavigator = false }: SheetOptions = {},
  ): Promise<T | undefined> {
    const navigator = useRootNavigator ? context.navigator.root : context.navigator;
    return navigator.push(new BottomSheetRoute<T>(() => child, { enableDrag }));
  }

  /** A scrolling list of rows under a heading; a row closes the sheet with its value. */
  static showBottomSelect<T = unknown>(
    context: UIContext,
    rowBuilder: SelectRowBuilder,
    { header, title, useRootNavigator = false }: BottomSelectOptions = {},
  ): Promise<T | undefined> {
    return UIBottomSheet.showBottomSheet<T>(
      context,
      <BottomSelect rowBuilder={rowBuilder} header={header} title={title} />,
      { useRootNavigator },
    );
  }

  /** A choice among strings: settles with the index tapped, or nothing when dismissed. */
  static showSingleStringSelect(
    context: UIContext,
    selectedIndex: number,
    items: readonly string[],
    { title, itemToTitle, useRootNavigator = false }: StringSelectOptions = {},
  ): Promise<number | undefined> {
    let selected = selectedIndex;
    return UIBottomSheet.showBottomSelect<number>(
      context,
      (sheet, setState) =>
        items.map((item, i) => {
          const index = items.indexOf(item);
          return (
            <UIRowItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the strings may repeat; their place is who they are.
              key={i}
              title={itemToTitle?.(item) ?? item}
              suffix={selected === index ? UIIcons.check() : undefined}
              padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
              radius={0}
              onPressed={() => {
                selected = index;
                setState();
                // The sheet may be gone by then (a tap beside it, a second row): then nothing closes.
                setTimeout(() => closeRoute(sheet.route, index), STRING_SELECT_CLOSE_MS);
              }}
            />
          );
        }),
      { ...(title !== undefined ? { title } : {}), useRootNavigator },
    );
  }

  static showAction<T = unknown>(context: UIContext, actions: ReactNode[]): Promise<T | undefined> {
    return UIBottomSheet.showBottomSheet<T>(context, <ActionSheet actions={actions} />);
  }

  /**
   * A danger row and a plain row. Neither closes the sheet by itself: the callbacks close it
   * (`UIRouter.pop`) and then do their work.
   */
  static showLogOut<T = unknown>(
    context: UIContext,
    { cancelCallBack, cancelText, confirmCallBack, confirmText }: LogOutOptions,
  ): Promise<T | undefined> {
    return UIBottomSheet.showAction<T>(context, [
      UIBottomSheetAction.danger(confirmText, confirmCallBack, { autoPop: false }),
      UIBottomSheetAction.space(),
      <UIBottomSheetAction key="cancel" onPressed={cancelCallBack} autoPop={false}>
        {cancelText}
      </UIBottomSheetAction>,
    ]);
  }
}

function ActionSheet({ actions }: { actions: ReactNode[] }) {
  return (
    <div className="kv-action-sheet">
      {actions.map((action, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life.
        <Fragment key={i}>{action}</Fragment>
      ))}
    </div>
  );
}

function BottomSelect({
  rowBuilder,
  header,
  title,
}: {
  rowBuilder: SelectRowBuilder;
  header: ReactNode;
  title: string | undefined;
}) {
  const [progress, setProgress] = useState(0);
  const { raised, shadeAlpha } = headingLook(progress);
  return (
    <div className="kv-select-sheet">
      <div
        className="kv-select-heading"
        data-raised={raised || undefined}
        style={{
          background: raised ? colorVar.itemBg : colorVar.mainBg,
          boxShadow: shadeAlpha
            ? `0 3px 8px 0.5px rgb(from ${colorVar.shadow} r g b / ${shadeAlpha / 255})`
            : 'none',
        }}
      >
        {title !== undefined && (
          <div className="kv-select-title" style={textStyleCss(UITextStyles.dialogTitle)}>
            {title}
          </div>
        )}
        {header}
      </div>
      <div
        className="kv-select-scroll"
        style={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}
        onScroll={(e) => {
          const next = nextHeadingProgress(e.currentTarget.scrollTop, progress);
          if (next !== null && next !== progress) setProgress(next);
        }}
      >
        <SelectRows rowBuilder={rowBuilder} />
      </div>
    </div>
  );
}

function SelectRows({ rowBuilder }: { rowBuilder: SelectRowBuilder }) {
  const context = useUIContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <UIGroup radius={10} shadow={false}>
      {rowBuilder(context, rebuild)}
    </UIGroup>
  );
}
