// The StrongVPN service: no log-in call of its own, the user name and password go with every
// request, and fetching the location list with them is the log-in. The phone keeps one WireGuard
// key pair for the service, made when the first profile is asked for, and each profile made, per
// location, so a later tap on the same location asks the service nothing. The account and the
// profiles (which hold the private key) live in the secure store, the locations as plain JSON.

import { isMap, type JsonMap } from '@korvane/records';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import {
  StrongConfigEntry,
  StrongLocationM,
  StrongLocationsM,
} from '../../../network/models/strong_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { SecureKey, SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { WgKeypair } from '../../wg_keypair';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { readSecureRecord, saveSecureRecord } from '../vpn_secure_record';
import { failedRemoval, mapAt, refusalText, replyBody, textAt } from './provider_reply';

/** The stored locations, plain JSON. */
export const STRONG_LOCATIONS_KEY = 'strongvpn_locations';

function api(path: string): string {
  return `${VpnProviderHosts.strongApi}${path}`;
}

/** The first element of a list of texts; a text stands for itself up to its first comma. */
function first(value: unknown): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value.split(',')[0] : undefined;
}

/** The locations of a "pops" map, in the reply's order. */
function locationsOf(body: JsonMap | null): StrongLocationM[] {
  const pops = mapAt(body, 'pops');
  return Object.entries(pops).map(([pop, value]) => {
    const entry = isMap(value) ? value : {};
    const where = textAt(entry, 'location') ?? '';
    return new StrongLocationM({
      pop,
      bestserver: textAt(entry, 'bestserver'),
      city: where.split(',')[0],
      countryCode: where.slice(where.lastIndexOf(',') + 1),
    });
  });
}

/** Whether a stored entry is the profile of the location. */
function isFor(entry: StrongConfigEntry, location: StrongLocationM): boolean {
  if (location.pop !== undefined) return entry.pop === location.pop;
  return entry.pop === undefined && entry.name === location.city;
}

