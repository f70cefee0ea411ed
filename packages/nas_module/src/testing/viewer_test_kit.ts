// The start of the viewers' state tests: the fake platform (its media service records what is
// opened), fake timers, and a storage reached on loopback with a token.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { vi } from 'vitest';
import { LinkModel, nasConfig } from '../nas/nas_config';
import { NasManager } from '../nas/nas_manager';

/** Where saved copies are kept in these tests. */
export const VIEWER_DOWN_PATH = '/app/support/nas_downloder_files';
/** The storage's download port as the viewers' addresses name it. */
export const VIEWER_STORAGE = 'http://127.0.0.1:6001';

/** Call in beforeEach; `endViewerTest` in afterEach. Warnings are kept off the test output. */
export function startViewerTest(): Fakes {
  vi.useFakeTimers();
  const p = createFakePlatform();
  setPlatform(p);
  const config = nasConfig();
  config.scheme = 'http';
  config.lanIp = '127.0.0.1';
  config.downloadPort = '6001';
  config.linkModel = LinkModel.local;
  config.downPath = VIEWER_DOWN_PATH;
  NasManager.token = 'tok';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return p.fakes;
}

export function endViewerTest(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Lets the media service's answers land. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}
