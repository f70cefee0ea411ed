// The storage module's own texts. The module keeps them apart from the app's catalogue, so it can
// be carried with them; the app tells it the language of its interface.

let english: () => boolean = () => true;

/** Start-up points this at the app's language setting. */
export function setNasLanguage(isEnglish: () => boolean): void {
  english = isEnglish;
}

export const N = {
  /** A free size and a total size, such as "1.2 GB free of 8 GB". */
  nas_dskCapacityFreeOfTotalTtp(free: string, total: string): string {
    return english() ? `${free} free of ${total}` : `可用 ${free}，共 ${total}`;
  },
};
