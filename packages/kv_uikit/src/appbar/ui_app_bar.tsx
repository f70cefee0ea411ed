/*
 * Draws the bar at the top of a page, with its back arrow and action buttons, and ties its look to
 * scrolling. Offsets go from the scroll controller into a mutable shade object that the bar keeps;
 * that object says whether a render is needed, and the render then reads shadow and background
 * back from it. The same reading picks the colour reported for the status bar, so bar and report
 * come from one draw.
 */
import { KVFontIcon } from '@korvane/kv_font_icon';
import { type CSSProperties, type Key, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { UIButton } from '../buttons/ui_button';
import { safeAreaInsets } from '../foundation/safe_area';
import type { ScrollController } from '../foundation/scroll_controller';
import { useListenable } from '../foundation/use_listenable';
import { UiKitIconFont } from '../icons/ui_kit_icon_font';
import { useUIContext } from '../router/ui_context';
import { type ButtonStyle, UIButtonStyles } from '../theme/button_styles';
import { colorVar, themeMode, UIColor } from '../theme/ui_color';
import { AppBarShade, appBarHeight } from './app_bar_shade';
import { appBarTexts } from './app_bar_texts';
import { statusBarColour } from './status_bar_colour';
import { useStatusBarLook } from './use_status_bar';
import './app_bar.css';

export interface UIAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** The page's main scroll controller, which drives the shade. */
  controller?: ScrollController | null;
  /** A view under the bar, usually a search field. */
  bottom?: ReactNode;
  backgroundColor?: string;
  barHeight?: number;
  shadowbackgroundColor?: string;
  /**
   * The colour around a bar that lets it show through: the phone's status bar is matched to it
   * until the bar takes its scrolled colour.
   */
  scaffoldBackgroundColor?: string;
}

/**
 * The bar at the top of a page: back button, centred title, actions, and a shade on scroll. The
 * phone's status bar above it takes its colour, with content that reads on it.
 */
export function UIAppBar({
  title,
  leading,
  actions,
  controller,
  bottom,
  backgroundColor,
  barHeight,
  shadowbackgroundColor,
  scaffoldBackgroundColor,
}: UIAppBarProps) {
  // One instance for the bar's whole life. React doesn't see changes inside it, so the scroll
  // listener has to call `redraw` itself.
  const [shade] = useState(() => new AppBarShade());
  const [bound, setBound] = useState<ScrollController | null | undefined>(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Adjusted during render, not in an effect, so the first draw with a new controller already has
  // its ratio. `setBound` ends the condition; without it every render would rebind again.
  if (bound !== controller) {
    shade.rebind(controller?.hasClients ? controller.offset : null);
    setBound(controller);
  }
  useEffect(() => {
    if (!controller) return;
    const listener = () => {
      // At 25 px the ratio is 0.5 and the alpha 60; at 40 px they are 0.8 and 96, and the scrolled
      // colour starts. Once past 50 px with the ratio at 0.8 or more, further scrolling costs no
      // render.
      if (shade.onScroll(controller.offset)) redraw();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, shade]);

  const { navigator, route } = useUIContext();
  const dark = useListenable(themeMode, () => UIColor.isDark);
  const element = useRef<HTMLElement>(null);
  useStatusBarLook(
    element,
    statusBarColour(
      { backgroundColor, shadowbackgroundColor, scaffoldBackgroundColor },
      shade.showsScrolledColour,
      dark,
    ),
    dark,
    { navigator, route },
  );
  // `??` lets only null or undefined fall through to the arrow, so a page can pass `false` to have
  // neither.
  const back =
    leading ??
    (route && (route.hasActiveRouteBelow || route.willHandlePopInternally) ? (
      <UIAppBarBack onPressed={() => void navigator.maybePop()} />
    ) : null);

  const alpha = shade.shadowAlpha;
  // With no `shadowbackgroundColor` this paints a CSS variable, while `statusBarColour` takes
  // `SCROLLED_BAR`; change the two together or the status bar no longer matches.
  const colour = shade.showsScrolledColour
    ? (shadowbackgroundColor ?? 'var(--kv-appbar-scrolled-bg)')
    : (backgroundColor ?? colorVar.mainBg);
  const style: CSSProperties = {
    background: colour,
    boxShadow:
      alpha === null ? 'none' : `0 3px 8px 0.5px rgb(from ${colorVar.shadow} r g b / ${alpha / 255})`,
  };
  // Sizes the toolbar row only; `bottom` adds its own height below it.
  const height = appBarHeight(safeAreaInsets().top, barHeight);
  return (
    <header ref={element} className="kv-app-bar" style={style} data-shade={alpha ?? undefined}>
      <div className="kv-app-bar-toolbar" style={{ height }}>
        <div className="kv-app-bar-leading">{back}</div>
        <div className="kv-app-bar-title">{title}</div>
        <div className="kv-app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

export interface UIAppbarItemProps {
  children?: ReactNode;
  height?: number;
  width?: number;
  onPressed?: () => void;
  style?: ButtonStyle;
  'aria-label'?: string;
}

/** An action of the page bar, at its own size. */
export function UIAppbarItem({
  children,
  height = 36,
  width,
  onPressed,
  style,
  'aria-label': label,
}: UIAppbarItemProps) {
  return (
    <span className="kv-app-bar-item">
      <UIButton onPressed={onPressed} height={height} width={width} style={style} aria-label={label}>
        {children}
      </UIButton>
    </span>
  );
}

// A plain function returning an element, not a component. `actions` is rendered as an array, so
// pass a `key` when the item goes there.
UIAppbarItem.icon = (
  icon: ReactNode,
  onPressed: (() => void) | undefined,
  { key, 'aria-label': label }: { key?: Key; 'aria-label'?: string } = {},
) => (
  <UIAppbarItem
    key={key}
    width={36}
    height={36}
    onPressed={onPressed}
    style={UIButtonStyles.appBarIconStyle()}
    aria-label={label}
  >
    {icon}
  </UIAppbarItem>
);

UIAppbarItem.text = (
  text: string,
  { onPressed, style, key }: { onPressed?: () => void; style?: ButtonStyle; key?: Key } = {},
) => (
  <UIAppbarItem key={key} height={36} onPressed={onPressed} style={style ?? UIButtonStyles.appBarTextStyle()}>
    {text}
  </UIAppbarItem>
);

/**
 * The label is read at each render, so a change of language shows at the next draw.
 */
export function UIAppBarBack({ onPressed }: { onPressed?: () => void }) {
  return (
    <UIButton
      onPressed={onPressed}
      width={44}
      height={44}
      style={UIButtonStyles.appBarIconStyle()}
      aria-label={appBarTexts().back()}
    >
      <KVFontIcon icon={UiKitIconFont.chevronLeft} size={22} />
    </UIButton>
  );
}
