// The storage module's own texts. The module keeps them apart from the app's catalogue, so it can
// be carried with them; the app tells it the language of its interface.

let english: () => boolean = () => true;

/** Start-up points this at the app's language setting. */
export function setNasLanguage(isEnglish: () => boolean): void {
  english = isEnglish;
}

const pick = (en: string, zh: string): string => (english() ? en : zh);

export const N = {
  /** Also the app's delete action on slid rows (notifications, trusted devices). */
  get nas_delete(): string {
    return pick('Delete', '删除');
  },
  get nas_enable(): string {
    return pick('Enable', '启用');
  },
  get nas_edit(): string {
    return pick('Edit', '编辑');
  },
  /** A free size and a total size, such as "1.2 GB free of 8 GB". */
  nas_dskCapacityFreeOfTotalTtp(free: string, total: string): string {
    return english() ? `${free} free of ${total}` : `可用 ${free}，共 ${total}`;
  },
};
