// The app's and the storage module's texts of one language, loaded as start-up loads them, with the
// language readers below the pages following what is loaded.
import { N, nasIsEnglish } from '@korvane/nas_module';
import { S } from '../generated/l10n';
import { setLanguageSource } from '../utils/language_source';

export type ShownLanguage = 'en' | 'zh';

/** Shows the texts of `language`; `StringTool.isEnglish` and the counted texts' endings follow. */
export async function showLanguage(language: ShownLanguage): Promise<void> {
  await S.load({ languageCode: language });
  await N.load({ languageCode: language });
  setLanguageSource({ setting: () => language, isEnglishTable: nasIsEnglish });
}
