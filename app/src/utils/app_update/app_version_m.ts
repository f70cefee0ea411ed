// The update manifest's records: per platform key one channel entry with the store or download
// address and the version history, oldest first.
import { boolIfBool, type JsonMap, readMap, recordListIfList, textIfText, whenSet } from '@korvane/records';

export class AppVersionInfo {
  /** For example "2.3.1". */
  version: string | undefined;
  /** Release notes; may hold line breaks. */
  note: string | undefined;
  mandatory: boolean | undefined;

  static fromJson(json: unknown): AppVersionInfo {
    const m = readMap(json);
    const r = new AppVersionInfo();
    r.version = textIfText(m, 'version');
    r.note = textIfText(m, 'note');
    r.mandatory = boolIfBool(m, 'mandatory');
    return r;
  }

  toJson(): JsonMap {
    return { version: this.version ?? null, note: this.note ?? null, mandatory: this.mandatory ?? null };
  }
}

export class AppChannelM {
  url: string | undefined;
  /** Oldest first: the last entry is the newest version. */
  historyVersion: AppVersionInfo[] | undefined;

  /** A history that is a list of anything but objects fails the read. */
  static fromJson(json: unknown): AppChannelM {
    const m = readMap(json);
    const r = new AppChannelM();
    r.url = textIfText(m, 'url');
    r.historyVersion = recordListIfList(m, 'historyVersion', AppVersionInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      url: this.url ?? null,
      ...whenSet(
        'historyVersion',
        this.historyVersion?.map((v) => v.toJson()),
      ),
    };
  }
}
