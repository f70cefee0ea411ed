// Once plugged, the module's tips are drawn by the module's own card on the app's one toast
// overlay: in the slot the app's toasts use (one replaces the other), with the look of its type,
// and an empty success says "success". The module's tab shell takes the current page's place only
// where a page lies below that one, and a document opens in the platform's own preview where the
// phone has one.
import { Navigator, NavigatorView, PageRoute, ToastOverlay, toastOverlay, UIRouter } from '@korvane/kv_uikit';
import { FileM, FileType, N, NasManager } from '@korvane/nas_module';
import { NasToast, NasViewerPage } from '@korvane/nas_module/pages';
import { type FilePreviewService, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo } from '@korvane/platform/fake';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setRouteTable } from '../../../routes/navigation';
import { UIToast } from '../../../widgets/ui_toast';
import { plugNasSeams } from './nas_seams';

const shown = () =>
  toastOverlay.entriesOf(ToastOverlay.notificationGroup).map((e) => renderToString(e.render()));

/** The platform's document preview of an iOS build. */
const filePreview: FilePreviewService = {
  createView: async () => 1,
  setFrame: async () => {},
  disposeView: async () => {},
  invokeMethod: async () => undefined,
  setMethodCallHandler: () => {},
};

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
  vi.useFakeTimers();
  // As at start-up on an iPhone whose build has the preview's native half.
  setPlatform(createFakePlatform({ device: new FakeDeviceInfo({ platform: 'ios' }), filePreview }));
  plugNasSeams();
});

afterEach(() => {
  toastOverlay.removeGroup(ToastOverlay.notificationGroup);
});

afterAll(() => {
  vi.useRealTimers();
});

describe('the module’s tips', () => {
  it.each([
    ['success', 'Set Successfully'],
    ['warning', 'Careful'],
    ['error', 'Error code: 99'],
  ] as const)('a %s is the module’s card with its text', (type, text) => {
    NasManager.toasts.messageTip(text, type);
    const [card, ...more] = shown();
    expect(more).toEqual([]);
    expect(card).toContain('data-testid="nas-tip-card"');
    expect(card).toContain(`data-tip-type="${type}"`);
    expect(card).toContain(`>${text}</div>`);
  });

  it('an empty success says "success"', () => {
    NasToast.messageTip('');
    expect(shown()[0]).toMatch(/class="nas-tip-text"[^>]*>success<\/div>/);
  });

  it('shares the one slot with the app’s toasts', () => {
    UIToast.showErrorMsg('the app says');
    NasManager.toasts.messageTip('the module says', 'success');
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toContain('the module says');
    UIToast.showSuccessMsg({ msg: 'the app again' });
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toContain('ui-toast-card');
  });
});

describe('the module’s tab shell in the place of the current page', () => {
  afterEach(() => {
    UIRouter.navigatorKey.currentState = null;
    setRouteTable(null);
  });

  it.each([
    ['the app’s first page stays under it', ['HomePage'], undefined],
    ['a page above another gives way to it', ['HomePage', 'NasTabbar'], true],
  ])('%s', (_, stack, replace) => {
    const navigator = new Navigator();
    for (const name of stack) navigator.push(new PageRoute(() => null, { settings: { name } }));
    UIRouter.navigatorKey.currentState = navigator;
    const opened: unknown[] = [];
    setRouteTable({
      open: async (name, _args, how) => {
        opened.push({ name, replace: how.kind === 'push' ? how.options?.replace : undefined });
      },
    });
    NasManager.routes.replace(undefined, { name: 'nas_tab', maintainState: true, fullscreenDialog: false });
    expect(opened).toEqual([{ name: 'NasModuleTabBar', replace }]);
  });
});

describe('a document where the platform has its own preview', () => {
  it('opens in the preview page, its spinner turning until the document is shown', () => {
    const navigator = new Navigator();
    navigator.push(new PageRoute(() => null));
    const route = new PageRoute(() => (
      <NasViewerPage
        page="DocPreviewPage"
        file={new FileM('/sda1/Docs/Report.pdf', { type: FileType.pdf })}
        fromScaved={false}
      />
    ));
    navigator.push(route);
    route.controller.value = 1;
    const html = renderToString(<NavigatorView navigator={navigator} />);
    expect(html).toContain('data-testid="doc-preview-page"');
    expect(html).toContain('data-testid="file-preview-spinner"');
    expect(html).not.toContain('file-info-page');
    expect(html).not.toContain('not support');
  });
});
