/*
 * Checks that the registry makes a holder once and keeps it until a reset, that it refuses an
 * unlisted name, and that clearing the router data empties the menu list. The registry's map and
 * the static menu list are shared by all cases, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MenuM } from '../network/models/menu_list_m';
import { AppGlobalData } from '../utils/app_global_data';
import { PermissionProvider } from './permission_provider';
import { ProviderTool } from './provider_tool';
import { Providers } from './providers';

afterEach(() => {
  Providers.reset();
  AppGlobalData.menus = [];
});

describe('state holder registry', () => {
  it('makes a holder at its first lookup and keeps it', () => {
    expect(Providers.existing(PermissionProvider)).toBeUndefined();
    const first = PermissionProvider.provider;
    expect(PermissionProvider.provider).toBe(first);
    Providers.reset();
    expect(PermissionProvider.provider).not.toBe(first);
  });

  it('refuses a holder that is not registered', () => {
    class Stray {
      static readonly holderName = 'Stray';
      readonly made = true;
    }
    // The name is checked before the constructor runs, so the refusal leaves no Stray behind.
    expect(() => Providers.lookup(Stray)).toThrow('Stray is not a registered state holder');
  });
});

describe('clearing the router data', () => {
  it("forgets the previous router's menu list", () => {
    AppGlobalData.menus = [Object.assign(new MenuM(), { view: 'nasview' })];
    ProviderTool.clealAllData();
    expect(AppGlobalData.menus).toEqual([]);
  });
});
