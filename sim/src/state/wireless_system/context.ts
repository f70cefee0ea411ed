// What the parts of this area share on one router: the router itself, its system log, and the
// restart that reboots, upgrades and resets end in. Each part keeps its own state in the slot
// named after it, so that a factory reset can seed them all afresh.
import type { RouterFace } from '../../router_face';

/** How long, in seconds, the router stays away after a restart it asked for itself. */
export const RESTART_DOWN_S = 1;
/** A second of the firmware's restart timings, unless a test makes it shorter. */
export const SECOND_MS = 1000;

const LOG_LINES = 500;

/** The router's system log: the lines the log reader shows, newest last. */
export class SystemLog {
  readonly #lines: string[] = [];

  add(tag: string, message: string, now = new Date()): void {
    this.#lines.push(`${now.toUTCString()} daemon.info ${tag}: ${message}`);
    if (this.#lines.length > LOG_LINES) this.#lines.splice(0, this.#lines.length - LOG_LINES);
  }

  /** The last `lines` lines (all without a count), of one tag when given. */
  read(o: { lines?: number; tag?: string } = {}): string {
    const tagged = o.tag === undefined ? this.#lines : this.#lines.filter((l) => l.includes(` ${o.tag}: `));
    const wanted = o.lines === undefined ? tagged : tagged.slice(Math.max(0, tagged.length - o.lines));
    return wanted.join('\n');
  }
}

/** The state slots of the area's parts, each filled by that part's seed. */
export interface Slots {
  [part: string]: unknown;
}

export interface WirelessSystem {
  readonly router: RouterFace;
  readonly log: SystemLog;
  /** When the router last came up, for its uptime. */
  bootedAt: number;
  /**
   * How long one second of the restart timings lasts on this router (a reboot's "delay", the
   * time it stays away): shorter in tests that would otherwise wait out whole seconds.
   */
  secondMs: number;
  readonly slots: Slots;
  /** Seeds every part's state afresh, as a factory reset leaves the router. */
  reseed(): void;
  /**
   * Restarts the router after `afterS` seconds, as it does after answering a reboot or an upgrade;
   * `whileAway` runs as it goes down (an upgrade puts its new firmware in then).
   */
  restartLater(afterS: number, whileAway?: () => void): void;
}

/** A part of the area: seeds its slot and registers its functions on the router. */
export interface Part<S> {
  readonly slot: string;
  seed(area: WirelessSystem): S;
  install(area: WirelessSystem, state: () => S): void;
}

export function newArea(router: RouterFace, parts: ReadonlyArray<Part<unknown>>): WirelessSystem {
  const slots: Slots = {};
  const area: WirelessSystem = {
    router,
    log: new SystemLog(),
    bootedAt: Date.now(),
    secondMs: SECOND_MS,
    slots,
    reseed() {
      for (const part of parts) slots[part.slot] = part.seed(area);
    },
    restartLater(afterS, whileAway) {
      // Read now: a test that changes the second meanwhile changes only later restarts.
      const downMs = RESTART_DOWN_S * area.secondMs;
      const timer = setTimeout(() => {
        // A router stopped or already restarting in the meantime stays as it is.
        if (!router.up) return;
        area.bootedAt = Date.now() + downMs;
        whileAway?.();
        router.reboot(downMs).catch(() => {});
      }, afterS * area.secondMs);
      timer.unref();
    },
  };
  area.reseed();
  for (const part of parts) part.install(area, () => slots[part.slot]);
  return area;
}

/** A part's state as the other parts read it (the status reads the Wi-Fi networks, say). */
export function slotOf<S>(area: WirelessSystem, part: Part<S>): S {
  return area.slots[part.slot] as S;
}
