import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeHttp } from '@korvane/platform/fake';
import { afterEach, expect, it } from 'vitest';
import { Providers } from './providers';
import { VpnBannerProvider } from './vpn_banner_provider';

afterEach(() => {
  Providers.reset();
});

it('fetches no banners in the cn build and keeps the list empty', () => {
  const http = new FakeHttp();
  setPlatform(createFakePlatform({ http }));
  const holder = VpnBannerProvider.provider;
  expect([holder.support, holder.getBananerData(), holder.banners, http.requests]).toEqual([
    false,
    null,
    [],
    [],
  ]);
});
