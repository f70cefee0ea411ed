// KorvaneFilePreview: the app's own Capacitor plug-in around the phone's native document preview
// (iOS's). It lays native views over the web view where the page shows a document and carries the
// calls of each view's channel both ways. Every argument and result is plain JSON; results are
// objects, as Capacitor wants them. The native half is described for its developers in
// packages/platform/README.md, section "KorvaneFilePreview".
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** In CSS pixels of the web view, from its top left corner. */
export interface KorvaneFilePreviewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface KorvaneFilePreviewCreate {
  /** The kind of native view ("qm/file_preview", the document preview). */
  viewType: string;
  frame: KorvaneFilePreviewFrame;
}

export interface KorvaneFilePreviewView {
  viewId: number;
}

export interface KorvaneFilePreviewPlace {
  viewId: number;
  frame: KorvaneFilePreviewFrame;
  /** Hidden while another page or a sheet covers the page; the view keeps what it shows. */
  hidden: boolean;
}

export interface KorvaneFilePreviewInvoke {
  /** "pvw/file_preview_" followed by the view's identifier in decimal. */
  channel: string;
  method: string;
  argument: Record<string, string>;
}

export interface KorvaneFilePreviewReply {
  result?: unknown;
}

/** A call of a channel's native side ("file_load_progress" with its number, say). */
export interface KorvaneFilePreviewCall {
  channel: string;
  method: string;
  argument?: unknown;
}

export interface KorvaneFilePreviewPlugin {
  createView(options: KorvaneFilePreviewCreate): Promise<KorvaneFilePreviewView>;
  setFrame(options: KorvaneFilePreviewPlace): Promise<void>;
  disposeView(options: KorvaneFilePreviewView): Promise<void>;
  invokeMethod(options: KorvaneFilePreviewInvoke): Promise<KorvaneFilePreviewReply>;
  addListener(
    eventName: 'methodCall',
    listenerFunc: (event: KorvaneFilePreviewCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The name the native halves register. */
export const KORVANE_FILE_PREVIEW = 'KorvaneFilePreview';

export const KorvaneFilePreview = registerPlugin<KorvaneFilePreviewPlugin>(KORVANE_FILE_PREVIEW);
