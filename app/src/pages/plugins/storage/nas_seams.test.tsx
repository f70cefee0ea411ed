// Once plugged, the module's tips are drawn by the module's own card on the app's one toast
// overlay: in the slot the app's toasts use (one replaces the other), with the look of its type,
// and an empty success says "success". The module's tab shell takes the current page's place only
// where a page lies below that one.
import { Navigator, PageRoute, ToastOverlay, toastOverlay, UIRouter } from '@korvane/kv_uikit';
import { N, NasManager } from '@korvane/nas_module';
import { NasToast } from '@korvane/nas_module/pages';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setRouteTable } from '../../../routes/navigation';
import { UIToast } from '../../../widgets/ui_toast';
import { plugNasSeams } from './nas_seams';

const shown = () =>
  toastOverlay.entriesOf(ToastOverlay.notificationGroup).map((e) => renderToString(e.render()));

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
  vi.useFakeTimers();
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
