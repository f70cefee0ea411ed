// The router's own parental control: global switches, the mode (none, the router's own, Bark),
// rulesets with the two presets, profiles of client devices with weekly schedules, and a profile's
// temporary ruleset ("brief"). JSON-RPC firmware only.

import { SimError } from '../../handlers';
import {
  type Area,
  argsOf,
  flag,
  given,
  invalid,
  isMac,
  isText,
  json,
  listOf,
  num,
  seedOf,
  serve,
  text,
} from '../area';
import { isClock } from './common';
import { type ParentalScript, parentalScripts } from './parental_script';

/**
 * The preset flag bars a ruleset from both set_rule and remove_rule; rulesets made by add_rule
 * carry false.
 */
interface Rule {
  id: string;
  name: string;
  color: string;
  apps: number[];
  preset: boolean;
  blacklist: string[];
}

/**
 * One row covers one weekday, 0 for Sunday to 6, and names its ruleset by id. A new row must begin
 * and end on the same day.
 */
interface Schedule {
  week: number;
  begin: string;
  end: string;
  rule: string;
}

interface Group {
  id: string;
  name: string;
  macs: string[];
  default_rule: string;
  schedules: Schedule[];
}

/**
 * A brief that is off has neither rule_id nor time when built here, so read them only after
 * checking enable.
 */
interface Brief {
  enable: boolean;
  group_id: string;
  manual_stop: boolean;
  rule_id?: string;
  time?: string;
}

/** Refusals of a ruleset that a profile still depends on: as its default, or in a schedule. */
export const RULE_IS_DEFAULT = -2;
export const RULE_IN_SCHEDULE = -3;

const MODES = [0, 1, 2];

