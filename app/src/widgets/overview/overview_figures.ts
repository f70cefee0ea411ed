// What the overview card and the status cards draw, worked out without a view: the temperature
// text, the CPU bars, the memory and flash shares, the uptime and the storage partitions.

import type { DiskListM } from '@korvane/nas_module';
import { RouterModelConfig } from '../../configs/router_model_config';
import type { SystemInfoM } from '../../network/models/system_info_m';
import type { SystemStatusM } from '../../network/models/system_status_m';
import { appColors, appThemedColors } from '../../ui/app_colors';

export const TEAL = appColors.cpuLoadLow;
export const ORANGE = appColors.cpuLoadMid;
export const RED = appColors.cpuLoadHigh;
export const BLUE = appColors.usageApps;
export const GREY = appColors.usageSystem;
/** The track of the bars and rings by theme. */
export const TRACK = appThemedColors.usageTrack;

/** Whole degrees Celsius in the stored unit: "70 ℃", or Fahrenheit with one decimal, "158.0 ℉". */
export function temperatureText(celsius: number, inCelsius: boolean): string {
  const c = Math.trunc(celsius);
  return inCelsius ? `${c} ℃` : `${(c * 1.8 + 32).toFixed(1)} ℉`;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The cores the bars scale by: the router's own count, its model's, or 4. */
export function coreCount(info: SystemInfoM | null, model: string | null): number {
  return info?.cpuNum ?? RouterModelConfig.getRouterInfoByModel(model ?? '')?.cpuCores ?? 4;
}

export interface CpuBars {
  /** Fill of the top, middle and bottom bar. */
  fills: [number, number, number];
  color: string;
  /** The load with two decimals. */
  text: string;
}

/**
 * Each bar fills over half a load unit from its own offset: the bottom from 0, the middle from
 * half the cores, the top from all of them; the colour tells how far past those the load is.
 */
export function cpuBars(load: number, cores: number): CpuBars {
  const fill = (p: number) => clamp01((load - p * cores) * 2);
  const color = load > cores ? RED : load > cores / 2 ? ORANGE : TEAL;
  return { fills: [fill(1), fill(0.5), fill(0)], color, text: load.toFixed(2) };
}

export const firstLoad = (status: SystemStatusM | null): number => status?.system?.loadAverage?.[0] ?? 0;

/**
 * The used share of the memory, the same share the memory chart plots, so the ring and the chart
 * beside it never tell opposite stories. Without figures nothing counts as used.
 */
export function memoryUsedShare(status: SystemStatusM | null): number {
  const total = status?.system?.memoryTotal;
  const free = status?.system?.memoryFree;
  if (total === undefined || free === undefined || !(total > 0)) return 0;
  return clamp01(1 - free / total);
}

/** "40.0%" */
export const percentText = (share: number): string => `${(share * 100).toFixed(1)}%`;

export interface FlashShares {
  system: number;
  apps: number;
  free: number;
  total: number;
  /** Sizes in bytes of each share. */
  systemBytes: number;
  appsBytes: number;
  freeBytes: number;
}

/** How the flash is shared; without a total the whole ring counts as the system's. */
export function flashShares(status: SystemStatusM | null): FlashShares {
  const s = status?.system;
  const total = s?.flashTotal ?? 0;
  const appsBytes = s?.flashApp ?? 0;
  const freeBytes = s?.flashFree ?? 0;
  const apps = total > 0 ? appsBytes / total : 0;
  const free = total > 0 ? freeBytes / total : 0;
  return {
    system: 1 - apps - free,
    apps,
    free,
    total,
    systemBytes: total - freeBytes - appsBytes,
    appsBytes,
    freeBytes,
  };
}

/** A share as whole percent, a half going away from zero. */
export const wholePercent = (share: number): string =>
  `${Math.sign(share) * Math.round(Math.abs(share * 100))}%`;

/** Days, hours and minutes of an uptime in seconds. */
export function uptimeParts(seconds: number): [number, number, number] {
  const h = seconds / 3600;
  const days = Math.floor(h / 24);
  const hours = Math.floor(h - days * 24);
  const minutes = Math.floor(seconds / 60 - days * 1440 - hours * 60);
  return [days, hours, minutes];
}

/** One partition of an attached disk. */
export interface Part {
  /** 0 a USB disk; anything else, a missing value too, a memory card. */
  sdCard: number | null;
  totalLen: number;
  freeSize: number;
}

export interface Disk {
  sdCard: number | null;
  part: Part[];
}

/**
 * The disks of the router's disk list, each partition with its disk's kind; sizes in bytes, as the
 * storage record holds them.
 */
export function disksOf(list: DiskListM | null | undefined): Disk[] {
  return (list?.disks ?? []).map((d) => {
    const sdCard = d.sdCard ?? null;
    return { sdCard, part: d.parts.map((p) => ({ sdCard, totalLen: p.totalLen, freeSize: p.freeSize })) };
  });
}

/** Every partition of every disk, in list order. */
export const partitionsOf = (disks: readonly Disk[]): Part[] => disks.flatMap((d) => d.part);

/** The used share of a partition; an empty or unknown size shows nothing used. */
export const partUsedShare = (p: Part): number => (p.totalLen > 0 ? clamp01(1 - p.freeSize / p.totalLen) : 0);
