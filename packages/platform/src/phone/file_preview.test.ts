// The document preview on the phone: present only on iOS with the plug-in's native half, its calls
// become the plug-in's one for one, and the native side's calls reach the handler of their channel.
import { describe, expect, it } from 'vitest';
import type { FilePreviewService } from '../file_preview';
import { createPhoneFilePreview } from './file_preview';
import { KORVANE_FILE_PREVIEW } from './plugins/file_preview_plugin';
import { StandInKorvaneFilePreview } from './testing/korvane_file_preview';

/**
 * The service may be undefined here, as the factory gives none where the platform or the plug-in
 * is wrong. The names asked of isPluginAvailable are kept, so that a test can tell which plug-in
 * was looked for.
 */
function previewOn(platform: string, available: boolean) {
  const preview = new StandInKorvaneFilePreview();
  const asked: string[] = [];
  const service = createPhoneFilePreview({
    preview,
    capacitor: {
      getPlatform: () => platform,
      isPluginAvailable: (name) => {
        asked.push(name);
        return available;
      },
    },
  });
  return { preview, service, asked };
}

/**
 * Throwing when there is no service narrows its type, so the tests below can call it without a
 * check of their own.
 */
function present(platform = 'ios'): { preview: StandInKorvaneFilePreview; service: FilePreviewService } {
  const { preview, service } = previewOn(platform, true);
  if (!service) throw new Error('no preview');
  return { preview, service };
}

describe('where the phone has a document preview', () => {
  it.each([
    ['iOS with the native half', 'ios', true, true],
    ['iOS without it', 'ios', false, false],
    ['Android, whatever it registered', 'android', true, false],
  ])('%s: %s', (_, platform, available, expected) => {
    const { service, asked } = previewOn(platform, available);
    expect(service !== undefined).toBe(expected);
    // On Android the platform test already decides, and the plug-in need not be asked for; on iOS
    // it is asked for once, by its registered name.
    if (platform === 'ios') expect(asked).toEqual([KORVANE_FILE_PREVIEW]);
  });
});

describe('the views and their channels', () => {
  it('lays a view at the frame in whole pixels, moves and hides it, and takes it away', async () => {
    const { preview, service } = present();
    // Rounding gives 0.4 as 0, 88.6 as 89 and 390.2 as 390. The height of -3 is raised to 0, since
    // a size may not be negative, while x and y are rounded without such a limit.
    const id = await service.createView('qm/file_preview', { x: 0.4, y: 88.6, width: 390.2, height: -3 });
    expect(preview.views.get(id)).toEqual({
      viewType: 'qm/file_preview',
      frame: { x: 0, y: 89, width: 390, height: 0 },
      hidden: false,
    });
    await service.setFrame(id, { x: 0, y: 88, width: 390, height: 700 }, true);
    expect(preview.views.get(id)).toMatchObject({
      frame: { x: 0, y: 88, width: 390, height: 700 },
      hidden: true,
    });
    await service.disposeView(id);
    expect(preview.views.size).toBe(0);
  });

  it('refuses a view the native side gave no identifier for', async () => {
    const { preview, service } = present();
    // An empty answer leaves viewId undefined, which is no safe integer, so createView rejects
    // instead of handing out an identifier that later calls could not use.
    preview.createView = async () => ({}) as never;
    await expect(service.createView('qm/file_preview', { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow(
      'no view',
    );
  });

  it('sends a call on the channel and answers its reply', async () => {
    const { preview, service } = present();
    preview.reply = 'ok';
    expect(await service.invokeMethod('pvw/file_preview_0', 'load_file', { path: '/docs/a.pdf' })).toBe('ok');
    expect(preview.calls.at(-1)).toEqual({
      method: 'invokeMethod',
      options: { channel: 'pvw/file_preview_0', method: 'load_file', argument: { path: '/docs/a.pdf' } },
    });
  });

  it('hands each native call to its own channel’s handler, with one listener for all, until the handler goes', () => {
    const { preview, service } = present();
    const heard: unknown[] = [];
    service.setMethodCallHandler('pvw/file_preview_0', (method, argument) =>
      heard.push([0, method, argument]),
    );
    service.setMethodCallHandler('pvw/file_preview_1', (method, argument) =>
      heard.push([1, method, argument]),
    );
    // Two handlers share one plug-in listener: the first registration sets a flag, and the second
    // finds it set.
    expect(preview.listeners.count('methodCall')).toBe(1);
    preview.callFromNative({ channel: 'pvw/file_preview_1', method: 'file_load_progress', argument: 0.5 });
    preview.callFromNative({ channel: 'pvw/file_preview_0', method: 'file_load_progress', argument: 1 });
    // Passing null drops the handler from the map but leaves the plug-in listener in place, so
    // later events still arrive and find no handler.
    service.setMethodCallHandler('pvw/file_preview_0', null);
    preview.callFromNative({ channel: 'pvw/file_preview_0', method: 'file_load_progress', argument: 1 });
    // No handler was ever set for this channel; its call is dropped without an error.
    preview.callFromNative({ channel: 'pvw/file_preview_9', method: 'file_load_progress', argument: 1 });
    // The entries follow the order of the native calls, channel 1 before 0, not the order in which
    // the handlers were set.
    expect(heard).toEqual([
      [1, 'file_load_progress', 0.5],
      [0, 'file_load_progress', 1],
    ]);
  });
});
