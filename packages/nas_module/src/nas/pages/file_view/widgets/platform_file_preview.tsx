// The document preview on the platform's native views (`platform().filePreview`, which only an iOS
// build with the native half has): an empty box in the page that the native view is laid over,
// and each view's channel on the platform's.
import { type Route, useUIContext } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { useEffect, useRef } from 'react';
import type { NativeFilePreview } from './file_preview_native';
import { type NativeViewPlace, NativeViewPlacement } from './native_view_placement';

/** Out of sight unless its page is the top one and fully in. */
function placeOf(box: HTMLElement, route: Route | null): NativeViewPlace {
  const { x, y, width, height } = box.getBoundingClientRect();
  const inFront = !route || (route.isCurrent && route.controller.status === 'completed');
  return { frame: { x, y, width, height }, hidden: !inFront };
}

function PlatformPreviewView({
  viewType,
  onCreated,
}: {
  viewType: string;
  onCreated: (viewId: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { navigator, route } = useUIContext();
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const element = box.current;
    const service = platform().filePreview;
    if (!element || !service) return;
    const placement = new NativeViewPlacement(
      service,
      viewType,
      () => placeOf(element, route),
      (viewId) => created.current(viewId),
    );
    const place = () => placement.place();
    const resized = new ResizeObserver(place);
    resized.observe(element);
    window.addEventListener('resize', place);
    // Pages and sheets come and go on the root navigator; the page itself slides in and out.
    const root = navigator.root;
    root.addListener(place);
    route?.controller.addStatusListener(place);
    placement.start();
    return () => {
      resized.disconnect();
      window.removeEventListener('resize', place);
      root.removeListener(place);
      route?.controller.removeStatusListener(place);
      placement.stop();
    };
  }, [viewType, navigator, route]);
  return <div ref={box} data-testid="file-preview-native-box" style={{ position: 'absolute', inset: 0 }} />;
}

/** The preview the module draws documents with, where the platform has one; none elsewhere. */
export function platformFilePreview(): NativeFilePreview | null {
  const service = platform().filePreview;
  if (!service) return null;
  return {
    View: PlatformPreviewView,
    channel: (name) => ({
      invokeMethod: (method, argument) => service.invokeMethod(name, method, argument),
      setMethodCallHandler: (handler) => service.setMethodCallHandler(name, handler),
    }),
  };
}
