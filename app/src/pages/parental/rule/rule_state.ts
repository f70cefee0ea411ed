// The ruleset editor: a new ruleset, or a copy of one of the holder's configuration, edited on the
// page until Done. Its only read is the router's app catalogue; without it the ruleset's app ids
// go back as they were.

import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import type {
  ParentalControlAppListM,
  ParentalControlRuleM,
  ParentalControlTypeM,
} from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { randomColreString } from '../../../utils/rule_color';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';
import { appsEnding } from '../parts/apps_ending';

export const RuleTab = { apps: 0, blacklist: 1 } as const;

/** What a saved or deleted ruleset closes the page with: the name as typed. */
export type RuleSaved = { name: string };

let nextEntryKey = 0;

/** One website of the blacklist being edited. */
export class BlackInfo {
  /** Who the row is while entries above it come and go. */
  readonly key = ++nextEntryKey;

  constructor(
    /** Absent for an entry just added. */
    public text: string | undefined,
    /** Its input takes the focus when drawn. */
    public editing: boolean,
  ) {}
}

/** The category an app id belongs to: its first decimal digit. */
export const categoryOfAppId = (id: number): number => Number(String(Math.abs(Math.trunc(id)))[0]);

/** Each id once, where it first occurs. */
export const distinctIds = (ids: readonly number[]): number[] => [...new Set(ids)];

/** The sites to send: entries with text, in order, as typed, repeats kept. */
export const blacklistTexts = (entries: readonly BlackInfo[]): string[] =>
  entries.map((e) => e.text).filter((t): t is string => t !== undefined && t !== '');

/** A category's row detail: how many of its apps are blocked. */
export function blockAppText(count: number): string {
  return S.current.parentalControl_blockApp(count, appsEnding(count));
}

