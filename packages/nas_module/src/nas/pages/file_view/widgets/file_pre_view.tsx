// The document itself, drawn by the phone's native view under a spinner that stays until the view
// reports the document loaded. Where the phone has no such view, a plain centred text says so.
import { colorVar, useListenable } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { useEffect, useState } from 'react';
import { N } from '../../../../generated/l10n';
import { FILE_PREVIEW_VIEW_TYPE, nativeFilePreview } from './file_preview_native';
import { FilePreviewState, type PreviewTarget } from './file_preview_state';
import { ProgressRing } from './progress_ring';

/** Exactly one of a saved copy's phone path and an address of the storage's file. */
export function FilePreView({ target }: { target: PreviewTarget | undefined }) {
  const native = nativeFilePreview();
  if (platform().device.platform() !== 'ios' || native === null) {
    return (
      <div data-testid="file-preview-unsupported" style={{ ...fill, color: colorVar.primaryText }}>
        {N.nas_notSupport}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* A new document is a new native view: what the old one was told stays with it. */}
      {target ? (
        <NativeDocument key={'address' in target ? target.address : target.localPath} target={target} />
      ) : null}
      {target ? null : <PreviewSpinner />}
    </div>
  );
}

function NativeDocument({ target }: { target: PreviewTarget }) {
  const native = nativeFilePreview();
  const [state] = useState(() => (native ? new FilePreviewState(target, native) : null));
  useListenable(state);
  useEffect(() => state?.attach(), [state]);
  if (!native || !state) return null;
  const View = native.View;
  return (
    <>
      <div dir="ltr" style={{ position: 'absolute', inset: 0 }}>
        <View viewType={FILE_PREVIEW_VIEW_TYPE} onCreated={(id) => void state.viewCreated(id)} />
      </div>
      {state.loaded ? null : <PreviewSpinner />}
    </>
  );
}

/** The circular progress indicator in the primary blue. */
function PreviewSpinner() {
  return (
    <div style={{ ...fill, position: 'absolute', inset: 0 }} data-testid="file-preview-spinner">
      <ProgressRing size={36} color={colorVar.primary} />
    </div>
  );
}

const fill = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
