// The two user settings the root view applies: the display language and the theme mode, with the
// kit's dark flag that every component reads to pick its colours.

import { UIColor } from '@korvane/kv_uikit/ui_color';
import { platform } from '@korvane/platform';
import { AppEnvConfig } from '../configs/app_env_config';
import { text } from '../network/base/neighbours';
import { StorageUtil, type ThemeMode } from '../utils/storage/storage_util';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

export type { ThemeMode };

/** The second notification of a language change, for views that read texts only once they are loaded. */
export const LANGUAGE_RENOTIFY_MS = 200;

const LANGUAGE_NAMES: Record<string, string> = { zh: '中文', en: 'English' };

export class AppSettingProvider extends ChangeNotifier {
  static readonly holderName = 'AppSettingProvider';

  static get provider(): AppSettingProvider {
    return Providers.lookup(AppSettingProvider);
  }

  /** "auto" or "": follow the phone; else the language code the app asks for. */
  language: string;
  private _themeMode: ThemeMode;

  constructor() {
    super();
    this.language = StorageUtil.language ?? AppEnvConfig.language;
    this._themeMode = StorageUtil.getThemeMode();
    this.applyDarkFlag();
  }

  /** The language the app asks for; null follows the phone's. */
  get locale(): string | null {
    return this.language === 'auto' || this.language === '' ? null : this.language;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  setThemeMode(mode: ThemeMode): void {
    this._themeMode = mode;
    this.applyDarkFlag();
    void StorageUtil.saveThemeMode(mode);
    this.notifyListeners();
  }

  /** The phone's brightness changed while the app follows it. */
  setThemeColor(dark: boolean): void {
    this._themeMode = 'system';
    this.applyDark(dark);
    this.notifyListeners();
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    await StorageUtil.setLanguage(language);
    this.notifyListeners();
    setTimeout(() => this.notifyListeners(), LANGUAGE_RENOTIFY_MS);
  }

  /** The name shown for a language setting. */
  localeName(language: string): string {
    if (language === 'auto') return text('appSettings_languageBySystem');
    return LANGUAGE_NAMES[language] ?? '';
  }

  private applyDarkFlag(): void {
    this.applyDark(
      this._themeMode === 'system' ? platform().appearance.isDark() : this._themeMode === 'dark',
    );
  }

  /** The pages turn dark or light, and what the phone draws beside them (its status bar) with them. */
  private applyDark(dark: boolean): void {
    UIColor.isDark = dark;
    platform().appearance.followAppTheme?.(dark);
  }
}
