// What a schedule save sends and what stops it. Only a schedule in use is checked: one switched off
// runs at no time, so its times never stop the user from saving the others.

import { S } from '../../../generated/l10n';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import { HOURS, MINUTES, sameTimeOfDay, twoDigit } from '../../../utils/time_rules';

export const TURN_ONOFF = 'turn_onoff';
export const POWER_SWITCH = 'power_switch';
/** The kinds of a band's Wi-Fi schedule, in the order of the home page's toggle. */
export const WIFI_FUNCS: readonly string[] = [TURN_ONOFF, POWER_SWITCH];

export const bandOf = (is5G: boolean): string => (is5G ? '5G' : '2G');

/** The first task of the band's slot: the main or guest on/off task, or the TX power task. */
export function findWifiTask(
  tasks: readonly TimerTaskWiFiM[],
  band: string,
  func: string,
  guest = false,
): TimerTaskWiFiM | undefined {
  return tasks.find(
    (t) => t.band === band && t.func === func && (func !== TURN_ONOFF || t.guest === (guest ? 1 : 0)),
  );
}

/** Copies through the JSON form, so an editor never changes the record its caller holds. */
export const copyWifi = (t: TimerTaskWiFiM) => TimerTaskWiFiM.fromJson(t.toJson());
export const copyLed = (t: TimerTaskLedM) => TimerTaskLedM.fromJson(t.toJson());
export const copyReboot = (t: TimerTaskRebootM) => TimerTaskRebootM.fromJson(t.toJson());

export type SaveCheck<T> = { send: T } | { refusal: string };

/**
 * The Wi-Fi tasks a save of one band sends, in their order: for on/off both networks' tasks, for
 * TX power the power task. The times of the enabled ones must differ.
 */
export function wifiTasksToSave(
  tasks: readonly TimerTaskWiFiM[],
  band: string,
  func: string,
): SaveCheck<TimerTaskWiFiM[]> {
  const send = tasks.filter((t) => t.band === band && t.func === func);
  for (const t of send) {
    if (t.enable !== true) continue;
    if (
      func === TURN_ONOFF &&
      sameTimeOfDay({ hour: t.turnonHour, min: t.turnonMin }, { hour: t.turnoffHour, min: t.turnoffMin })
    ) {
      return { refusal: S.current.syetem_timerTaskSetTimeErrorTip };
    }
    if (
      func === POWER_SWITCH &&
      sameTimeOfDay({ hour: t.switchHour, min: t.switchMin }, { hour: t.restoreHour, min: t.restoreMin })
    ) {
      return { refusal: S.current.syetem_timerTaskSetPowerTimeErrorTip };
    }
  }
  return { send };
}

/** An enabled LED schedule must turn the lights on and off at different times. */
export function ledRefusal(led: TimerTaskLedM): string | undefined {
  if (led.enable !== true) return undefined;
  return sameTimeOfDay(
    { hour: led.turnonHour, min: led.turnonMin },
    { hour: led.turnoffHour, min: led.turnoffMin },
  )
    ? S.current.syetem_timerTaskSetTimeErrorTip
    : undefined;
}

/** "hh:mm", in the two digits the time rows show, also for a one-digit text the router stored. */
export const clockText = (hour?: string, min?: string): string =>
  `${twoDigit(HOURS, hour)}:${twoDigit(MINUTES, min)}`;

/** "hh:mm - hh:mm", as the cells show a span of a day. */
export const spanText = (fromHour?: string, fromMin?: string, toHour?: string, toMin?: string): string =>
  `${clockText(fromHour, fromMin)} - ${clockText(toHour, toMin)}`;
