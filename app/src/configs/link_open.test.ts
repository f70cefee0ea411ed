import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeUrlLauncher } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';
import { LinkOpen } from './link_open';

let url: FakeUrlLauncher;

beforeEach(() => {
  url = new FakeUrlLauncher();
  setPlatform(createFakePlatform({ url }));
  vi.stubEnv('VITE_DOCS_HOST', 'docs.korvane.example');
});

afterEach(() => {
  resetNeighbours();
  vi.unstubAllEnvs();
});

function current(version: number | null): void {
  const router = version === null ? null : new RouterM({ mac: 'AA', version });
  setNeighbours({ routers: { router: () => router } });
}

describe('documentation links', () => {
  it.each([
    [
      null,
      'https://docs.korvane.example/4/',
      'https://docs.korvane.example/router/4/features/drop-in_gateway_mode/',
    ],
    [
      399,
      'https://docs.korvane.example/3/',
      'https://docs.korvane.example/router/3/features/drop-in_gateway_mode/',
    ],
    [
      400,
      'https://docs.korvane.example/4/',
      'https://docs.korvane.example/router/4/features/drop-in_gateway_mode/',
    ],
  ])('for firmware %s', async (version, docs, guide) => {
    current(version);
    expect(LinkOpen.routerDocsUrl).toBe(docs);
    expect(await LinkOpen.routerDocs()).toBe(true);
    expect(await LinkOpen.openEdgerouterGuideUrl()).toBe(true);
    expect(url.launched).toEqual([
      { url: docs, mode: 'externalApplication' },
      { url: guide, mode: 'externalApplication' },
    ]);
  });

  it('opens nothing without a documentation site', async () => {
    vi.stubEnv('VITE_DOCS_HOST', '');
    current(null);
    expect(LinkOpen.routerDocsUrl).toBe('');
    expect(await LinkOpen.routerDocs()).toBe(false);
    expect(url.launched).toEqual([]);
  });
});

describe('opening an address', () => {
  it('answers false when no app can open it, and rejects a text that is no address', async () => {
    url.canOpen = () => false;
    expect(await LinkOpen.appLaunchUrl('https://example.com/')).toBe(false);
    await expect(LinkOpen.appLaunchUrl('not an address')).rejects.toThrow();
  });
});
