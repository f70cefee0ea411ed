// The address a viewer hands to its <audio>, <video> or <img>. A media element fetches its source
// itself and can neither send the storage token nor check the storage certificate's pin, so a
// file on the router is played through the platform's media service, which fetches it with both;
// a saved copy is played from the phone. Whoever opens a source closes it when the viewer goes.
import { platform } from '@korvane/platform';
import type { FileM } from '../models/file_models';
import { NasEntryRefused, NasManager } from '../nas_manager';
import { storageTls } from './net/storage_tls';
import { resolveUnder } from './path_guard';

export interface NasMediaSource {
  url: string;
  close(): Promise<void>;
}

/**
 * A playable address for the file: its saved copy when it was downloaded and the copy is still
 * there, else the file on the storage's download port. Refused with NasEntryRefused when the
 * storage may not be reached over the current link (plain HTTP or no pin across the WAN), and
 * with the platform's error when the address cannot be made.
 */
export async function openStorageMedia(file: FileM): Promise<NasMediaSource> {
  const local = await savedCopy(file);
  if (local) return platform().media.openLocal(local);
  const config = NasManager.config;
  const tls = storageTls(config, NasManager.tlsPins);
  if (!tls.allowed) throw new NasEntryRefused(tls.reason);
  const token = NasManager.token;
  return platform().media.open({
    url: file.downPath,
    headers: token === undefined ? {} : { token },
    ...(tls.policy ? { tls: tls.policy } : {}),
  });
}

/** The saved copy's phone path, checked to lie in the download folder; none when it is gone. */
export async function savedCopy(file: FileM): Promise<string | undefined> {
  if (!file.didDown || !file.localTask) return undefined;
  let path: string;
  try {
    path = resolveUnder(NasManager.config.downPath, file.localTask.savePath);
  } catch {
    return undefined;
  }
  const stat = await platform()
    .files.stat(path)
    .catch(() => null);
  return stat?.kind === 'file' ? path : undefined;
}
