// Parental control: the global switches, the rulesets, the profiles of client devices with their
// weekly schedules, the live state of a profile and its temporary ruleset switch.

import {
  anyOpt,
  boolOr,
  type DropReport,
  intListOpt,
  type JsonMap,
  numberRequired,
  RecordReadError,
  readMap,
  recordListDroppingBad,
  textListOpt,
  textOpt,
  textOr,
  whenSet,
  wrongKind,
} from '@korvane/records';
import { RouterClock } from '../../utils/router_clock';
import { text } from '../base/neighbours';
import { droppedRowLog } from './dropped_rows';

const PRESET_NAMES: Readonly<Record<string, string>> = {
  drop: 'parentalControl_blockInternetAccess',
  accept: 'parentalControl_noLimit',
};

/** One ruleset. The presets "drop" and "accept" are named by the app, in its language. */
export class ParentalControlRuleM {
  static readonly typeName = 'ParentalControlRuleM';

  id = '';
  name = '';
  /** A colour such as "#ffffff". */
  color = '';
  /** Ids of the blocked apps. */
  apps: number[] = [];
  preset = false;
  /** Blocked domains. */
  blacklist?: string[];

  static fromJson(json: unknown): ParentalControlRuleM {
    const m = readMap(json);
    const r = new ParentalControlRuleM();
    r.id = textOr(m, 'id', '');
    r.name = textOr(m, 'name', '');
    r.color = textOr(m, 'color', '');
    r.apps = intListOpt(m, 'apps') ?? [];
    r.preset = boolOr(m, 'preset', false);
    r.blacklist = textListOpt(m, 'blacklist');
    const presetName = Object.hasOwn(PRESET_NAMES, r.id) ? PRESET_NAMES[r.id] : undefined;
    if (r.preset && presetName) r.name = text(presetName);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      preset: this.preset,
      apps: [...this.apps],
      ...whenSet('blacklist', this.blacklist && [...this.blacklist]),
    };
  }
}

// "08:00:00" keeps hours and minutes; "08:00" stays; anything else leaves the start value.
function scheduleTime(m: JsonMap, key: string, start: string): string {
  const v = anyOpt(m, key);
  if (typeof v !== 'string') return start;
  if (v.length === 8) return v.slice(0, 5);
  if (v.length === 5) return v;
  return start;
}

/** One time span of one weekday with the ruleset in force in it. */
export class ParentalControlScheduleM {
  static readonly typeName = 'ParentalControlScheduleM';

  week = 0;
  begin = '00:00';
  end = '23:59';
  /** The ruleset id; "#ffffff" until one is set. */
  rule = '#ffffff';
  /** Made by the schedule views to fill a day's gaps with the default ruleset; never read or written. */
  isDefault = false;
  /** Attached by the schedule views for display; never read or written. */
  ruleM?: ParentalControlRuleM;
  /**
   * The row as the router sent it, with the fields as read from it. The whole list goes back to
   * the router on every change, so a row the app did not change goes back as it came, odd times
   * ("08:00:00", "1800") and a missing ruleset included, instead of as the app read it.
   */
  #sent?: { row: JsonMap; read: string };

  static fromJson(json: unknown): ParentalControlScheduleM {
    const m = readMap(json);
    const r = new ParentalControlScheduleM();
    r.week = Math.trunc(numberRequired(m, 'week'));
    r.begin = scheduleTime(m, 'begin', r.begin);
    r.end = scheduleTime(m, 'end', r.end);
    r.rule = textOr(m, 'rule', r.rule);
    r.#sent = { row: structuredClone(m), read: JSON.stringify(r.#fields()) };
    return r;
  }

  #fields(): JsonMap {
    return { week: this.week, begin: this.begin, end: this.end, rule: this.rule };
  }

  /** The pages also compare a schedule before and after editing by the text of this map. */
  toJson(): JsonMap {
    const own = this.#fields();
    const sent = this.#sent;
    if (sent && JSON.stringify(own) === sent.read) return structuredClone(sent.row);
    return own;
  }
}

/** The live state of one profile. */
export class ParentalControlGroupStatusM {
  static readonly typeName = 'ParentalControlGroupStatusM';

  id = '';
  /** The ruleset in force. */
  rule = '';
  /** A temporary ruleset is in force. */
  brief = false;

  static fromJson(json: unknown): ParentalControlGroupStatusM {
    const m = readMap(json);
    const r = new ParentalControlGroupStatusM();
    r.id = textOr(m, 'id', '');
    r.rule = textOr(m, 'rule', '');
    r.brief = boolOr(m, 'brief', false);
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, rule: this.rule, brief: this.brief };
  }
}

/** One profile of client devices. */
export class ParentalControlGroupM {
  static readonly typeName = 'ParentalControlGroupM';

  name = '';
  /**
   * As the router sent them: they go back unchanged when the device list is saved. Compare them
   * through `MacAddress.same`, never as texts.
   */
  macs: string[] = [];
  defaultRule = '';
  schedules?: ParentalControlScheduleM[];
  /** Schedule rows that could not be read, as sent: they go back with every new list. */
  unreadSchedules: unknown[] = [];
  id = '';
  /** Attached by the parental-control holder; not written. */
  status?: ParentalControlGroupStatusM;

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('ParentalControlGroupM'),
  ): ParentalControlGroupM {
    const m = readMap(json);
    const r = new ParentalControlGroupM();
    r.name = textOr(m, 'name', '');
    r.macs = textListOpt(m, 'macs') ?? [];
    r.defaultRule = textOr(m, 'default_rule', '');
    const sent = anyOpt(m, 'schedules');
    const keepUnread: DropReport = Object.assign(
      (index: number, error: RecordReadError) => {
        if (Array.isArray(sent)) r.unreadSchedules.push(structuredClone(sent[index]));
        onDrop(index, error);
      },
      onDrop.listDone ? { listDone: onDrop.listDone.bind(onDrop) } : {},
    );
    r.schedules = recordListDroppingBad(m, 'schedules', ParentalControlScheduleM.fromJson, keepUnread);
    r.id = textOr(m, 'id', '');
    return r;
  }

  /** The schedule to send for `slots`: their rows, then the rows this record could not read. */
  schedulesToWrite(slots: readonly ParentalControlScheduleM[]): JsonMap[] {
    return [...slots.map((s) => s.toJson()), ...(this.unreadSchedules as JsonMap[])];
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      macs: [...this.macs],
      default_rule: this.defaultRule,
      ...whenSet('schedules', this.schedules && this.schedulesToWrite(this.schedules)),
    };
  }
}

