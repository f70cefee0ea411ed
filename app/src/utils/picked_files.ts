// The copies the platform's picker makes: each picked file lies in a folder of its own inside
// "picked" in the app's temporary folder (so the phone's picker and the desktop's). A picked file
// may hold private keys and account passwords (a VPN import), so an import deletes its copy once it
// has ended, and whatever an earlier run left there goes at start. No pick is needed beyond the run
// that made it: the storage module moves its picks into its upload folder at once, and the other
// imports read theirs at once.

import { platform } from '@korvane/platform';

const PICKED_FOLDER = 'picked';

async function pickedRoot(): Promise<string> {
  return `${(await platform().files.dirs()).temporary}/${PICKED_FOLDER}`;
}

/** The path with empty and "." segments dropped; null when it holds ".." or NUL, or is relative. */
function plainPath(path: string): string | null {
  if (!path.startsWith('/') || path.includes('\0')) return null;
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  return segments.includes('..') ? null : `/${segments.join('/')}`;
}

/**
 * Deletes the picker's copy at `path` with the folder it was copied into. A path outside the
 * picker's folder (a kept import, a provider's download) is left alone. Never fails: a copy that
 * cannot be deleted now goes at the next start.
 */
export async function discardPicked(path: string): Promise<void> {
  try {
    const root = plainPath(await pickedRoot());
    const file = plainPath(path);
    if (root === null || file === null || !file.startsWith(`${root}/`)) return;
    const own = file.slice(root.length + 1).split('/')[0] as string;
    const target = `${root}/${own}`;
    const files = platform().files;
    if (await files.exists(target)) await files.delete(target);
  } catch {
    console.warn('a picked file could not be deleted; it goes at the next start');
  }
}

/** Deletes every copy the picker made in an earlier run, the phone's picker's own copies too. Never fails. */
export async function clearPickedLeftovers(): Promise<void> {
  const theirs = platform().filePicker.clearLeftovers();
  try {
    const root = await pickedRoot();
    const files = platform().files;
    if (await files.exists(root)) await files.delete(root);
  } catch {
    console.warn('the picked files of an earlier run could not be deleted');
  }
  await theirs;
}
