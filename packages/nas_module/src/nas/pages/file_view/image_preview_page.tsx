// The images of a list, one screen each: swipe between them, pinch to zoom, tap to hide or show the
// bar, and the operation sheet of the image shown. Only the shown page and its neighbours are
// built, each reading its picture from the address its state opened.
import {
  closeRoute,
  colorVar,
  UIActivityIndicator,
  UIAppBar,
  UIAppbarItem,
  useRoute,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { mdiImageOffOutline } from '@mdi/js';
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import type { FileM } from '../../models/file_models';
import { NasFontIcon, NasGlyph, NasMark } from '../../widgets/nas_icons';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { ImagePreviewState } from './image_preview_state';
import {
  drag,
  type Frame,
  frameOf,
  midpoint,
  type Point,
  pageAfterDrag,
  pinchZoom,
  settle,
  UNZOOMED,
  type Zoom,
} from './widgets/image_zoom';

const PAGE_INSET = 5;
const BROKEN_SIZE = 150;
const TAP_SLOP = 10;
/** The bar over the picture: the page colour at 180 of 255. */
const BAR_COLOUR = `color-mix(in srgb, ${colorVar.mainBg} ${(180 / 255) * 100}%, transparent)`;

export interface ImagePreviewPageProps {
  file: FileM;
  fromScaved: boolean;
  /** The images to page through, the first file among them; the file alone when none are given. */
  images?: FileM[];
}

export function ImagePreviewPage({ file, fromScaved, images }: ImagePreviewPageProps) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new ImagePreviewState(file, images ?? [file], fromScaved, {
        closePage: () => closeRoute(route),
        showOperations: (shown) => OperationBottomSheet.showSingleFileOperation(shown),
      }),
    'opening the image viewer',
  );
  const actions = state.showsMore
    ? [
        UIAppbarItem.icon(<NasGlyph icon={NasFontIcon.more} size={22} />, () => void state.showOperations(), {
          key: 'more',
          'aria-label': 'more',
        }),
      ]
    : [<span key="space" style={{ display: 'inline-block', width: 60 }} />];
  return (
    <div
      className="nas-image-preview-page"
      data-testid="image-preview-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colorVar.mainBg }}
    >
      <ImagePager state={state} />
      {state.barVisible ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }} data-testid="image-preview-bar">
          <UIAppBar
            title={<PreviewTitle name={state.title} counter={state.counter} />}
            actions={actions}
            backgroundColor={BAR_COLOUR}
            barHeight={44}
          />
        </div>
      ) : null}
    </div>
  );
}