export const StrongUtil = {
  /**
   * Fetches the locations with the credentials (`show`: the loading overlay and, on a refusal, the
   * service's message as an error toast); with at least one, stores them and the account, which
   * keeps its key pair when the user name and password are the stored ones. None on a refusal or
   * an empty list, when nothing is stored. The caller stores no account of its own.
   */
  async loadLocations(username: string, password: string, show: boolean): Promise<StrongLocationsM | null> {
    const reply = await new VpnHttp().post(
      api('/locations'),
      AnyType,
      new UIinterceptor({ showLoading: show, showError: false }),
      { data: { aiouser: username, aiopass: password } },
    );
    if (!reply.successed) {
      if (show) UIToast.showErrorMsg(refusalText(reply));
      return null;
    }
    const locations = locationsOf(replyBody(reply));
    if (locations.length === 0) return null;
    const list = new StrongLocationsM(locations);
    await StrongUtil.saveLocations(list);
    const stored = StrongUtil.getAccount();
    if (!stored || stored.username !== username || stored.password !== password) {
      await StrongUtil.saveAccount(new VpnAccountM({ username, password }));
    }
    return list;
  },

  /** Stores the locations; none removes them. */
  saveLocations(list: StrongLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(STRONG_LOCATIONS_KEY, list);
  },

  /** The stored locations; none when absent, empty or unreadable. */
  getLocations(): StrongLocationsM | null {
    try {
      return SpUtil.getObj(STRONG_LOCATIONS_KEY, StrongLocationsM.fromJson);
    } catch {
      return null;
    }
  },

  /** Removes the account (its key pair), the locations and the profiles made. */
  async logOut(): Promise<void> {
    const results = await Promise.all([
      StrongUtil.saveAccount(null),
      StrongUtil.saveLocations(null),
      StrongUtil.saveConfigs(null),
    ]);
    failedRemoval('StrongVPN', results);
  },

  /** Stores the account in the secure store; none removes it, its key pair with it. */
  saveAccount(account: VpnAccountM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.strongAccount, account);
  },

  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): VpnAccountM | null {
    return readSecureRecord(SecureKey.strongAccount, VpnAccountM.fromJson);
  },

  /**
   * Stores the profiles in the secure store, in order; none removes them. A bare profile is kept
   * under its name, for no location in particular.
   */
  saveConfigs(configs: ReadonlyArray<WgLocalConfigM | StrongConfigEntry> | null): Promise<boolean | null> {
    if (configs === null) return SecureValues.put(SecureKey.strongConfigs, null);
    const entries = configs.map((c) =>
      c instanceof StrongConfigEntry ? c : new StrongConfigEntry(c, c.name),
    );
    return SecureValues.put(
      SecureKey.strongConfigs,
      JSON.stringify({ configs: entries.map((e) => e.toJson()) }),
    );
  },

  /** The stored profiles in stored order; an unreadable entry is left out. */
  getConfigs(): WgLocalConfigM[] {
    return StrongUtil.getConfigEntries().map((e) => e.config);
  },

  /** The stored profiles with the locations they were made for. */
  getConfigEntries(): StrongConfigEntry[] {
    const stored = SecureValues.get(SecureKey.strongConfigs);
    if (!stored) return [];
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      console.warn(`secure store: the stored "${SecureKey.strongConfigs}" is unreadable`);
      return [];
    }
    const list = isMap(json) && Array.isArray(json.configs) ? json.configs : [];
    const entries: StrongConfigEntry[] = [];
    for (const item of list) {
      try {
        const entry = StrongConfigEntry.fromJson(item);
        if (entry) entries.push(entry);
      } catch {
        // One unreadable profile leaves the others usable.
      }
    }
    return entries;
  },

  /**
   * The location's profile: the one stored for it, else one the service generates for the phone's
   * key pair (made and stored with the account the first time), which is then stored in place of
   * an older entry of the same city that names no location. None on a refusal, which has been
   * shown as an error toast.
   */
  async loadCongfigBy(location: StrongLocationM): Promise<WgLocalConfigM | null> {
    const entries = StrongUtil.getConfigEntries();
    const kept = entries.find((e) => isFor(e, location));
    if (kept) return kept.config;
    const account = StrongUtil.getAccount();
    if (!account) return null;
    if (account.publicKey === '') {
      const keypair = new WgKeypair();
      await keypair.init();
      account.publicKey = await keypair.publicKey;
      account.privateKey = await keypair.privateKey;
      await StrongUtil.saveAccount(account);
    }
    const reply: BaseResponse<unknown> = await new VpnHttp().post(
      api('/generate'),
      AnyType,
      UIinterceptor.no(),
      {
        data: {
          aiouser: account.username,
          aiopass: account.password,
          server: location.bestserver ?? '',
          publickey: account.publicKey,
        },
      },
    );
    if (!reply.successed) {
      UIToast.showErrorMsg(refusalText(reply));
      return null;
    }
    const config = StrongUtil.profileOf(location, account, mapAt(replyBody(reply), 'config'));
    const others =
      location.pop === undefined
        ? entries
        : entries.filter((e) => !(e.pop === undefined && e.name === location.city));
    await StrongUtil.saveConfigs([...others, new StrongConfigEntry(config, config.name, location.pop)]);
    return config;
  },

  /** The profile a "/generate" reply's "config" makes for the location. */
  profileOf(location: StrongLocationM, account: VpnAccountM, config: JsonMap): WgLocalConfigM {
    const iface = mapAt(config, 'Interface');
    const peer = mapAt(config, 'Peer');
    return new WgLocalConfigM({
      providerId: VpnProviderInfo.getProvider(VpnProvider.strong).id,
      name: location.city,
      countryCode: location.countryCode,
      interface: new InterfaceInfo({
        privateKey: account.privateKey,
        address: textAt(iface, 'Address')?.split(',')[0],
        dns: first(iface.DNS),
      }),
      peers: [
        new PeerInfo({
          publicKey: textAt(peer, 'PublicKey'),
          allowedIps: first(peer.AllowedIPs),
          endPoint: textAt(peer, 'Endpoint'),
          persistentKeepalive: '25',
        }),
      ],
    });
  },
};
