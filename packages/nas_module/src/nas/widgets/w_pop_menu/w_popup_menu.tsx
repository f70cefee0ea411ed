// A small dark bar of text items over an anchor, opened by a tap or a long press on it, with a
// pointer towards the anchor and arrows that page through more than five items. It is drawn in
// a layer of the nearest navigator's overlay, over the page, and is no route of its own.
import { PopupBarColors, useListenable, useRoute } from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MenuArrow, MenuArrowAsset } from './menu_arrows';
import {
  ARROW_WIDTH,
  BAR_HEIGHT,
  BAR_RADIUS,
  BLOCK_HEIGHT,
  constrainBlock,
  DIVIDER_WIDTH,
  type MenuPage,
  type MenuPosition,
  menuPage,
  POINTER_HEIGHT,
  placeBlock,
  pointerApexX,
  pointerOnTop,
  pointerTriangle,
  type Size,
  turnPage,
} from './popup_menu_layout';
import type { PressType } from './press_type';
import { type AnchorGeometry, NO_CHOICE, WPopupMenuState } from './w_popup_menu_state';

export interface WPopupMenuProps {
  /** Called with the index into `items` of the chosen item, before the menu goes. */
  onChosen: (index: number) => void;
  items: readonly string[];
  /** Shown in place; the menu points at it. */
  anchor: ReactNode;
  openOn: PressType;
  /** The bar always pages by five; kept for callers that say so. */
  pageSize?: number;
  /** The bar is always black; kept for callers that say so. */
  barColor?: string;
  /** The width the items of one page share. */
  itemsWidth: number;
  /** The bar is always 36 high; kept for callers that say so. */
  barHeight?: number;
  testId?: string;
}

function measure(el: HTMLElement | null, overlayOf: (overlay: HTMLElement) => void): AnchorGeometry | null {
  const overlay = el?.closest<HTMLElement>('.kv-navigator');
  if (!el || !overlay) return null;
  overlayOf(overlay);
  const a = el.getBoundingClientRect();
  const o = overlay.getBoundingClientRect();
  return {
    corner: { x: a.left - o.left, y: a.top - o.top },
    anchor: { width: a.width, height: a.height },
    overlay: { width: overlay.clientWidth, height: overlay.clientHeight },
  };
}

const NATIVE_CONTROLS = 'button, a[href], input, select, textarea';

export function WPopupMenu(props: WPopupMenuProps) {
  const host = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () =>
      new WPopupMenuState(
        () => latest.current,
        () =>
          measure(host.current, (o) => {
            overlay.current = o;
          }),
      ),
  );
  useListenable(state);
  const route = useRoute();
  useEffect(() => {
    state.attach(route);
    return () => {
      state.attach(null);
      state.removeOverlay();
      state.press.dispose();
    };
  }, [state, route]);

  const { anchor, items, itemsWidth, openOn, testId } = props;
  const entry = state.entry;
  const layerHost = entry ? overlay.current : null;
  const press = state.press;
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: the anchor holds rows and controls of its own, which a <button> may not contain. */}
      <div
        ref={host}
        className="nas-pop-menu-anchor"
        data-testid={testId}
        // Capturing: the anchor's own rows take their presses for themselves and stop them there.
        onPointerDownCapture={(e) => {
          if (e.button === 0) press.down(e.clientX, e.clientY);
        }}
        onPointerMoveCapture={(e) => press.move(e.clientX, e.clientY)}
        onPointerUpCapture={() => press.up()}
        onPointerCancelCapture={() => press.cancel()}
        onClickCapture={() => press.click()}
        onContextMenu={(e) => {
          // A long press that opens the menu must not also bring up the system's own.
          if (openOn === 'longPress') e.preventDefault();
        }}
        // From the anchor or a control inside it, as a tap anywhere on it opens the menu.
        onKeyDown={(e) => {
          // Native controls turn their keys into clicks, which open it already.
          if (e.target !== e.currentTarget && (e.target as Element).matches(NATIVE_CONTROLS)) return;
          const opens =
            openOn === 'singleClick' ? e.key === 'Enter' || e.key === ' ' : e.key === 'ContextMenu';
          if (!opens) return;
          e.preventDefault();
          state.onTap();
        }}
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded={entry !== null}
      >
        {anchor}
      </div>
      {entry && layerHost
        ? createPortal(
            <MenuPopWidget
              key={entry.id}
              items={items}
              itemsWidth={itemsWidth}
              position={entry.position}
              anchorSize={entry.anchor}
              overlay={entry.overlay}
              screen={{ width: window.innerWidth, height: window.innerHeight }}
              onResult={(i) => state.onResult(i)}
            />,
            layerHost,
          )
        : null}
    </>
  );
}

export interface MenuPopWidgetProps {
  items: readonly string[];
  itemsWidth: number;
  position: MenuPosition;
  anchorSize: Size;
  overlay: Size;
  screen: Size;
  /** The chosen item's index, or -1 for a tap beside the items and arrows. */
  onResult: (index: number) => void;
}

