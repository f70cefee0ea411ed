// Files that hold a private key: owner-only from their first byte.
import { renameSync, rmSync, writeFileSync } from 'node:fs';

const OWNER_ONLY = 0o600;

/**
 * Written beside `file` under a new name, owner-only from its first byte, then moved over it: a
 * link or a readable file left at `file` is replaced, never written through.
 */
export function writePrivate(file, pem) {
  const fresh = `${file}.${process.pid}.new`;
  try {
    writeFileSync(fresh, pem, { mode: OWNER_ONLY, flag: 'wx' });
    renameSync(fresh, file);
  } catch (e) {
    rmSync(fresh, { force: true });
    throw e;
  }
}
