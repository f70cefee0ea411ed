// The language the app starts in: the user's stored choice ("zh" or "en"), the phone's own language
// for "auto", or the channel's default language when nothing was ever chosen.
import type { AppLocale } from '../generated/locale_name';

export function startLocale(
  stored: string | null | undefined,
  channelDefault: string,
  systemLanguages: readonly string[],
): AppLocale {
  const choice = stored === 'zh' || stored === 'en' || stored === 'auto' ? stored : channelDefault;
  if (choice !== 'auto') return { languageCode: choice === 'en' ? 'en' : 'zh' };
  // The app has two catalogues: every other system language reads the English one.
  const system = systemLanguages[0]?.toLowerCase() ?? '';
  return { languageCode: system === 'zh' || system.startsWith('zh-') ? 'zh' : 'en' };
}
