// What the image and document viewers draw before their first effects ran: the image viewer's
// title, counter and action, with only the pages around the shown one built; the document
// viewer's title and action, and its preview's text where the phone has no native view; the
// document route's details page where the phone has no native preview (the browser build).
import { Navigator, NavigatorView, PageRoute } from '@korvane/kv_uikit';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo } from '@korvane/platform/fake';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { DocPreviewPage, DocPreviewRoute } from './document_preview_page';
import { ImagePreviewPage } from './image_preview_page';
import { plugNativeFilePreview } from './widgets/file_preview_native';

// The labels matched below, such as "more" and "not support", are English, so the strings are
// loaded once before any page is drawn.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// Two tests below swap in an iOS device, so each test starts from a fresh fake platform and
// inherits nothing from the one before.
beforeEach(() => setPlatform(createFakePlatform()));
// A plugged preview outlives the test that set it; without this reset the later tests would run
// with it still in place.
afterEach(() => plugNativeFilePreview(null));

/**
 * Draws a page as the top route of a navigator, over a blank one. A string render runs no effects,
 * so the markup is what the page shows before anything was opened or fetched.
 */
function drawn(page: () => ReactNode): string {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <div />));
  const route = new PageRoute(page);
  navigator.push(route);
  // No animation advances during a string render, so the route's controller is put at 1 by hand.
  route.controller.value = 1;
  return renderToString(<NavigatorView navigator={navigator} />);
}

/**
 * Titles carry a zero-width space between characters so that they can break anywhere; with those
 * removed, a whole name can be matched.
 */
const plain = (html: string) => html.replaceAll('\u200b', '');

/**
 * Names count from 1 while positions count from 0: position 2 holds p3.png.
 */
const images = (n: number) =>
  Array.from({ length: n }, (_, i) => new FileM(`/sda1/Photos/p${i + 1}.png`, { type: FileType.image }));

describe('the image viewer', () => {
  // With one neighbour built on each side, position 2 of 12 builds pages 1, 2 and 3; position 11
  // is the last, so only 10 and 11; a single image has no neighbours.
  it.each([
    { n: 12, at: 2, counter: '(3/12)', built: 3 },
    { n: 12, at: 11, counter: '(12/12)', built: 2 },
    { n: 1, at: 0, counter: '(1/1)', built: 1 },
  ])('shows $counter with the name, building $built pages', ({ n, at, counter, built }) => {
    const files = images(n);
    const html = plain(
      drawn(() => <ImagePreviewPage file={files[at] as FileM} fromScaved={false} images={files} />),
    );
    expect(html).toContain(`>p${at + 1}.png<`);
    expect(html).toContain(`>${counter}<`);
    // Every image keeps a page slot, but only the built ones hold a loading mark: no address is
    // open yet, and an image without one counts as loading.
    expect(html.match(/data-page="/g)).toHaveLength(n);
    expect(html.match(/data-testid="image-preview-loading"/g)).toHaveLength(built);
    expect(html).toContain('aria-label="more"');
  });

  it('has no operations action for a saved image, and keeps the title centred by a space', () => {
    const files = images(2);
    const html = drawn(() => <ImagePreviewPage file={files[0] as FileM} fromScaved images={files} />);
    expect(html).not.toContain('aria-label="more"');
    expect(html).toMatch(/width:60px/);
  });
});

describe('the document viewer', () => {
  const doc = () => new FileM('/sda1/Docs/Report.PDF', { type: FileType.pdf });

  it('says "not support" on a phone without the native preview, with its title and action', () => {
    const html = plain(drawn(() => <DocPreviewPage file={doc()} fromScaved={false} />));
    expect(html).toContain('>Report.PDF<');
    expect(html).toContain('>not support<');
    expect(html).toContain('aria-label="more"');
  });

  it('turns its spinner over the native preview on iOS, and has no action for a saved document', () => {
    setPlatform(createFakePlatform({ device: new FakeDeviceInfo({ platform: 'ios' }) }));
    plugNativeFilePreview({
      View: () => null,
      channel: () => ({ invokeMethod: async () => undefined, setMethodCallHandler: () => {} }),
    });
    const html = drawn(() => <DocPreviewPage file={doc()} fromScaved />);
    expect(html).toContain('data-testid="file-preview-spinner"');
    expect(html).not.toContain('not support');
    expect(html).not.toContain('aria-label="more"');
  });

  it.each([
    {
      what: 'without the native preview (the browser build, whatever the phone says)',
      native: false,
      page: 'file-info-page',
    },
    { what: 'with the native preview', native: true, page: 'doc-preview-page' },
  ])('the document route shows $page $what', ({ native, page }) => {
    // The device is iOS in both rows, so the plugged preview alone decides which page the route
    // draws.
    setPlatform(createFakePlatform({ device: new FakeDeviceInfo({ platform: 'ios' }) }));
    if (native)
      plugNativeFilePreview({
        View: () => null,
        channel: () => ({ invokeMethod: async () => undefined, setMethodCallHandler: () => {} }),
      });
    const html = drawn(() => <DocPreviewRoute file={doc()} fromScaved={false} />);
    expect(html).toContain(`data-testid="${page}"`);
    // The other page must be absent too, or a route drawing both would pass.
    expect(html).not.toContain(page === 'file-info-page' ? 'doc-preview-page' : 'file-info-page');
  });
});
