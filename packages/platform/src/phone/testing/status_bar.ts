// A stand-in for @capacitor/status-bar: the bar's style, colour and visibility as the app set them.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AnimationOptions,
  type BackgroundColorOptions,
  type OverlayChangeListener,
  type SetOverlaysWebViewOptions,
  type StatusBarInfo,
  type StatusBarPlugin,
  Style,
  type StyleOptions,
  type VisibilityChangeListener,
} from '@capacitor/status-bar';
import type { PluginCall } from './plugin_records';
import { PluginListeners } from './plugin_records';

/**
 * Keeps a status bar's state in memory and logs each plug-in call, so a test can read both what
 * was asked and what came of it. A setter records its call in `calls` first, then replaces `info`
 * with a changed copy. Showing, hiding and overlay changes go on to emit the new state through
 * `listeners`, while style and colour changes emit nothing.
 */
export class RecordingStatusBar implements StatusBarPlugin {
  readonly calls: PluginCall[] = [];
  readonly listeners = new PluginListeners();
  info: StatusBarInfo = { visible: true, style: Style.Default, color: '#000000', overlays: true, height: 24 };
  /** Makes setStyle reject, as on a system whose bar the app may not style. */
  styleFault: Error | null = null;

  async setStyle(options: StyleOptions): Promise<void> {
    this.calls.push({ method: 'setStyle', options: { ...options } });
    // Thrown after the call is logged but before `info` changes, so a refused style still shows in
    // `calls` and the old style stays.
    if (this.styleFault) throw this.styleFault;
    this.info = { ...this.info, style: options.style };
  }

  async setBackgroundColor(options: BackgroundColorOptions): Promise<void> {
    this.calls.push({ method: 'setBackgroundColor', options: { ...options } });
    this.info = { ...this.info, color: options.color };
  }

  async show(options?: AnimationOptions): Promise<void> {
    this.calls.push({ method: 'show', options });
    this.info = { ...this.info, visible: true };
    // Emitted after `info` is replaced, so handlers get visible: true, even when the bar was
    // already showing. They receive a copy and cannot alter `info` through it.
    this.listeners.emit('statusBarVisibilityChanged', { ...this.info });
  }

  async hide(options?: AnimationOptions): Promise<void> {
    this.calls.push({ method: 'hide', options });
    this.info = { ...this.info, visible: false };
    this.listeners.emit('statusBarVisibilityChanged', { ...this.info });
  }

  async getInfo(): Promise<StatusBarInfo> {
    this.calls.push({ method: 'getInfo' });
    return { ...this.info };
  }

  async setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void> {
    this.calls.push({ method: 'setOverlaysWebView', options: { ...options } });
    // The option is `overlay` but the state field is `overlays`: { overlay: false } turns the
    // initial overlays: true into false.
    this.info = { ...this.info, overlays: options.overlay };
    this.listeners.emit('statusBarOverlayChanged', { ...this.info });
  }

  addListener(
    eventName: 'statusBarVisibilityChanged' | 'statusBarOverlayChanged',
    listenerFunc: VisibilityChangeListener | OverlayChangeListener,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    return this.listeners.add(eventName, (data) => listenerFunc(data as StatusBarInfo));
  }
}