export class ParentalControlM {
  static readonly typeName = 'ParentalControlM';

  enable = false;
  /** Block devices that are in no profile. */
  dropAnonymous = false;
  autoUpdate = false;
  /** App blocking is available; not written. */
  enableApp = false;
  rules: ParentalControlRuleM[] = [];
  groups: ParentalControlGroupM[] = [];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('ParentalControlM')): ParentalControlM {
    const m = readMap(json);
    const r = new ParentalControlM();
    r.enable = boolOr(m, 'enable', false);
    r.dropAnonymous = boolOr(m, 'drop_anonymous', false);
    r.autoUpdate = boolOr(m, 'auto_update', false);
    r.enableApp = boolOr(m, 'enable_app', false);
    r.rules = recordListDroppingBad(m, 'rules', ParentalControlRuleM.fromJson, onDrop) ?? [];
    r.groups =
      recordListDroppingBad(m, 'groups', (j) => ParentalControlGroupM.fromJson(j, onDrop), onDrop) ?? [];
    return r;
  }

  toJson(): JsonMap {
    return {
      enable: this.enable,
      drop_anonymous: this.dropAnonymous,
      auto_update: this.autoUpdate,
      rules: this.rules.map((x) => x.toJson()),
      groups: this.groups.map((x) => x.toJson()),
    };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The temporary ruleset switch of one profile, until an end time of the router's clock. */
export class ParentalControlGroupBirefM {
  static readonly typeName = 'ParentalControlGroupBirefM';

  enable = false;
  groupId = '';
  manualStop = false;
  ruleId = '';
  endHour = '00';
  endMinute = '00';

  static fromJson(json: unknown): ParentalControlGroupBirefM {
    const m = readMap(json);
    const r = new ParentalControlGroupBirefM();
    r.enable = boolOr(m, 'enable', false);
    r.groupId = textOr(m, 'group_id', '');
    r.manualStop = boolOr(m, 'manual_stop', false);
    r.ruleId = textOr(m, 'rule_id', '');
    const time = textOpt(m, 'time');
    if (time !== undefined) {
      const [hour = '', minute] = time.split(':');
      if (minute === undefined) throw new RecordReadError('time', 'expected hour:minute');
      r.endHour = hour;
      r.endMinute = minute;
    } else {
      // A new switch runs for 15 minutes of the router's clock.
      const end = RouterClock.wallClock(RouterClock.now + 15 * 60_000);
      r.endHour = two(end.hour);
      r.endMinute = two(end.minute);
    }
    return r;
  }

  toJson(): JsonMap {
    return {
      enable: this.enable,
      group_id: this.groupId,
      manual_stop: this.manualStop,
      rule_id: this.ruleId,
      time: `${this.endHour}:${this.endMinute}`,
    };
  }
}

/** One app a ruleset can block; `type` is its category, 1 to 8. */
export class ParentalControlAppM {
  static readonly typeName = 'ParentalControlAppM';

  id = 0;
  name = '';
  type = 0;

  static fromJson(json: unknown): ParentalControlAppM {
    const m = readMap(json);
    const r = new ParentalControlAppM();
    r.id = Math.trunc(numberRequired(m, 'id'));
    r.name = textOr(m, 'name', '');
    r.type = Math.trunc(numberRequired(m, 'type'));
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type };
  }
}

// The router's own category names, the same in every language.
const CATEGORY_NAMES = ['社交类', '游戏类', '视频类', '购物类', '音乐类', '招聘类', '下载类', '门户网站'];

/** One category of apps, built by the catalogue's reader. */
export class ParentalControlTypeM {
  /** The ids the ruleset page selected in this category. */
  selectedIds: number[] = [];

  constructor(
    readonly apps: ParentalControlAppM[],
    readonly type: number,
    readonly name: string,
  ) {}
}

/** The catalogue of apps a ruleset can block, and the same apps by category. */
export class ParentalControlAppListM {
  static readonly typeName = 'ParentalControlAppListM';

  apps?: ParentalControlAppM[];
  types: ParentalControlTypeM[] = [];

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('ParentalControlAppListM'),
  ): ParentalControlAppListM {
    const m = readMap(json);
    const r = new ParentalControlAppListM();
    const apps = recordListDroppingBad(m, 'apps', ParentalControlAppM.fromJson, onDrop);
    // The categories are built from the list, so a reply without one is no catalogue.
    if (apps === undefined) throw wrongKind('apps', 'a list', anyOpt(m, 'apps'));
    r.apps = apps;
    CATEGORY_NAMES.forEach((name, i) => {
      const inCategory = apps.filter((a) => a.type === i + 1);
      if (inCategory.length > 0) r.types.push(new ParentalControlTypeM(inCategory, i + 1, name));
    });
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'apps',
        this.apps?.map((a) => a.toJson()),
      ),
    };
  }
}
