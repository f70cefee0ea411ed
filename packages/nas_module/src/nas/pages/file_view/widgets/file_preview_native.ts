// What the document preview needs of the phone's native half: a view that draws a document, and a
// channel per view to tell it what to draw and hear how far it got. Only iOS has such a view, as
// the platform's `filePreview` (the app's own KorvaneFilePreview plug-in, once its native half is
// built): the app plugs it in as it enters the module. Where there is none, the document route
// shows the file's details, and the preview's own text says "not support".
import type { ComponentType } from 'react';

/** The native view's type name, as the phone registers it. */
export const FILE_PREVIEW_VIEW_TYPE = 'qm/file_preview';

/** The channel of the native view with this identifier. */
export const filePreviewChannelName = (viewId: number): string => `pvw/file_preview_${viewId}`;

/** A method call from the native side; its reply is empty. */
export type PreviewCallHandler = (method: string, argument: unknown) => void;

/** One channel of the phone's standard method encoding. */
export interface PreviewChannel {
  /** Sends a call; the caller does not wait for its reply. */
  invokeMethod(method: string, argument: Record<string, string>): Promise<unknown>;
  /** Who answers the native side's calls; null stops answering. */
  setMethodCallHandler(handler: PreviewCallHandler | null): void;
}

export interface NativeFilePreview {
  /** Draws the native view of `viewType`, left to right, and reports its identifier once it exists. */
  View: ComponentType<{ viewType: string; onCreated: (viewId: number) => void }>;
  channel(name: string): PreviewChannel;
}

let native: NativeFilePreview | null = null;

/** The phone's native preview, or null where there is none (every build but iOS's). */
export function nativeFilePreview(): NativeFilePreview | null {
  return native;
}

/** The app plugs the platform's preview in (none where it has none); tests plug a scripted one. */
export function plugNativeFilePreview(preview: NativeFilePreview | null): void {
  native = preview;
}
