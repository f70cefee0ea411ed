// One level of the shared-folder picker, over the router's JSON-RPC: the partitions of every disk
// at the first level, then the folders of one folder. Each level loads when it opens and again
// from its refresh view; a new load, or the page's close, cancels the request still pending, whose
// answer then changes nothing. A listing that fails before anything was shown offers the refresh
// view; a later failure keeps the list.

import type { FileM, Part } from '@korvane/nas_module';
import { type SharePathLevel, SharePathLevelState } from '@korvane/nas_module/pages';
import { CancelToken } from '../../../../../network/base/cancel_token';
import { KVRouter } from '../../../../../network/kv_router';
// Loaded for its seam: the picker's states are the app's own.
import '../../../../../widgets/page/page_state';

export type { SharePathLevel };

/** The router's answer while no disk is mounted: nothing to pick, not a failure. */
const NO_DISK = 13;

/** The request layer's token for one listing, cancelled with the level's own. */
function tokenOf(signal: AbortSignal): CancelToken {
  const token = new CancelToken();
  signal.addEventListener('abort', () => token.cancel(), { once: true });
  return token;
}

export class SelectSharePathState extends SharePathLevelState {
  protected override async listParts(signal: AbortSignal): Promise<Part[] | undefined> {
    const reply = await KVRouter.instance.nasGetDiskList({ cancelToken: tokenOf(signal), showError: false });
    if (reply.successed) {
      // Every partition listed can be opened, whatever count its disk gives.
      return (reply.data?.disks ?? []).flatMap((disk) => disk.parts);
    }
    return reply.code === NO_DISK ? [] : undefined;
  }

  protected override async listFiles(signal: AbortSignal): Promise<FileM[] | undefined> {
    const reply = await KVRouter.instance.nasGetFileList(tokenOf(signal), this.level.path);
    return reply.successed ? (reply.data?.files ?? []) : undefined;
  }
}