/** The menu layer: the whole overlay, with the block of bar and pointer placed against the anchor. */
export function MenuPopWidget({
  items,
  itemsWidth,
  position,
  anchorSize,
  overlay,
  screen,
  onResult,
}: MenuPopWidgetProps) {
  const [page, setPage] = useState(0);
  const content = menuPage(items.length, page, itemsWidth);
  const onTop = pointerOnTop(position, screen.height);
  const block = constrainBlock({ width: content.barWidth, height: BLOCK_HEIGHT }, overlay);
  const { x, y } = placeBlock({ overlay, block, position, anchor: anchorSize });
  const apex = pointerApexX({
    stripWidth: content.barWidth,
    anchorWidth: anchorSize.width,
    position,
    screenWidth: screen.width,
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu only closes it; the back action does the same.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className="nas-pop-menu-layer"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(e) => {
        e.stopPropagation();
        onResult(NO_CHOICE);
      }}
      // The layer is drawn elsewhere but is the anchor's child for React: its presses are no
      // presses on whatever holds the anchor.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        className="nas-pop-menu-block"
        data-pointer={onTop ? 'top' : 'bottom'}
        style={{
          position: 'absolute',
          left: x,
          top: y,
          width: block.width,
          height: block.height,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {onTop ? <TrianglePainter width={content.barWidth} apexX={apex} isInverted /> : null}
        <MenuBar
          items={items}
          content={content}
          onItem={(i) => onResult(content.start + i)}
          onArrow={(arrow) => setPage((p) => turnPage(items.length, p, arrow))}
        />
        {onTop ? null : <TrianglePainter width={content.barWidth} apexX={apex} />}
      </div>
    </div>
  );
}

function Divider() {
  return (
    <span
      className="nas-pop-menu-divider"
      style={{ flex: 'none', width: DIVIDER_WIDTH, height: BAR_HEIGHT, background: PopupBarColors.divider }}
    />
  );
}

const pressable = {
  flex: 'none',
  height: BAR_HEIGHT,
  padding: 0,
  border: 0,
  margin: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

function ArrowButton({ asset, onPressed }: { asset: MenuArrowAsset; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="nas-pop-menu-arrow"
      data-asset={asset}
      style={{ ...pressable, width: ARROW_WIDTH }}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
    >
      <MenuArrow asset={asset} />
    </button>
  );
}

export interface MenuBarProps {
  items: readonly string[];
  content: MenuPage;
  /** The tapped item's place on the page. */
  onItem: (i: number) => void;
  onArrow: (arrow: 'left' | 'right') => void;
}

/** One page of the bar: left arrow, the page's items with dividers between them, right arrow. */
export function MenuBar({ items, content, onItem, onArrow }: MenuBarProps) {
  const shown = items.slice(content.start, content.start + content.count);
  return (
    <div
      className="nas-pop-menu-bar"
      role="menu"
      style={{
        flex: 'none',
        display: 'flex',
        width: content.barWidth,
        height: BAR_HEIGHT,
        borderRadius: BAR_RADIUS,
        background: PopupBarColors.bar,
      }}
    >
      {content.hasLeft ? (
        <>
          <ArrowButton asset={MenuArrowAsset.leftWhite} onPressed={() => onArrow('left')} />
          <Divider />
        </>
      ) : null}
      {shown.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are told apart by their place; texts may repeat.
        <span key={`${content.start + i}`} style={{ display: 'contents' }}>
          {i > 0 ? <Divider /> : null}
          <button
            type="button"
            role="menuitem"
            className="nas-pop-menu-item"
            style={{
              ...pressable,
              width: content.itemWidth,
              color: PopupBarColors.text,
              fontSize: 16,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
            onClick={(e) => {
              e.stopPropagation();
              onItem(i);
            }}
          >
            {text}
          </button>
        </span>
      ))}
      {content.hasRight ? (
        <>
          <Divider />
          <ArrowButton
            asset={content.rightActive ? MenuArrowAsset.rightWhite : MenuArrowAsset.rightGray}
            onPressed={() => onArrow('right')}
          />
        </>
      ) : null}
    </div>
  );
}

/** The pointer: a black triangle 20 wide in a strip 10 high, its apex up when `isInverted`. */
export function TrianglePainter({
  width,
  apexX,
  isInverted = false,
}: {
  width: number;
  apexX: number;
  isInverted?: boolean;
}) {
  const points = pointerTriangle(apexX, isInverted)
    .map(([px, py]) => `${px},${py}`)
    .join(' ');
  return (
    <svg
      className="nas-pop-menu-pointer"
      width={width}
      height={POINTER_HEIGHT}
      viewBox={`0 0 ${width} ${POINTER_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      <polygon points={points} fill={PopupBarColors.bar} shapeRendering="geometricPrecision" />
    </svg>
  );
}