const isAppId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class RuleState extends PageState {
  protected override readonly readFirst = false;

  name: string;
  color: string;
  tab: number = RuleTab.apps;
  /** Empty until the catalogue has arrived. */
  categories: ParentalControlTypeM[] = [];
  apps: number[];
  blacklist: BlackInfo[];
  /**
   * A ruleset this page added whose websites did not follow: Done changes it from then on, instead
   * of adding a second one.
   */
  #addedId: string | undefined;
  /**
   * A ruleset this page added that neither the router's reply nor its list named: the name it was
   * added under and the rulesets there were before. Done looks for it again rather than adding it
   * twice.
   */
  #unfound: { name: string; before: ReadonlySet<string> } | undefined;

  constructor(
    /** None: a new ruleset. */
    readonly rule: ParentalControlRuleM | undefined,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
    random: () => string = randomColreString,
  ) {
    super();
    this.name = rule?.name ?? '';
    this.color = rule?.color ?? '';
    this.apps = [...(rule?.apps ?? [])];
    this.blacklist = (rule?.blacklist ?? []).map((t) => new BlackInfo(t, false));
    if (this.color === '') this.color = random();
  }

  get editing(): boolean {
    return this.rule !== undefined;
  }

  /** Tabs, categories and the blacklist need the holder's configuration. */
  get hasConfig(): boolean {
    return this.holder.config !== null;
  }

  /** The router can block apps: the page offers the App tab. */
  get enableApp(): boolean {
    return this.holder.config?.enableApp === true;
  }

  get showsApps(): boolean {
    return this.hasConfig && this.enableApp && this.tab === RuleTab.apps;
  }

  get showsBlacklist(): boolean {
    return this.hasConfig && (!this.enableApp || this.tab === RuleTab.blacklist);
  }

  protected override reads() {
    return plan(
      {
        catalogue: {
          read: () => KVRouter.instance.parentalControlGetAppList(),
          fallback: null as ParentalControlAppListM | null,
          optional: true,
        },
      },
      ({ catalogue }) => {
        if (!catalogue) return;
        this.categories = catalogue.types;
        for (const id of this.apps) {
          const category = this.categories.find((c) => c.type === categoryOfAppId(id));
          if (category && !category.selectedIds.includes(id)) category.selectedIds.push(id);
        }
      },
    );
  }

  setName(text: string): void {
    this.name = text;
  }

  setColor(text: string | undefined): void {
    if (text === undefined || !this.isOpen) return;
    this.color = text;
    this.notifyListeners();
  }

  setTab(index: number): void {
    this.tab = index;
    this.notifyListeners();
  }

  /** What the category's app page handed back; nothing (Cancel) keeps the choice. */
  takeApps(category: ParentalControlTypeM, chosen: unknown): void {
    if (!Array.isArray(chosen) || !this.isOpen) return;
    const ids = chosen.filter(isAppId);
    const before = new Set(category.selectedIds);
    category.selectedIds = [...ids];
    this.apps = [...this.apps.filter((id) => !before.has(id)), ...ids];
    this.notifyListeners();
  }

  /** A new empty entry being edited; the others stop editing. */
  addWebsite(): void {
    for (const entry of this.blacklist) entry.editing = false;
    this.blacklist = [...this.blacklist, new BlackInfo(undefined, true)];
    this.notifyListeners();
  }

  setEntryText(entry: BlackInfo, text: string): void {
    entry.text = text;
  }

  entrySubmitted(entry: BlackInfo): void {
    entry.editing = false;
  }

  removeEntry(entry: BlackInfo): void {
    this.blacklist = this.blacklist.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Done: the ruleset added or changed; its name must not be blank. */
  save(): Promise<Outcome<RuleSaved>> {
    return this.write(async () => {
      if (this.name.trim() === '') return refused(S.current.parentalControl_nameEmptyTip);
      const name = this.name;
      const color = this.color;
      const apps = distinctIds(this.apps);
      const blacklist = blacklistTexts(this.blacklist);
      if (this.#unfound) {
        const { name: addedAs, before } = this.#unfound;
        this.#addedId = await this.#addedRuleId(undefined, before, addedAs);
        if (this.#addedId === undefined) return this.#websitesLost();
        this.#unfound = undefined;
      }
      const id = this.rule?.id ?? this.#addedId;
      if (id !== undefined) {
        return this.#saved(
          await KVRouter.instance.parentalControlSetRule(apps, blacklist, color, id, name),
          name,
        );
      }
      const before = new Set((this.holder.config?.rules ?? []).map((r) => r.id));
      const added = await KVRouter.instance.parentalControlAddRule(apps, color, name);
      if (!added.successed || blacklist.length === 0) return this.#saved(added, name);
      // A new ruleset reaches the router without websites: they follow as a change of it.
      const addedId = await this.#addedRuleId(added.data, before, name);
      if (addedId === undefined) {
        // Added, but nothing tells which ruleset to give the websites to: closing with "Success"
        // would lose them. The page stays with its edits and says so.
        this.#unfound = { name, before };
        return this.#websitesLost();
      }
      this.#addedId = addedId;
      const changed = await KVRouter.instance.parentalControlSetRule(apps, blacklist, color, addedId, name);
      // The ruleset is there either way; the list shows it while the page offers Done again.
      if (!changed.successed) void this.holder.loadData();
      return this.#saved(changed, name);
    });
  }

  /** Deletes the ruleset being edited; the router refuses one that a profile still uses. */
  remove(): Promise<Outcome<RuleSaved>> {
    return this.write(async () => {
      const rule = this.rule;
      if (!rule) return BUSY;
      return this.#saved(await KVRouter.instance.parentalControlRemoveRule(rule.id), this.name);
    });
  }

  #saved(reply: BaseResponse<unknown>, name: string): Outcome<RuleSaved> {
    if (!reply.successed) return failed(reply, true);
    void this.holder.loadData();
    return saved({ name });
  }

  #websitesLost(): Outcome<RuleSaved> {
    return failed({ message: S.current.parentalControl_websitesNotSaved }, false);
  }

  /** The id the router gave the new ruleset, or the one a reload finds under its name. */
  async #addedRuleId(
    reply: Record<string, unknown> | undefined,
    before: ReadonlySet<string>,
    name: string,
  ): Promise<string | undefined> {
    const given = reply?.id;
    if (typeof given === 'string' && given !== '') return given;
    await this.holder.loadData();
    return this.holder.config?.rules.findLast((r) => !before.has(r.id) && r.name === name)?.id;
  }
}
