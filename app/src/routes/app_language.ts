// The language the texts are shown in: the setting ("zh", "en", or "auto"/"" for the phone's), the
// channel's default when nothing was ever chosen, English where the phone's language has no texts.

import { AppLocalizationDelegate as NasLocalizationDelegate, nasIsEnglish } from '@korvane/nas_module';
import { AppEnvConfig } from '../configs/app_env_config';
import { S } from '../generated/l10n';
import { textChanges } from '../generated/text_changes';
import { setLanguageSource } from '../utils/language_source';
import { startLocale } from '../utils/start_language';
import { StorageUtil } from '../utils/storage/storage_util';

let shownLanguage: 'zh' | 'en' = 'en';

/** Whether the texts now shown are the English ones (the pictures with words follow them). */
export function showsEnglish(): boolean {
  return shownLanguage === 'en';
}

/**
 * Points the code below the pages at the app's language: the choice as stored (read at each ask,
 * so a new choice counts at once) and the storage module's texts in force, which every load
 * switches together with the app's.
 */
export function plugLanguageSource(): void {
  setLanguageSource({ setting: () => StorageUtil.language ?? undefined, isEnglishTable: nasIsEnglish });
}

/** Loads the texts of the setting and marks the page's language; English stays when they fail to load. */
export async function loadAppLanguage(setting: string | null): Promise<void> {
  const locale = startLocale(setting === '' ? 'auto' : setting, AppEnvConfig.language, navigator.languages);
  try {
    // In the order the root view lists the delegates: the app's catalogue, then the storage
    // module's, which shares the app's lookup and also answers the module's texts on app pages.
    await S.load(locale);
    if (NasLocalizationDelegate.isSupported(locale)) {
      await NasLocalizationDelegate.load(locale);
      // Views redrawn at the app's load may have read module texts before the module's catalogue
      // of a newly chosen language was registered.
      textChanges.notifyListeners();
    }
    shownLanguage = locale.languageCode === 'zh' ? 'zh' : 'en';
  } catch (e) {
    console.warn('the texts of the chosen language could not be loaded', e);
  }
  document.documentElement.lang = shownLanguage === 'zh' ? 'zh-CN' : 'en';
}
