// What the alarm pages read out of a stored rule: its conditions by event, the delay of the
// on/offline alarm and the battery thresholds, and how a monitored router is shown.

import { RouterModelConfig } from '../../../configs/router_model_config';
import type { RecordDeviceM, Rule, RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import { RouterIcon } from '../../../ui/asset_paths';

export const WAN_ONLINE = 'wan/online';
export const WAN_DELAY = 'wan/delay';
export const LAN_ONLINE = 'lan/term_online';
export const LOW_CAPACITY = 'hardware/low_capacity';
export const HIGH_TEMP = 'hardware/high_temp';

/** A whole number written as one (signs allowed, blanks around it), else none. */
export function intOrNone(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** "mm:ss" as seconds; any other length gives 0, and an unreadable half counts 0. */
export function delaySeconds(value: string | undefined): number {
  if (value === undefined || value.length !== 5) return 0;
  return (intOrNone(value.slice(0, 2)) ?? 0) * 60 + (intOrNone(value.slice(3, 5)) ?? 0);
}

/** The condition `id` of the rule's event family `family` ("wan", "lan", "hardware"). */
export function conditionOf(
  rule: RuleRecordM | null | undefined,
  family: string,
  id: string,
): Rule | undefined {
  for (const events of rule?.events ?? []) {
    if (events.id !== family) continue;
    const found = events.rule?.find((r) => r.id === id);
    if (found) return found;
  }
  return undefined;
}

export interface DeviceLook {
  /** Asset key of the model's picture; none for a model the app does not know. */
  picture: string | undefined;
  /** The model's display name, empty when unknown. */
  modelName: string;
}

export function deviceLook(device: RecordDeviceM): DeviceLook {
  const info = RouterModelConfig.getRouterInfoByModel(device.modelCode ?? '');
  return info
    ? { picture: RouterIcon.modelSvgPath(info.model), modelName: info.name }
    : { picture: undefined, modelName: '' };
}
