// The registry makes each holder once, in the app's order, and the storage module's own code
// reaches the very instances the app's pages look up.
import { NasProvider, NasShareProvider, NasTaskProvider } from '@korvane/nas_module';
import { afterEach, describe, expect, it } from 'vitest';
import { NasWebUiShareProvider } from './nas_web_ui_share_provider';
import { Providers } from './providers';

afterEach(() => Providers.reset());

describe('the holder registry', () => {
  it('keeps the storage module’s holders at their places of the app’s order', () => {
    // Looked up in an order that differs from the registered one. The expected names therefore
    // show that created() follows the registered list and not the order in which the holders were
    // made.
    const order = [NasTaskProvider, NasWebUiShareProvider, NasShareProvider, NasProvider] as const;
    for (const holder of order) Providers.lookup<unknown>(holder);
    const names = Providers.created().map(
      (h) => (h as { constructor: { holderName: string } }).constructor.holderName,
    );
    expect(names).toEqual(['NasProvider', 'NasShareProvider', 'NasWebUiShareProvider', 'NasTaskProvider']);
  });

  it.each([
    ['NasProvider', () => NasProvider.provider, NasProvider],
    ['NasShareProvider', () => NasShareProvider.provider, NasShareProvider],
    ['NasTaskProvider', () => NasTaskProvider.provider, NasTaskProvider],
  ] as const)('hands the module the app’s one %s', (_name, fromModule, holder) => {
    // The module's own getter comes first, so the holder is made through the lookup that
    // providers.ts hands to the module when it loads. The app's side must then find that same
    // instance in the map.
    const first = fromModule();
    expect(Providers.existing<unknown>(holder)).toBe(first);
    expect(Providers.lookup<unknown>(holder)).toBe(first);
    expect(fromModule()).toBe(first);
  });
});
