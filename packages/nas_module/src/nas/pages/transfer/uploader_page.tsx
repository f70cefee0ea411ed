// The upload queue's sub-page of the Transfer tab.
import type { ScrollController } from '@korvane/kv_uikit';
import { N } from '../../../generated/l10n';
import { uploaderHelper } from '../../util/upload_helper';
import { TransferListState } from './transfer_list_state';
import { askDeleteAll, TransferListView, UPLOAD_TEXTS } from './transfer_list_view';

/**
 * Ties the shared list state and view to the upload queue. Each call to uploaderState() builds a
 * new state, so the caller must keep one, open it and pass that same object to UploaderPage on
 * every render.
 */
export function uploaderState(): TransferListState {
  return new TransferListState(uploaderHelper(), {
    // The dialog's texts are read when the question is asked, not when the state is built.
    confirmDeleteAll: () => askDeleteAll(N.nas_deleteUploadTask, N.nas_deleteUploadTaskTip),
  });
}

export function UploaderPage({ state, scroll }: { state: TransferListState; scroll: ScrollController }) {
  return <TransferListView state={state} texts={UPLOAD_TEXTS()} scroll={scroll} testId="transfer-uploads" />;
}
