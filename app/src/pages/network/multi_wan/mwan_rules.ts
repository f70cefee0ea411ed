// The multi-WAN pages' rules that need no router: which firmware speaks which form, the priority
// order and its drag, the interval texts, and which tracking targets may be sent.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import type { MwanConfigInfoM, MwanStatusInfoM } from '../../../network/models/mwan_m';
import { supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';
import { StringTool } from '../../../utils/string_tool';

/** The "kmwan" module, the sensitivity, the track mode and "metric". */
export const isKmwanRouter = (): boolean => supports('multiWanKmwan', currentRouter());

/** Older firmware reached through the cloud knows an interface by another key. */
export const interfaceKey = (): 'interface' | 'interface_name' =>
  RouterStatus.isCloudRun && !isKmwanRouter() ? 'interface_name' : 'interface';

// An interface without a priority goes last; the router sends one for every interface.
const rank = (i: MwanConfigInfoM): number => i.priority ?? Number.POSITIVE_INFINITY;

/** Sorts in place, smallest priority first; equal ones keep their order. */
export function sortByPriority(list: MwanConfigInfoM[]): MwanConfigInfoM[] {
  return list.sort((a, b) => rank(a) - rank(b));
}

/**
 * A row dragged from `from` to `to` (places in the sorted list) trades its priority with the row
 * found there; the list is sorted again, so a longer move swaps the two and leaves the rest.
 */
export function swapPriorities(list: MwanConfigInfoM[], from: number, to: number): void {
  const a = list[from];
  const b = list[to];
  if (!a || !b || from === to) return;
  [a.priority, b.priority] = [b.priority, a.priority];
  sortByPriority(list);
}

export const WEIGHT_CHOICES: readonly string[] = Array.from({ length: 11 }, (_, i) => String(i));

/** Down unless a status entry of the interface reports every tracked family up (0). */
export function isInterfaceUp(
  info: MwanConfigInfoM,
  status: readonly MwanStatusInfoM[] | undefined,
): boolean {
  return (status ?? []).some((s) => {
    if (s.interface !== info.interface) return false;
    switch (info.trackProto) {
      case 0:
        return s.statusV4 === 0;
      case 1:
        return s.statusV6 === 0;
      case 2:
        return s.statusV4 === 0 && s.statusV6 === 0;
      default:
        return false;
    }
  });
}

/** The interval choices in seconds, shown as "1 second", "3 seconds", ..., "30 minutes". */
export const INTERVAL_SECONDS: readonly number[] = [1, 3, 5, 10, 15, 30, 60, 180, 300, 600, 900, 1800];

/** The text of `seconds`: minutes above 30 s, the plural word when the amount exceeds one. */
export function intervalText(seconds: number | undefined): string {
  const s = S.current;
  if (seconds === undefined) return `1 ${s.mutilWan_second}`;
  if (seconds <= 30)
    return `${seconds} ${seconds === 0 || seconds === 1 ? s.mutilWan_second : s.mutilWan_seconds}`;
  const exact = seconds / 60;
  return `${Math.round(exact)} ${exact > 1 ? s.mutilWan_minutes : s.mutilWan_minute}`;
}

/** The seconds of an interval text; the number in front of its unit word. */
export function intervalSeconds(text: string): number {
  const s = S.current;
  const amount = Number.parseInt(text, 10);
  const value = Number.isNaN(amount) ? 0 : amount;
  const minutes = [s.mutilWan_minutes, s.mutilWan_minute].some((word) => text.includes(word));
  return minutes ? value * 60 : value;
}

export const INTERVAL_CHOICES = (): string[] => INTERVAL_SECONDS.map(intervalText);

export type TargetFamily = 'ipv4' | 'ipv6';

export const TARGET_FIELDS = 4;

const validTarget = (family: TargetFamily, text: string): boolean =>
  family === 'ipv4' ? StringTool.isIP(text) : StringTool.isIpv6(text);

/** The message a typed target field shows: none for an empty or a valid one. */
export function targetFieldError(family: TargetFamily, text: string): string | undefined {
  const typed = text.trim();
  return typed === '' || validTarget(family, typed) ? undefined : S.current.lan_ipRegTip;
}

/**
 * The targets to send of one family: the filled fields in order. Either those or the first reason
 * to send nothing: a malformed field, or no field filled at all.
 */
export function targetsToSend(
  family: TargetFamily,
  fields: readonly string[],
): { targets: string[] } | { refusal: string } {
  const filled = fields.map((f) => f.trim()).filter((f) => f !== '');
  for (const f of filled) if (!validTarget(family, f)) return { refusal: S.current.lan_ipRegTip };
  if (filled.length === 0) return { refusal: S.current.mutilWan_trackIpRequiredTip };
  return { targets: filled };
}
