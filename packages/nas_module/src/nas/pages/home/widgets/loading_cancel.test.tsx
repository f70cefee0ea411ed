// The Cancel of a loading layer: drawn above the layer where taps reach it, gone with its layer
// (by its own close or by a clear), and a tap runs the cancel once, only while its layer is open.
import { toastOverlay } from '@korvane/kv_uikit';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { NasManager } from '../../../nas_manager';
import { NasToast } from '../../../widgets/nas_toast';
import { drawLoadingCancel, LOADING_CANCEL_GROUP } from './loading_cancel';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  NasManager.toasts = { loading() {}, clear() {}, messageTip() {} };
  NasToast.cancelDrawer = drawLoadingCancel;
});

afterEach(() => {
  NasToast.clear();
  toastOverlay.removeGroup(LOADING_CANCEL_GROUP);
  NasToast.cancelDrawer = undefined;
});

const shown = () => toastOverlay.entriesOf(LOADING_CANCEL_GROUP);

/** Presses the Cancel drawn on the overlay, as its button would. */
function press(): void {
  const element = shown()[0]?.render() as ReactElement<{ onCancel: () => void }>;
  element.props.onCancel();
}

describe('the Cancel on the loading layer', () => {
  it('is drawn, tappable, only for a layer that asks for it', () => {
    NasToast.loading();
    expect(shown()).toHaveLength(0);
    const close = NasToast.loading({ onCancel: () => {} });
    expect(shown()).toHaveLength(1);
    const html = renderToString(shown()[0]?.render() as ReactElement);
    expect(html).toContain('Cancel');
    expect(html).toContain('pointer-events:auto');
    close();
    expect(shown()).toHaveLength(0);
  });

  it('goes with a clear of every layer', () => {
    NasToast.loading({ onCancel: () => {} });
    NasToast.clear();
    expect(shown()).toHaveLength(0);
  });

  it('runs the cancel once, and goes at the tap', () => {
    const onCancel = vi.fn();
    const close = NasToast.loading({ onCancel });
    const element = shown()[0]?.render() as ReactElement<{ onCancel: () => void }>;
    press();
    element.props.onCancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(0);
    close();
    expect(NasToast.openLoadings).toBe(0);
  });

  it('runs nothing once its layer was closed', () => {
    const onCancel = vi.fn();
    const drawn: Array<() => void> = [];
    NasToast.cancelDrawer = (cancel) => {
      drawn.push(cancel);
      return () => {};
    };
    NasToast.loading({ onCancel })();
    drawn[0]?.();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
