// How folder listings are shown and sorted, and the one lookup through which the module reaches
// its three state holders. The app owns the holders (its registry makes each once, for the life
// of the app) and plugs its lookup in here, so the module's code and the app's pages share the
// same instances; until then the module keeps one of each itself.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import { SortType } from '../models/file_type';
import { NasEvent, NasEventName } from '../util/nas_event';

/** A holder class as a registry makes it: no arguments, a name that survives minifying. */
export interface NasHolderClass<T> {
  new (): T;
  readonly holderName: string;
}

export type NasHolderLookup = <T>(holder: NasHolderClass<T>) => T;

const own = new Map<string, unknown>();

const ownLookup: NasHolderLookup = <T>(holder: NasHolderClass<T>): T => {
  if (!own.has(holder.holderName)) own.set(holder.holderName, new holder());
  return own.get(holder.holderName) as T;
};

let lookup: NasHolderLookup = ownLookup;

/** The app's holder registry; none puts back the module's own (tests). */
export function setNasHolderLookup(next: NasHolderLookup | null): void {
  lookup = next ?? ownLookup;
  if (next === null) own.clear();
}

/** The single holder of that class. */
export function nasHolder<T>(holder: NasHolderClass<T>): T {
  return lookup(holder);
}

export class NasProvider extends ChangeNotifier {
  static readonly holderName = 'NasProvider';

  static get provider(): NasProvider {
    return nasHolder(NasProvider);
  }

  #isGrid = false;
  #sortType: SortType = SortType.dateUp;

  get isGrid(): boolean {
    return this.#isGrid;
  }

  get sortType(): SortType {
    return this.#sortType;
  }

  setGrid(grid: boolean): void {
    if (grid === this.#isGrid) return;
    this.#isGrid = grid;
    this.notifyListeners();
  }

  /** The open listings re-sort on the event, before the holder's own listeners redraw. */
  setSortType(sortType: SortType): void {
    if (sortType === this.#sortType) return;
    this.#sortType = sortType;
    NasEvent.instance().postEvent(NasEventName.sort);
    this.notifyListeners();
  }
}
