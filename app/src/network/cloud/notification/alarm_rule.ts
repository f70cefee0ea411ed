// The account's alarm rule as the cloud takes it: which routers, which events (always the three
// groups wan, lan and hardware, each with the conditions that are on) and how the user is told.

import type { JsonMap } from '@korvane/records';
import type { Email, RecordDeviceM } from '../../models/cloud/notify_rule_m';

export interface AlarmRuleArgs {
  /** Seconds to wait before a router's on/offline alarm is sent; none or 0 for at once. */
  delay?: number | null;
  devices: readonly RecordDeviceM[];
  emails?: readonly Email[] | null;
  /** Battery temperature threshold in °C; absent while that alarm is off. */
  highTemp?: number | null;
  appOn: boolean;
  lanOnline: boolean;
  /** Battery level threshold in percent; absent while that alarm is off. */
  lowCapacity?: number | null;
  wanOnline: boolean;
}

const HARDWARE_MODELS = ['pifo', 'hke230', 'zn380', 'hke910'];

/** Whole minutes and the seconds left, each at least two digits: 90 s is "01:30". */
function delayText(seconds: number): string {
  const whole = Math.floor(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function fixRuleMap(a: AlarmRuleArgs): JsonMap {
  const wan: JsonMap[] = [];
  if (a.wanOnline) wan.push({ id: 'wan/online', label: 'deviceOnOffline', enable: true, parentId: 'wan' });
  if (a.delay !== null && a.delay !== undefined && a.delay > 0) {
    wan.push({
      id: 'wan/delay',
      type: 'delay',
      label: 'enableDelaySending',
      enable: true,
      value: delayText(a.delay),
      isExtra: true,
      parentId: 'wan',
    });
  }
  const lan: JsonMap[] = [];
  if (a.lanOnline)
    lan.push({ id: 'lan/term_online', label: 'newClientJoined', enable: true, parentId: 'lan' });
  const hardware: JsonMap[] = [];
  if (a.lowCapacity !== null && a.lowCapacity !== undefined) {
    hardware.push(hardwareRule('hardware/low_capacity', 'batteryLowPower', a.lowCapacity, [5, 99], '%'));
  }
  if (a.highTemp !== null && a.highTemp !== undefined) {
    hardware.push(hardwareRule('hardware/high_temp', 'betteryHighTemperature', a.highTemp, [40, 58], '℃'));
  }
  const methods: JsonMap = {};
  if (a.emails && a.emails.length > 0) methods.email = a.emails.map((e) => e.toJson());
  methods.app = { status: a.appOn ? 1 : 0 };
  return {
    devices: {
      device: a.devices.map((d) => ({
        name: d.name ?? null,
        modelCode: d.modelCode ?? null,
        id: d.id ?? null,
        firmwareVersion: d.firmwareVersion ?? null,
        mac: d.mac ?? null,
      })),
      group: [],
    },
    events: [
      { id: 'wan', label: 'wanStatus', rule: wan },
      // The service knows this group's label by the key "labe"; "label" would not be its label.
      { id: 'lan', labe: 'lanStatus', rule: lan },
      { id: 'hardware', label: 'hardWare', rule: hardware },
    ],
    methods,
  };
}

function hardwareRule(
  id: string,
  label: string,
  value: number,
  range: [number, number],
  unit: string,
): JsonMap {
  return {
    id,
    label,
    enable: true,
    isExtra: true,
    value,
    range,
    unit,
    parentId: 'hardware',
    version: '4.4.0',
    model: [...HARDWARE_MODELS],
  };
}
