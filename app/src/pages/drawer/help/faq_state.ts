// The questions of the FAQ page, each with the Markdown asset that answers it.

import type { S } from '../../../generated/l10n';
import { type HelpAssetFolder, helpAssetFolder } from './asset_folder';

/** One FAQ entry: the question as shown, and the asset path of its answer. */
export interface AQModel {
  question: string;
  mdPath: string;
}

export const FAQPageState = {
  /** The answer to question `number` (counted from 1). */
  mdPath(number: number, folder: HelpAssetFolder = helpAssetFolder()): string {
    return `asset/files/faq/${folder}/faq_${number}.md`;
  },

  /** The entries in their order, with the questions in the language of `texts`. */
  table(texts: S, folder: HelpAssetFolder = helpAssetFolder()): AQModel[] {
    return [texts.help_faq1, texts.help_faq2, texts.help_faq3, texts.help_faq4].map((question, i) => ({
      question,
      mdPath: FAQPageState.mdPath(i + 1, folder),
    }));
  },
};
