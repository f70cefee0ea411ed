// What the app keeps is its own, as in a phone's sandbox: files 0600 in folders 0700, readable
// by this user alone whatever the umask or an earlier run left behind.
import fs from 'node:fs/promises';

export const FILE_MODE = 0o600;
export const FOLDER_MODE = 0o700;

/** Makes a file found at the path the owner's alone; nothing there is not an error. */
export async function tightenFile(file: string): Promise<void> {
  try {
    await fs.chmod(file, FILE_MODE);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}
