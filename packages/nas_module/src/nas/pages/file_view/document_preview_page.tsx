// A document of the storage, or its saved copy, shown inside the page by the phone's own preview,
// with the file's operation sheet in the page bar for a storage file. Where the phone has no native
// preview (Android, the browser build, and an iOS build without the preview plug-in's native
// half), the document route shows the file's details instead.

import { closeRoute, colorVar, UIAppBar, UIAppbarItem, useRoute } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import type { FileM } from '../../models/file_models';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { FileInfoPage } from '../home/file_info_page';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { DocPreviewState } from './document_preview_state';
import { FilePreView } from './widgets/file_pre_view';
import { nativeFilePreview } from './widgets/file_preview_native';

export interface DocPreviewPageProps {
  file: FileM;
  /** A file saved on the phone: no operation action. */
  fromScaved: boolean;
}

export function DocPreviewPage({ file, fromScaved }: DocPreviewPageProps) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new DocPreviewState(file, fromScaved, {
        closePage: () => closeRoute(route),
        showOperations: (shown) => OperationBottomSheet.showSingleFileOperation(shown),
      }),
    'opening the document',
  );
  const actions = state.showsMore
    ? [
        UIAppbarItem.icon(<NasGlyph icon={NasFontIcon.more} size={22} />, () => void state.showOperations(), {
          key: 'more',
          'aria-label': 'more',
        }),
      ]
    : [];
  return (
    <div
      className="nas-doc-preview-page"
      data-testid="doc-preview-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={
          <span
            data-testid="doc-preview-name"
            style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {state.title}
          </span>
        }
        actions={actions}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <FilePreView target={state.target} />
      </div>
    </div>
  );
}

/** The page the module's document route opens: the preview where the phone can draw it, else the details. */
export function DocPreviewRoute(props: DocPreviewPageProps) {
  return nativeFilePreview() === null ? <FileInfoPage {...props} /> : <DocPreviewPage {...props} />;
}
