// The kit gallery, built once per worker into a folder of its own and served by a host of its own.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeKeyValueStore } from '@korvane/platform/node';
import { test as base, expect, type Page } from '@playwright/test';
import { dataPaths, type RunningHost, startHost } from '../host/src/host';
import { ROOT } from './host_process';

export const test = base.extend<object, { gallery: RunningHost; galleryLanguage: 'en' | 'zh' | null }>({
  // The language stored as the user's choice before the app starts; null for a fresh install,
  // which starts in the channel's own language.
  galleryLanguage: ['en', { scope: 'worker', option: true }],
  gallery: [
    async ({ galleryLanguage }, use) => {
      const appDir = mkdtempSync(path.join(tmpdir(), 'korvane-gallery-'));
      const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-gallery-data-'));
      try {
        const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
        const built = spawnSync(
          process.execPath,
          // Other files build the same gallery at the same time, each into a folder of its own; Vite's
          // lock would refuse the second build of the same project.
          [
            vite,
            'build',
            '--mode',
            'gallery',
            '--outDir',
            appDir,
            '--emptyOutDir',
            '--logLevel',
            'warn',
            '--bypass-lock',
          ],
          { cwd: path.join(ROOT, 'app'), encoding: 'utf8' },
        );
        if (built.status !== 0) throw new Error(`the gallery build failed:\n${built.stdout}${built.stderr}`);
        if (galleryLanguage)
          await createNodeKeyValueStore(dataPaths(dataDir).kv).set('language', galleryLanguage);
        const host = await startHost({ appDir, dataDir, network: 'demo' });
        await use(host);
        await host.close();
      } finally {
        rmSync(appDir, { recursive: true, force: true });
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

/** Opens the gallery and collects the page's errors, which a test expects to stay empty. */
export async function openGallery(page: Page, host: RunningHost) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  await page.goto(host.url);
  await expect(page.locator('.kv-app-bar').getByText('Kit gallery')).toBeVisible();
  return problems;
}
