// Scheduled tasks: reboot, LED times and Wi-Fi switching. The edit pages copy a task by writing it
// and reading the result back, so every writer must give what its reader takes.

import {
  boolOpt,
  intListOpt,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  textOpt,
  whenSet,
} from '@korvane/records';

/**
 * Hours and minutes are texts: a numeric hour such as 3 fails the reading. A new field has to be
 * added to both `fromJson` and `toJson`, or a copied task loses it.
 */
export class TimerTaskRebootM {
  static readonly typeName = 'TimerTaskRebootM';

  enable?: boolean;
  hour?: string;
  min?: string;
  /** The weekdays it runs on. */
  week?: number[];

  static fromJson(json: unknown): TimerTaskRebootM {
    const m = readMap(json);
    const r = new TimerTaskRebootM();
    r.enable = boolOpt(m, 'enable');
    r.hour = textOpt(m, 'hour');
    r.min = textOpt(m, 'min');
    // Weekdays must be whole numbers; [1.5] fails with the key `week[0]`.
    r.week = intListOpt(m, 'week');
    return r;
  }

  /**
   * Missing values are written as null, except `week`, whose key is left out. The weekdays are
   * copied, so changing the written map's list does not change this task. An empty list is truthy
   * and is therefore copied too, not treated as missing.
   */
  toJson(): JsonMap {
    return {
      enable: orNull(this.enable),
      hour: orNull(this.hour),
      min: orNull(this.min),
      ...whenSet('week', this.week && [...this.week]),
    };
  }
}

/**
 * Holds one switch-on and one switch-off time, with a single `enable` and a single list of
 * weekdays for both.
 */
export class TimerTaskLedM {
  static readonly typeName = 'TimerTaskLedM';

  turnonHour?: string;
  turnoffMin?: string;
  turnonMin?: string;
  enable?: boolean;
  /**
   * Undefined means that no `week` key is written.
   */
  week?: number[];
  turnoffHour?: string;

  static fromJson(json: unknown): TimerTaskLedM {
    const m = readMap(json);
    const r = new TimerTaskLedM();
    r.turnonHour = textOpt(m, 'turnon_hour');
    r.turnoffMin = textOpt(m, 'turnoff_min');
    r.turnonMin = textOpt(m, 'turnon_min');
    r.enable = boolOpt(m, 'enable');
    r.week = intListOpt(m, 'week');
    r.turnoffHour = textOpt(m, 'turnoff_hour');
    return r;
  }

  /**
   * The keys follow the order of the router's record, with `week` between `enable` and
   * `turnoff_hour`; the tests compare that order.
   */
  toJson(): JsonMap {
    return {
      turnon_hour: orNull(this.turnonHour),
      turnoff_min: orNull(this.turnoffMin),
      turnon_min: orNull(this.turnonMin),
      enable: orNull(this.enable),
      ...whenSet('week', this.week && [...this.week]),
      turnoff_hour: orNull(this.turnoffHour),
    };
  }
}

/** One scheduled Wi-Fi task. */
export class TimerTaskWiFiM {
  static readonly typeName = 'TimerTaskWiFiM';

  band?: string;
  turnoffMin?: string;
  enable?: boolean;
  /**
   * When missing it is written as null, which `textOpt` reads back as undefined, so a copy still
   * has no function.
   */
  func?: string;
  turnoffHour?: string;
  /**
   * A number, unlike the boolean `enable`; the text '1' fails the reading.
   */
  guest?: number;
  week?: number[];
  turnonMin?: string;
  restorePower?: string;
  restoreHour?: string;
  switchPower?: string;
  switchMin?: string;
  switchHour?: string;
  restoreMin?: string;
  turnonHour?: string;

  /**
   * Each JSON key is the snake_case form of its field's name. A misspelt key would not fail here:
   * the field would just stay undefined.
   */
  static fromJson(json: unknown): TimerTaskWiFiM {
    const m = readMap(json);
    const r = new TimerTaskWiFiM();
    r.band = textOpt(m, 'band');
    r.turnoffMin = textOpt(m, 'turnoff_min');
    r.enable = boolOpt(m, 'enable');
    r.func = textOpt(m, 'func');
    r.turnoffHour = textOpt(m, 'turnoff_hour');
    r.guest = intOpt(m, 'guest');
    r.week = intListOpt(m, 'week');
    r.turnonMin = textOpt(m, 'turnon_min');
    r.restorePower = textOpt(m, 'restore_power');
    r.restoreHour = textOpt(m, 'restore_hour');
    r.switchPower = textOpt(m, 'switch_power');
    r.switchMin = textOpt(m, 'switch_min');
    r.switchHour = textOpt(m, 'switch_hour');
    r.restoreMin = textOpt(m, 'restore_min');
    r.turnonHour = textOpt(m, 'turnon_hour');
    return r;
  }

  /**
   * Writes fourteen keys in any case and `week` as the fifteenth when it is set. Its place after
   * `guest` is part of the order the tests compare.
   */
  toJson(): JsonMap {
    return {
      band: orNull(this.band),
      turnoff_min: orNull(this.turnoffMin),
      enable: orNull(this.enable),
      func: orNull(this.func),
      turnoff_hour: orNull(this.turnoffHour),
      guest: orNull(this.guest),
      ...whenSet('week', this.week && [...this.week]),
      turnon_min: orNull(this.turnonMin),
      restore_power: orNull(this.restorePower),
      restore_hour: orNull(this.restoreHour),
      switch_power: orNull(this.switchPower),
      switch_min: orNull(this.switchMin),
      switch_hour: orNull(this.switchHour),
      restore_min: orNull(this.restoreMin),
      turnon_hour: orNull(this.turnonHour),
    };
  }
}
