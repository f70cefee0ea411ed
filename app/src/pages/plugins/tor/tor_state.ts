// The Tor page's state: the plug-in's switches and exit countries, edited on the page until
// Submit, and its connection state read every 5 seconds while Tor is on. Submit waits for the
// router's settings, so a failed read never switches Tor on with no exit country.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { type TorConfigM, TorCountriesM, type TorStatusM } from '../../../network/models/tor_m';
import { loadTorCountries } from '../../../utils/asset_catalogues';
import { StringTool } from '../../../utils/string_tool';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';

export const TOR_STATUS_EVERY_MS = 5000;

export const TorConnection = { connected: 1, connecting: 2 } as const;

/** A country of the catalogue by code, or the bare code when the catalogue lacks it. */
function countryOf(code: string, catalogue: readonly TorCountriesM[]): TorCountriesM {
  const known = catalogue.find((c) => c.code === code);
  if (known) return known;
  return TorCountriesM.fromJson({ code, name: {} });
}

/** A country code as the router lists it: a text that is not empty. */
const isCountryCode = (c: unknown): c is string => typeof c === 'string' && c !== '';

/** A country's name in the app's language. */
export const countryName = (c: TorCountriesM): string => (StringTool.isEnglish ? c.en : c.zh);

/** The countries whose code or name in the app's language holds the search, in catalogue order. */
export function matchingCountries(
  catalogue: readonly TorCountriesM[],
  search: string,
  english: boolean,
): TorCountriesM[] {
  const text = search.trim().toUpperCase();
  if (text === '') return [...catalogue];
  return catalogue.filter(
    (c) => c.code.toUpperCase().includes(text) || (english ? c.en : c.zh).toUpperCase().includes(text),
  );
}

export class TorState extends PageState {
  config: TorConfigM | undefined;
  status: TorStatusM | undefined;
  catalogue: TorCountriesM[] = [];
  selected: TorCountriesM[] = [];
  /**
   * Entries of the router's country list that name no country (no code text: null, say): not
   * shown, and written back after the chosen ones as the router gave them.
   */
  #unreadCountries: unknown[] = [];
  /** Each start of the status reads; an older poll ends at its next turn. */
  #polls = 0;

  constructor(private readonly loadCatalogue: () => Promise<TorCountriesM[]> = loadTorCountries) {
    super();
  }

  get enabled(): boolean {
    return this.config?.enable === true;
  }

  get manual(): boolean {
    return this.config?.manual === true;
  }

  protected override reads() {
    return plan(
      {
        // The stored codes are matched to names, so the catalogue is read first; a catalogue that
        // cannot be read leaves the bare codes.
        catalogue: { read: () => this.catalogueReply(), fallback: [] as TorCountriesM[], optional: true },
        config: {
          read: () => KVRouter.instance.torGetConfig(),
          fallback: undefined as TorConfigM | undefined,
        },
      },
      ({ catalogue, config }) => {
        this.catalogue = catalogue;
        if (!config) return;
        this.config = config;
        const codes = config.countries.filter(isCountryCode);
        this.#unreadCountries = config.countries.filter((c) => !isCountryCode(c));
        this.selected = codes.map((code) => countryOf(code, catalogue));
        if (this.enabled) this.startStatus();
      },
      { inOrder: true },
    );
  }

  private async catalogueReply() {
    try {
      return { successed: true, data: await this.loadCatalogue(), message: '' };
    } catch {
      return { successed: false, data: undefined, message: '' };
    }
  }

  /** The status at once, then every 5 seconds while Tor is on; a running poll is replaced. */
  private startStatus(): void {
    const mine = ++this.#polls;
    const going = () => mine === this.#polls && this.enabled;
    void this.poll(
      TOR_STATUS_EVERY_MS,
      () => KVRouter.instance.torGetStatus(),
      (reply) => {
        if (reply.successed && reply.data) this.status = reply.data;
      },
      { while: going },
    );
  }

  private stopStatus(): void {
    this.#polls++;
  }

  setEnabled(on: boolean): void {
    if (!this.config || !this.canSubmit) return;
    this.config.enable = on;
    if (on) this.startStatus();
    else this.stopStatus();
    this.notifyListeners();
  }

  setManual(on: boolean): void {
    if (!this.config || !this.canSubmit) return;
    this.config.manual = on;
    this.notifyListeners();
  }

  remove(code: string): void {
    this.selected = this.selected.filter((c) => c.code !== code);
    this.notifyListeners();
  }

  /** What the selection sheet handed back; nothing (Close) keeps the list. */
  takeSelection(chosen: unknown): void {
    if (!Array.isArray(chosen) || !this.isOpen) return;
    this.selected = chosen.filter((c): c is TorCountriesM => c instanceof TorCountriesM);
    this.notifyListeners();
  }

  save(): Promise<Outcome> {
    return this.write(async () => {
      const config = this.config;
      if (!config) return BUSY;
      if (config.manual === true && this.selected.length === 0) return refused(S.current.tor_setTip);
      const enable = config.enable ?? true;
      const reply = await KVRouter.instance.torSetConfig(
        [...this.selected.map((c) => c.code), ...this.#unreadCountries],
        enable,
        config.manual ?? true,
      );
      if (!reply.successed) return failed(reply, true);
      if (enable) this.startStatus();
      else {
        this.stopStatus();
        this.status = undefined;
      }
      return saved();
    });
  }
}

/** The selection sheet's own list: copies, so that Close leaves the Tor page's list as it was. */
export class TorSelection {
  chosen: TorCountriesM[];

  constructor(given: readonly TorCountriesM[]) {
    this.chosen = given.map((c) => c.copy());
  }

  has(code: string): boolean {
    return this.chosen.some((c) => c.code === code);
  }

  toggle(country: TorCountriesM): void {
    if (this.has(country.code)) this.chosen = this.chosen.filter((c) => c.code !== country.code);
    else this.chosen = [...this.chosen, country.copy()];
  }
}
