// A stand-in for @capacitor/preferences on a phone: texts by key, in groups (a SharedPreferences
// file on Android, a key prefix in UserDefaults on iOS). As documented: get answers null for a
// key never set or removed, keys() and clear() cover the configured group only, and the group is
// "CapacitorStorage" until configure() names another.
import type {
  ConfigureOptions,
  GetOptions,
  GetResult,
  KeysResult,
  MigrateResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';

export type PreferencesMethod = keyof PreferencesPlugin;

export const DEFAULT_PREFERENCES_GROUP = 'CapacitorStorage';

export class PreferencesStandIn implements PreferencesPlugin {
  readonly calls: Array<{ method: PreferencesMethod; options?: unknown }> = [];
  /** Every group's texts by key: the phone's state, open to the test. */
  readonly groups = new Map<string, Map<string, string>>();
  group = DEFAULT_PREFERENCES_GROUP;
  private readonly failures = new Map<PreferencesMethod, Error>();

  /** The texts of a group (the configured one when none is named), made when first asked for. */
  texts(group = this.group): Map<string, string> {
    let texts = this.groups.get(group);
    if (!texts) {
      texts = new Map();
      this.groups.set(group, texts);
    }
    return texts;
  }

  /** The next call of the method rejects with the error, as a native failure would. */
  failNext(method: PreferencesMethod, error: Error): void {
    this.failures.set(method, error);
  }

  async configure(options: ConfigureOptions): Promise<void> {
    this.begin('configure', options);
    if (typeof options.group === 'string') this.group = options.group;
  }

  async get(options: GetOptions): Promise<GetResult> {
    this.begin('get', options);
    return { value: this.texts().get(options.key) ?? null };
  }

  async set(options: SetOptions): Promise<void> {
    this.begin('set', options);
    this.texts().set(options.key, String(options.value));
  }

  async remove(options: RemoveOptions): Promise<void> {
    this.begin('remove', options);
    this.texts().delete(options.key);
  }

  async clear(): Promise<void> {
    this.begin('clear');
    this.texts().clear();
  }

  async keys(): Promise<KeysResult> {
    this.begin('keys');
    return { keys: [...this.texts().keys()] };
  }

  async migrate(): Promise<MigrateResult> {
    this.begin('migrate');
    return { migrated: [], existing: [] };
  }

  async removeOld(): Promise<void> {
    this.begin('removeOld');
  }

  private begin(method: PreferencesMethod, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }
}
