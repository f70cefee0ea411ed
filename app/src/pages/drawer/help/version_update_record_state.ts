// The app's release history as the version record page lists it, newest first.

import type { S } from '../../../generated/l10n';
import { type HelpAssetFolder, helpAssetFolder } from './asset_folder';

/** One release: its row title, release date (year-month-day), whether it is the latest, its notes. */
export interface VersionRecordModel {
  version: string;
  title: string;
  date: string;
  isLatest: boolean;
  mdPath: string;
}

/** Every release with notes among the assets, newest first; the first is the latest. */
export const RELEASES: readonly { version: string; date: string }[] = [
  { version: '2.4.0', date: '2023-10-18' },
  { version: '2.3.2', date: '2023-08-08' },
  { version: '2.3.1', date: '2023-07-12' },
  { version: '2.3.0', date: '2023-07-03' },
  { version: '2.2.2', date: '2023-05-12' },
  { version: '2.2.1', date: '2023-04-28' },
  { version: '2.2.0', date: '2023-04-11' },
  { version: '2.1.0', date: '2023-03-11' },
  { version: '2.0.0', date: '2023-02-08' },
  { version: '1.4.0', date: '2022-11-09' },
  { version: '1.3.0', date: '2022-09-08' },
];

export const VersionUpdateRecordPageState = {
  /** The release notes of `version`. */
  mdPath(version: string, folder: HelpAssetFolder = helpAssetFolder()): string {
    return `asset/files/version/${folder}/${version}_release.md`;
  },

  /** The rows, titled in the language of `texts`. */
  table(texts: S, folder: HelpAssetFolder = helpAssetFolder()): VersionRecordModel[] {
    return RELEASES.map(({ version, date }, i) => ({
      version,
      title: `${version} ${texts.help_releaseNotes}`,
      date,
      isLatest: i === 0,
      mdPath: VersionUpdateRecordPageState.mdPath(version, folder),
    }));
  },
};
