// The document preview of the phone app, on the app's own KorvaneFilePreview plug-in
// (./plugins/file_preview_plugin.ts): one method for each of the service's, and the native side's
// calls of every channel on one event, handed to the channel's handler.
import type { Capacitor } from '@capacitor/core';
import type { FilePreviewService, NativeCallHandler, NativeViewFrame } from '../file_preview';
import {
  KORVANE_FILE_PREVIEW,
  type KorvaneFilePreviewCall,
  type KorvaneFilePreviewPlugin,
} from './plugins/file_preview_plugin';

export interface PhoneFilePreviewPlugins {
  preview: KorvaneFilePreviewPlugin;
  capacitor: Pick<typeof Capacitor, 'getPlatform' | 'isPluginAvailable'>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Only whole numbers in the frame: the native side lays views out on points. */
const frameOf = (frame: NativeViewFrame): NativeViewFrame => ({
  x: Math.round(frame.x),
  y: Math.round(frame.y),
  width: Math.max(0, Math.round(frame.width)),
  height: Math.max(0, Math.round(frame.height)),
});

/**
 * The preview, where the phone has one: only iOS draws documents in a view of its own, and only a
 * build whose native half registered the plug-in. Elsewhere there is none, and the storage module
 * lists a document's details instead of a spinner that never ends.
 */
export function createPhoneFilePreview({
  preview,
  capacitor,
}: PhoneFilePreviewPlugins): FilePreviewService | undefined {
  if (capacitor.getPlatform() !== 'ios' || !capacitor.isPluginAvailable(KORVANE_FILE_PREVIEW))
    return undefined;
  const handlers = new Map<string, NativeCallHandler>();
  let listening = false;

  const heard = (event: KorvaneFilePreviewCall | null | undefined) => {
    if (!event || typeof event.channel !== 'string' || typeof event.method !== 'string') return;
    handlers.get(event.channel)?.(event.method, event.argument);
  };

  // One listener carries every channel; it stays for the process, as the plug-in does.
  const listen = () => {
    if (listening) return;
    listening = true;
    preview.addListener('methodCall', heard).catch((error: unknown) => {
      listening = false;
      console.warn(`the document preview cannot be heard: ${messageOf(error)}`);
    });
  };

  return {
    async createView(viewType, frame) {
      const answer = await preview.createView({ viewType, frame: frameOf(frame) });
      const viewId = answer?.viewId;
      if (!Number.isSafeInteger(viewId))
        throw new Error(`the document preview gave no view: ${String(viewId)}`);
      return viewId;
    },
    setFrame: (viewId, frame, hidden) => preview.setFrame({ viewId, frame: frameOf(frame), hidden }),
    disposeView: (viewId) => preview.disposeView({ viewId }),
    async invokeMethod(channel, method, argument) {
      return (await preview.invokeMethod({ channel, method, argument }))?.result;
    },
    setMethodCallHandler(channel, handler) {
      if (!handler) {
        handlers.delete(channel);
        return;
      }
      handlers.set(channel, handler);
      listen();
    },
  };
}
