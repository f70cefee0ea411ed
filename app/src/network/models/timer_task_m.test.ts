/*
 * Checks that the three scheduled tasks survive being read, written and read again, as the edit
 * pages need for a copy. The fixtures give the full records; small inline objects give the
 * failures. The list of weekdays gets its own cases, because it is the one field left out when
 * absent.
 */
import { describe, expect, it } from 'vitest';
import ledFixture from '../../../../sim/src/fixtures/timer_led.json';
import rebootFixture from '../../../../sim/src/fixtures/timer_reboot.json';
import wifiFixture from '../../../../sim/src/fixtures/timer_wifi.json';
import type { ModelType } from '../base/model_type';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from './timer_task_m';

const _types: [ModelType<TimerTaskRebootM>, ModelType<TimerTaskLedM>, ModelType<TimerTaskWiFiM>] = [
  TimerTaskRebootM,
  TimerTaskLedM,
  TimerTaskWiFiM,
];

describe('timer tasks', () => {
  // The readers are passed without their class. That works because they create their object by
  // class name and never use `this`.
  it.each<[string, (json: unknown) => { toJson(): Record<string, unknown> }, Record<string, unknown>]>([
    ['reboot', TimerTaskRebootM.fromJson, rebootFixture.v4],
    ['LED', TimerTaskLedM.fromJson, ledFixture.v4],
    ['Wi-Fi', TimerTaskWiFiM.fromJson, wifiFixture.v4.wifi[0] ?? {}],
  ])('writes the %s task as read, in order, and copies it by write and read', (_, read, json) => {
    const task = read(json);
    expect(task.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(task.toJson())).toEqual(Object.keys(json));
    const copy = read(task.toJson());
    expect(copy).toEqual(task);
    // A shared array would let an edit of the copy change the original task. The check also needs
    // a week in each fixture: two undefined values would count as the same.
    expect((copy as { week?: number[] }).week).not.toBe((task as { week?: number[] }).week);
  });

  it.each([
    ['reboot', () => new TimerTaskRebootM().toJson()],
    ['LED', () => new TimerTaskLedM().toJson()],
    ['Wi-Fi', () => new TimerTaskWiFiM().toJson()],
  ])('writes no "week" for a %s task without one', (_, write) => {
    expect(write()).not.toHaveProperty('week');
  });

  it('writes a Wi-Fi task without a function as null, which the save call drops', () => {
    const json = TimerTaskWiFiM.fromJson(wifiFixture.v4.wifi[1] ?? {}).toJson();
    // The key stays, with null as its value, while `week` is missing from the list below.
    expect(json.func).toBeNull();
    expect(Object.keys(json)).toEqual([
      'band',
      'turnoff_min',
      'enable',
      'func',
      'turnoff_hour',
      'guest',
      'turnon_min',
      'restore_power',
      'restore_hour',
      'switch_power',
      'switch_min',
      'switch_hour',
      'restore_min',
      'turnon_hour',
    ]);
  });

  it.each([
    ['a fractional weekday', () => TimerTaskRebootM.fromJson({ week: [1.5] }), 'week[0]'],
    ['a numeric hour', () => TimerTaskRebootM.fromJson({ hour: 3 }), 'hour'],
    ['a text guest', () => TimerTaskWiFiM.fromJson({ guest: '1' }), 'guest'],
    ['a text enable', () => TimerTaskLedM.fromJson({ enable: 'on' }), 'enable'],
  ])('fails on %s', (_, read, key) => {
    // For a list the key also holds the position, as in `week[0]`.
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});
