import { randomBytes } from 'node:crypto';

/** A folder name that sorts by time and does not collide within one second. */
export function freshFolderName(now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `${stamp}-${randomBytes(3).toString('hex')}`;
}
