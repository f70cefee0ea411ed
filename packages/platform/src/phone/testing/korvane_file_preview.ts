// A recording stand-in for the app's own KorvaneFilePreview plug-in, doing what its native half
// must do (see the README's KorvaneFilePreview section): it hands out view identifiers, keeps each
// view's frame and whether it is hidden, records the calls of every channel, lets a test send the
// native side's calls, and keeps listeners as Capacitor does.
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  KorvaneFilePreviewCall,
  KorvaneFilePreviewCreate,
  KorvaneFilePreviewFrame,
  KorvaneFilePreviewInvoke,
  KorvaneFilePreviewPlace,
  KorvaneFilePreviewPlugin,
  KorvaneFilePreviewReply,
  KorvaneFilePreviewView,
} from '../plugins/file_preview_plugin';
import { type PluginCall, PluginListeners } from './plugin_records';

export interface StandInPreviewView {
  viewType: string;
  frame: KorvaneFilePreviewFrame;
  hidden: boolean;
}

export class StandInKorvaneFilePreview implements KorvaneFilePreviewPlugin {
  readonly calls: PluginCall[] = [];
  /** The views laid over the page now, by identifier. */
  readonly views = new Map<number, StandInPreviewView>();
  /** What invokeMethod answers. */
  reply: unknown = null;
  readonly listeners = new PluginListeners();
  #nextId = 0;

  async createView(options: KorvaneFilePreviewCreate): Promise<KorvaneFilePreviewView> {
    this.calls.push({ method: 'createView', options });
    const viewId = this.#nextId++;
    this.views.set(viewId, { viewType: options.viewType, frame: options.frame, hidden: false });
    return { viewId };
  }

  async setFrame(options: KorvaneFilePreviewPlace): Promise<void> {
    this.calls.push({ method: 'setFrame', options });
    const view = this.views.get(options.viewId);
    if (!view) throw new Error(`no view ${options.viewId}`);
    view.frame = options.frame;
    view.hidden = options.hidden;
  }

  async disposeView(options: KorvaneFilePreviewView): Promise<void> {
    this.calls.push({ method: 'disposeView', options });
    this.views.delete(options.viewId);
  }

  async invokeMethod(options: KorvaneFilePreviewInvoke): Promise<KorvaneFilePreviewReply> {
    this.calls.push({ method: 'invokeMethod', options });
    return { result: this.reply };
  }

  addListener(
    eventName: 'methodCall',
    listenerFunc: (event: KorvaneFilePreviewCall) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: eventName });
    return this.listeners.add(eventName, listenerFunc as (data: unknown) => void);
  }

  /** The native side of a channel calls the app. */
  callFromNative(call: KorvaneFilePreviewCall): void {
    this.listeners.emit('methodCall', call);
  }
}
