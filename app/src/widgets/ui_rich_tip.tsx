// The rich tip the app's pages use: the kit's, with the text catalogue's phrase splitter, which
// the kit cannot see. Values put into message texts arrive guarded, so markers typed into them
// (a Wi-Fi name, a router name) show as text and never open a phrase.

import { UIRichTip as KitRichTip, type RichTipAutoOptions, type UIRichTipProps } from '@korvane/kv_uikit';
import { splitMarkedPhrases } from '../generated/phrase_markers';

export type AppRichTipOptions = Omit<RichTipAutoOptions, 'split'>;

export function UIRichTip(props: UIRichTipProps) {
  return <KitRichTip {...props} />;
}

UIRichTip.auto = (text: string, options: AppRichTipOptions = {}) =>
  KitRichTip.auto(text, { ...options, split: splitMarkedPhrases });

UIRichTip.autoBold = (text: string, options: Omit<AppRichTipOptions, 'activeStyle'> = {}) =>
  KitRichTip.autoBold(text, { ...options, split: splitMarkedPhrases });
