// What the options page changes: the language and theme of the whole app, and whether the app log
// is stored. The page keeps nothing of its own; every value lives in the two holders and is read
// again at each redraw.

import type { S } from '../../../generated/l10n';
import { AppSettingProvider } from '../../../provider/app_setting_provider';
import { LogProvider } from '../../../provider/log_provider';
import { THEME_MODES, type ThemeMode } from '../../../utils/storage/storage_util';

/** The language settings offered, in their menu's order. */
export const LANGUAGE_CHOICES = ['auto', 'zh', 'en'] as const;

export { THEME_MODES };

/** The names of the theme modes, in the order of `THEME_MODES`. */
export function themeNames(texts: S): readonly [string, string, string] {
  return [texts.appSettings_theme_system, texts.appSettings_theme_light, texts.appSettings_theme_dark];
}

/** The name of `mode` among `themeNames`. */
export function themeName(texts: S, mode: ThemeMode): string {
  return themeNames(texts)[THEME_MODES.indexOf(mode)] ?? '';
}

/** Applies a language chosen from the menu, also the one in force (it is stored again). */
export function chooseLanguage(code: string): Promise<void> {
  return AppSettingProvider.provider.setLanguage(code);
}

/** Applies a theme mode chosen from the menu by its index; the whole app recolours at once. */
export function chooseTheme(index: number): void {
  const mode = THEME_MODES[index];
  if (mode !== undefined) AppSettingProvider.provider.setThemeMode(mode);
}

/** The "Log Storage" row leads to the log files, so it is there only while they are written. */
export function showsLogStorageRow(): boolean {
  return LogProvider.provider.storageLog;
}

/**
 * The log storage switch. Turning storage off also takes the log window away; turning it on
 * leaves the window as it is.
 */
export function setLogStorage(store: boolean): void {
  const log = LogProvider.provider;
  log.setStorageLog(store);
  if (!store) log.setShowLog(false);
}