const isAppId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const installParental: Area = (router) => {
  const seed = seedOf(router, 'parental_config') as Record<string, unknown> | undefined;
  // Without this seed nothing is registered, neither the functions nor the script hook, so the
  // router has no parental control at all.
  if (!seed) return;
  const apps = (seedOf(router, 'parental_app_list') as { apps: unknown[] }).apps;
  const seedBrief = seedOf(router, 'parental_brief') as Brief;

  // Only a literal true in the seed switches one on; an absent value counts as off. set_config
  // writes the first three, while enable_app stays as seeded.
  const settings = {
    enable: seed.enable === true,
    drop_anonymous: seed.drop_anonymous === true,
    auto_update: seed.auto_update === true,
    enable_app: seed.enable_app === true,
  };
  const rules = (seed.rules as Rule[]).map((r) => ({ ...r, blacklist: r.blacklist ?? [] }));
  // Seed schedules are kept as the firmware wrote them, odd times included.
  const groups = seed.groups as Group[];
  // Keyed by profile id, at most one brief each. A profile without an entry is normal: briefOf
  // answers for it with a switched-off brief.
  const briefs = new Map<string, Brief>([[seedBrief.group_id, seedBrief]]);
  let mode = 1;
  let ruleAdd: NonNullable<ParentalScript['ruleAdd']> = 'with id';
  let nextId = 1;
  // Rulesets and profiles draw on one counter, so r1 may be followed by g2. The loop steps over
  // ids already present from a seed or script, and as the counter only grows, no number is handed
  // out twice.
  const newId = (prefix: string, taken: Array<{ id: string }>) => {
    let id = `${prefix}${nextId++}`;
    while (taken.some((t) => t.id === id)) id = `${prefix}${nextId++}`;
    return id;
  };

  const config = () => structuredClone({ ...settings, rules, groups });
  // An unknown id ends the call here through invalid, so callers can use the result without a
  // check. The same holds for group below.
  const rule = (id: string) => rules.find((r) => r.id === id) ?? invalid('no such ruleset');
  const group = (id: string) => groups.find((g) => g.id === id) ?? invalid('no such profile');
  const ruleArg = (args: unknown, key: string) => rule(text(args, key)).id;
  // A device is in one profile at most: naming it in another moves it there. Addresses are kept
  // as sent; two texts naming the same twelve digits are one device.
  const macDigits = (mac: string) => mac.replace(/[:.-]/g, '').toUpperCase();
  // Reading this argument also changes state: once the whole list has passed its check, the
  // addresses are taken out of the other profiles. Pass self when the profile is already in the
  // list, or its own entries are filtered too; add_group omits it because its profile is not yet
  // pushed. For example, aa:bb:cc:00:00:01 takes away a stored AA-BB-CC-00-00-01, as both reduce
  // to AABBCC000001.
  const macsArg = (args: unknown, self?: Group) => {
    const macs = listOf(args, 'macs', isMac, 'MAC addresses');
    const taken = new Set(macs.map(macDigits));
    for (const g of groups) {
      if (g !== self) g.macs = g.macs.filter((m) => !taken.has(macDigits(m)));
    }
    return macs;
  };
  const schedulesArg = (args: unknown, self: Group): Schedule[] => {
    const list = json(args, 'schedules');
    if (!Array.isArray(list)) invalid('schedules must be a list');
    // A row the profile holds already (as the firmware wrote it, odd times included) may come back.
    const held = new Set((self.schedules ?? []).map((s) => JSON.stringify(s)));
    return list.map((e) => {
      if (held.has(JSON.stringify(e))) return structuredClone(e) as Schedule;
      const s = argsOf(e);
      const week = num(s, 'week');
      if (!Number.isInteger(week) || week < 0 || week > 6) invalid('week must be 0 (Sunday) to 6');
      const begin = text(s, 'begin');
      const end = text(s, 'end');
      // Clock texts of the form HH:MM sort in time order, so plain string comparison is enough:
      // 08:30 to 21:00 passes, while 21:00 to 07:00 and 08:00 to 08:00 are refused. A night slot
      // therefore takes two rows, one on each day.
      if (!isClock(begin) || !isClock(end) || begin >= end)
        invalid('a slot runs from HH:MM to a later HH:MM');
      return { week, begin, end, rule: rule(text(s, 'rule')).id };
    });
  };
  const ruleFields = (args: unknown) => {
    const name = text(args, 'name');
    // Trimming serves only this test; the name is stored with its spaces as sent.
    if (name.trim() === '') invalid('a ruleset needs a name');
    return {
      name,
      color: text(args, 'color'),
      apps: listOf(args, 'apps', isAppId, 'app ids'),
    };
  };
  const briefOf = (id: string): Brief =>
    briefs.get(id) ?? { enable: false, group_id: id, manual_stop: false };

  serve(router, { rpc: ['parental-control', 'get_config'] }, config);
  serve(router, { rpc: ['parental-control', 'set_config'] }, (args) => {
    // All three flags are read before any is stored, so a refused one leaves the settings
    // untouched.
    const next = {
      enable: flag(args, 'enable'),
      drop_anonymous: flag(args, 'drop_anonymous'),
      auto_update: flag(args, 'auto_update'),
    };
    Object.assign(settings, next);
    return config();
  });
  serve(router, { rpc: ['parental-control', 'get_status'] }, () => ({
    groups: groups.map((g) => {
      // An enabled brief takes precedence over the default ruleset, and brief tells the caller
      // which of the two it got.
      const brief = briefOf(g.id);
      return brief.enable
        ? { id: g.id, rule: brief.rule_id, brief: true }
        : { id: g.id, rule: g.default_rule, brief: false };
    }),
  }));
  serve(router, { rpc: ['parental-control', 'get_mode'] }, () => ({ mode }));
  serve(router, { rpc: ['parental-control', 'set_mode'] }, (args) => {
    const next = num(args, 'mode');
    if (!MODES.includes(next)) invalid('mode must be 0, 1 or 2');
    mode = next;
    return {};
  });
  serve(router, { rpc: ['parental-control', 'get_app_list'] }, () => ({ apps: structuredClone(apps) }));

  serve(router, { rpc: ['parental-control', 'add_rule'] }, (args) => {
    const fields = ruleFields(args);
    const blacklist = listOf(args, 'blacklist', isText, 'domains');
    // The arguments are checked first, so a bad call is still refused in this mode. Returning
    // before newId leaves both the list and the counter as they were.
    if (ruleAdd === 'lost') return {};
    const id = newId('r', rules);
    rules.push({ id, ...fields, preset: false, blacklist });
    return ruleAdd === 'with id' ? { id } : {};
  });
  serve(router, { rpc: ['parental-control', 'set_rule'] }, (args) => {
    const target = rule(text(args, 'id'));
    if (target.preset) invalid('a preset ruleset cannot change');
    // Both arguments are evaluated before Object.assign writes, so a refused field changes
    // nothing. The ruleset keeps its id, and references from profiles stay valid.
    Object.assign(target, ruleFields(args), { blacklist: listOf(args, 'blacklist', isText, 'domains') });
    return {};
  });
  serve(router, { rpc: ['parental-control', 'remove_rule'] }, (args) => {
    const target = rule(text(args, 'id'));
    if (target.preset) invalid('a preset ruleset cannot go');
    // The default is tested before the schedules, so a ruleset used in both ways answers -2, not
    // -3.
    if (groups.some((g) => g.default_rule === target.id))
      throw new SimError(RULE_IS_DEFAULT, 'ruleset is the default of a profile');
    if (groups.some((g) => g.schedules?.some((s) => s.rule === target.id)))
      throw new SimError(RULE_IN_SCHEDULE, 'ruleset is in a schedule');
    rules.splice(rules.indexOf(target), 1);
    return {};
  });

  serve(router, { rpc: ['parental-control', 'add_group'] }, (args) => {
    const id = newId('g', groups);
    // The fallback 'accept' is stored without a lookup, whereas a default_rule that is sent must
    // name an existing ruleset.
    groups.push({
      id,
      name: text(args, 'name', ''),
      macs: given(args, 'macs') ? macsArg(args) : [],
      default_rule: given(args, 'default_rule') ? ruleArg(args, 'default_rule') : 'accept',
      schedules: [],
    });
    return { id };
  });
  serve(router, { rpc: ['parental-control', 'set_group'] }, (args) => {
    const target = group(text(args, 'id'));
    // Fields that are not sent keep their values through this copy. The result is written back
    // into the same object, so the profile keeps its place in the list.
    const next = { ...target };
    if (given(args, 'name')) next.name = text(args, 'name');
    if (given(args, 'macs')) next.macs = macsArg(args, target);
    if (given(args, 'default_rule')) next.default_rule = ruleArg(args, 'default_rule');
    if (given(args, 'schedules')) next.schedules = schedulesArg(args, target);
    Object.assign(target, next);
    return {};
  });
  serve(router, { rpc: ['parental-control', 'remove_group'] }, (args) => {
    const target = group(text(args, 'id'));
    groups.splice(groups.indexOf(target), 1);
    // The brief lives outside the profile and has to be dropped with it, or its entry would stay
    // in the map.
    briefs.delete(target.id);
    return {};
  });

  serve(router, { rpc: ['parental-control', 'get_brief'] }, (args) => ({
    ...briefOf(group(text(args, 'group_id')).id),
  }));
  serve(router, { rpc: ['parental-control', 'set_brief'] }, (args) => {
    const id = group(text(args, 'group_id')).id;
    // Switching off needs only group_id and enable; time and rule_id are read just when switching
    // on. Deleting the entry makes the reply the plain switched-off brief.
    if (!flag(args, 'enable')) {
      briefs.delete(id);
      return briefOf(id);
    }
    const time = text(args, 'time');
    if (!isClock(time)) invalid('time must be HH:MM');
    const brief: Brief = {
      enable: true,
      group_id: id,
      manual_stop: flag(args, 'manual_stop', false),
      rule_id: ruleArg(args, 'rule_id'),
      time,
    };
    briefs.set(id, brief);
    return { ...brief };
  });

  // A whole configuration put in place at once (the demo's sample), kept in the same lists the
  // functions above work on.
  parentalScripts.set(router, (script) => {
    if (script.rules) {
      const seeded = structuredClone(script.rules).map((r) => ({ ...r, blacklist: r.blacklist ?? [] }));
      // The handlers hold these same arrays, so the contents are swapped in place; the clone keeps
      // later edits out of the script's own objects.
      rules.splice(0, rules.length, ...seeded);
    }
    if (script.groups) {
      groups.splice(0, groups.length, ...structuredClone(script.groups));
      briefs.clear();
    }
    // Compared with undefined because false and mode 0 are real choices that a truth test would
    // skip.
    if (script.enable !== undefined) settings.enable = script.enable;
    if (script.mode !== undefined) mode = script.mode;
    if (script.ruleAdd !== undefined) ruleAdd = script.ruleAdd;
  });
};
