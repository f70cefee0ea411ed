// Helpers for the tests of the Node services.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';

/**
 * A folder of its own for one test file: made before its tests, removed with all it holds after
 * them. Its real path, so that the paths the services resolve compare equal to those built on it.
 */
export function useTempFolder(prefix: string): () => string {
  let dir: string | null = null;
  beforeAll(() => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
  });
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    if (!dir) throw new Error('the temp folder is made when the tests start');
    return dir;
  };
}
