// The download queue's sub-page of the Transfer tab.
import type { ScrollController } from '@korvane/kv_uikit';
import { N } from '../../../generated/l10n';
import { downLoaderHelper } from '../../util/download_helper';
import { TransferListState } from './transfer_list_state';
import { askDeleteAll, DOWNLOAD_TEXTS, TransferListView } from './transfer_list_view';

/**
 * Ties the shared list state to the download queue. The dialog's texts are looked up when the
 * question is asked, not when the state is made.
 */
export function downloaderState(): TransferListState {
  return new TransferListState(downLoaderHelper(), {
    confirmDeleteAll: () => askDeleteAll(N.nas_deleteDownloadTask, N.nas_deleteDownloadTaskTip),
  });
}

/**
 * Draws a state handed in by the caller, which also reads it for the bar.
 */
export function DownLoaderPage({ state, scroll }: { state: TransferListState; scroll: ScrollController }) {
  return (
    <TransferListView state={state} texts={DOWNLOAD_TEXTS()} scroll={scroll} testId="transfer-downloads" />
  );
}