function PreviewTitle({ name, counter }: { name: string; counter: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <span
        data-testid="image-preview-name"
        style={{
          fontSize: 17,
          fontWeight: 500,
          color: colorVar.primaryText,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {name}
      </span>
      <span
        data-testid="image-preview-counter"
        style={{ fontSize: 17, fontWeight: 400, color: colorVar.hint, flex: 'none', whiteSpace: 'nowrap' }}
      >
        {counter}
      </span>
    </span>
  );
}

type Mode = 'idle' | 'pending' | 'drag' | 'pinch' | 'rest';

interface Gesture {
  mode: Mode;
  pointers: Map<number, { x: number; y: number }>;
  downAt: { x: number; y: number };
  last: { x: number; t: number };
  velocity: number;
  pinchStart: { distance: number; focus: Point; zoom: Zoom };
  /** Where the fingers were last centred, from the page's centre. */
  focus: Point;
}

const spread = (points: Iterable<{ x: number; y: number }>): number => {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/** The point between the first two fingers, from the centre of `box` (the centre of the picture unzoomed). */
const focusIn = (box: HTMLElement | null, points: Iterable<{ x: number; y: number }>): Point => {
  const [a, b] = [...points];
  const rect = box?.getBoundingClientRect();
  if (!a || !b || !rect) return { x: 0, y: 0 };
  const mid = midpoint(a, b);
  return { x: mid.x - (rect.left + rect.width / 2), y: mid.y - (rect.top + rect.height / 2) };
};

/** The page track: one page per image, turned by a drag of the track or past a zoomed picture's edge. */
function ImagePager({ state }: { state: ImagePreviewState }) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture>({
    mode: 'idle',
    pointers: new Map(),
    downAt: { x: 0, y: 0 },
    last: { x: 0, t: 0 },
    velocity: 0,
    pinchStart: { distance: 0, focus: { x: 0, y: 0 }, zoom: UNZOOMED },
    focus: { x: 0, y: 0 },
  });
  const index = state.index;
  // A page's zoom is not kept: the picture shown after a turn starts whole.
  const [zoomed, setZoomed] = useState<{ index: number; zoom: Zoom }>({ index, zoom: UNZOOMED });
  const zoom = zoomed.index === index ? zoomed.zoom : UNZOOMED;
  const setZoom = (next: Zoom | ((z: Zoom) => Zoom)) =>
    setZoomed((was) => {
      const from = was.index === index ? was.zoom : UNZOOMED;
      return { index, zoom: typeof next === 'function' ? next(from) : next };
    });

  /** The shown page's box (the pager less the pages' inset) and the picture drawn in it. */
  const frame = (): Frame => {
    const el = box.current;
    const width = Math.max(0, (el?.clientWidth ?? 0) - 2 * PAGE_INSET);
    const height = Math.max(0, (el?.clientHeight ?? 0) - 2 * PAGE_INSET);
    const img = el?.querySelector<HTMLImageElement>(`[data-page="${index}"] img`);
    const natural = img ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
    return frameOf(width, height, natural);
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.mode = 'pending';
      g.downAt = { x: e.clientX, y: e.clientY };
      g.last = { x: e.clientX, t: e.timeStamp };
      g.velocity = 0;
    } else if (g.pointers.size === 2) {
      g.mode = 'pinch';
      g.focus = focusIn(box.current, g.pointers.values());
      g.pinchStart = { distance: spread(g.pointers.values()), focus: g.focus, zoom };
      setOffset(0);
      setDragging(false);
    }
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const before = g.pointers.get(e.pointerId);
    if (!before) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.mode === 'pinch') {
      const { distance, focus, zoom: from } = g.pinchStart;
      g.focus = focusIn(box.current, g.pointers.values());
      setZoom(pinchZoom(from, focus, distance, g.focus, spread(g.pointers.values())));
      return;
    }
    if (g.mode === 'pending') {
      if (Math.hypot(e.clientX - g.downAt.x, e.clientY - g.downAt.y) < TAP_SLOP) return;
      g.mode = 'drag';
      setDragging(true);
    }
    if (g.mode !== 'drag') return;
    const dx = e.clientX - before.x;
    const dy = e.clientY - before.y;
    const dt = e.timeStamp - g.last.t;
    if (dt > 0) g.velocity = (e.clientX - g.last.x) / dt;
    g.last = { x: e.clientX, t: e.timeStamp };
    if (zoom.scale > 1 && offset === 0) {
      const step = drag(zoom, dx, dy, frame());
      setZoom(step.zoom);
      if (step.overflow !== 0 && state.canSwipe) setOffset(step.overflow);
      return;
    }
    if (!state.canSwipe) return;
    setOffset((o) => {
      const next = o + dx;
      // Back past where the drag began, a zoomed picture takes the drag again.
      return zoom.scale > 1 && Math.sign(next) !== Math.sign(o) ? 0 : next;
    });
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.mode === 'pinch') {
      const settled = frame();
      const focus = g.focus;
      setZoom((z) => settle(z, settled, focus));
      // The finger left on the glass after a pinch neither turns the page nor taps.
      g.mode = g.pointers.size > 0 ? 'rest' : 'idle';
      return;
    }
    if (g.pointers.size > 0) return;
    if (g.mode === 'pending' && e.type === 'pointerup') state.toggleBar();
    if (g.mode === 'drag') {
      const width = box.current?.clientWidth ?? 0;
      state.setIndex(pageAfterDrag(state.index, state.files.length, offset, width, g.velocity));
      setOffset(0);
      setDragging(false);
    }
    g.mode = 'idle';
  };

  return (
    <div
      ref={box}
      data-testid="image-preview-pager"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {state.files.map((f, at) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the viewer is open.
            key={at}
            data-page={at}
            style={{ flex: '0 0 100%', height: '100%', padding: PAGE_INSET, boxSizing: 'border-box' }}
          >
            {state.isNear(at) ? (
              <ImageView file={f} state={state} zoom={at === index ? zoom : UNZOOMED} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One picture, whole and centred, at its zoom; the viewer's spinner until it drew, or the broken picture. */
function ImageView({ file, state, zoom }: { file: FileM; state: ImagePreviewState; zoom: Zoom }) {
  const address = state.addressOf(file);
  const load = state.loadOf(file);
  if (load === 'failed') {
    return (
      <div style={centred} data-testid="image-preview-failed">
        <NasMark path={mdiImageOffOutline} size={BROKEN_SIZE} color={colorVar.hint} />
      </div>
    );
  }
  return (
    <div style={{ ...centred, position: 'relative' }}>
      {address ? (
        <img
          src={address}
          alt={file.name}
          draggable={false}
          onLoad={() => state.imageLoaded(file)}
          onError={() => state.imageFailed(file)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            visibility: load === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {load === 'loading' ? (
        <span style={{ position: 'absolute' }} data-testid="image-preview-loading">
          <UIActivityIndicator radius={14} color={colorVar.hint} darkColor={colorVar.hint} />
        </span>
      ) : null}
    </div>
  );
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
