// The app's shared state holders, each made at its first lookup and kept for the life of the app.
// Code without a view of its own (utilities, the request layer, other holders) reaches a holder
// through its static `provider`, which looks it up here without subscribing. The registered names
// keep the order in which the app lists its holders; a holder class that is not listed cannot be
// looked up, so a holder is only ever made through this registry. The storage module's three
// holders are the module's own classes; the module reaches them through this registry too, so
// its code and the app's pages share one instance of each.

import { setNasHolderLookup } from '@korvane/nas_module';

/** A holder class as the registry makes it: no constructor arguments, a name that survives minifying. */
export interface HolderClass<T> {
  new (): T;
  readonly holderName: string;
}

/**
 * The holders, in the app's order. Later holders go in at their place of this order:
 * AppSettingProvider, NasProvider, NasShareProvider, NasWebUiShareProvider, NasTaskProvider,
 * LogProvider, ParentalControlProvider, CloudProvider, NotificationProvider, SystemStatusProvider,
 * ClientsProvider, NetworkStatusProvider, RouterManagerProvider, TimeZoneProvider, Ipv6Provider,
 * SmsProvider, OvpnStatusProvider, WgStatusProvider, BlueToothProvider, PermissionProvider,
 * AzireProvider, VpnBannerProvider.
 */
const REGISTERED: readonly string[] = [
  'AppSettingProvider',
  'NasProvider',
  'NasShareProvider',
  'NasWebUiShareProvider',
  'NasTaskProvider',
  'LogProvider',
  'ParentalControlProvider',
  'CloudProvider',
  'NotificationProvider',
  'SystemStatusProvider',
  'ClientsProvider',
  'NetworkStatusProvider',
  'RouterManagerProvider',
  'TimeZoneProvider',
  'Ipv6Provider',
  'SmsProvider',
  'OvpnStatusProvider',
  'WgStatusProvider',
  'BlueToothProvider',
  'PermissionProvider',
  'AzireProvider',
  'VpnBannerProvider',
];

const made = new Map<string, unknown>();

export const Providers = {
  /** The holder of `holder`'s class, made now when this is its first lookup. */
  lookup<T>(holder: HolderClass<T>): T {
    const name = holder.holderName;
    if (made.has(name)) return made.get(name) as T;
    if (!REGISTERED.includes(name)) throw new Error(`${name} is not a registered state holder`);
    const created = new holder();
    made.set(name, created);
    return created;
  },

  /** The holder of that class when it has been made, without making it. */
  existing<T>(holder: HolderClass<T>): T | undefined {
    return made.get(holder.holderName) as T | undefined;
  },

  /** The holders made so far, in the app's order. */
  created(): unknown[] {
    return REGISTERED.filter((name) => made.has(name)).map((name) => made.get(name));
  },

  /** Forgets every holder, so the next lookup makes a new one (tests). */
  reset(): void {
    made.clear();
  },
};

setNasHolderLookup((holder) => Providers.lookup(holder));
