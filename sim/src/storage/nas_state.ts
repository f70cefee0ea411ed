// What a simulated router's storage is, seen from both of its faces: the router's own file-sharing
// functions ("nas-web" over JSON-RPC) and the storage service on its three ports. Both read and
// change this one object, so a share made through one shows in the other, and both list the same
// real files.
import { StorageVolume, type VolumeSeed } from './volume';

export type Row = Record<string, unknown>;

export interface Part extends Row {
  dev_name: string;
  disk_name: string;
}

export interface Disk extends Row {
  part: Part[];
}

export interface ProtoEntry extends Row {
  name: string;
  enable: number;
  public: number;
  public_readonly: number;
  users: Array<{ name: string; readonly: number }>;
}

export interface Share extends Row {
  n: string;
  share_id: string;
  file_ok: number;
  protos: ProtoEntry[];
}

export interface NasUser {
  name: string;
  /** Kept only to check it; never written to a reply or a log. */
  password: string;
}

export interface NasSeed {
  disks: Disk[];
  /** The top folder of the first partition, as the router lists it. */
  files: Row[];
  shares: Share[];
  protos: Row[];
  users: Array<{ name: string }>;
}

/** A sample file stays small whatever size the seed's listing gives it. */
const MAX_SAMPLE_BYTES = 32 * 1024;

// Beside the seed's top folder: something in each folder, a nested folder and the second disk.
const MORE_SAMPLES: VolumeSeed[] = [
  { n: '/sda1/Movies/clip.mp4', t: 'f', d: 1717000400, l: 64 * 1024 },
  { n: '/sda1/Photos/beach.jpg', t: 'f', d: 1717000500, l: 20 * 1024 },
  { n: '/sda1/Photos/2024', t: 'd', d: 1717000600 },
  { n: '/sda1/Photos/2024/lake.png', t: 'f', d: 1717000700, l: 12 * 1024 },
  { n: '/sda1/Documents', t: 'd', d: 1717000800 },
  { n: '/sda1/Documents/report.pdf', t: 'f', d: 1717000900, l: 8 * 1024 },
  { n: '/mmcblk0p1/DCIM', t: 'd', d: 1717001000 },
  { n: '/mmcblk0p1/DCIM/IMG_0001.jpg', t: 'f', d: 1717001100, l: 16 * 1024 },
];

export const rootOf = (part: Part): string => `/${part.disk_name}`;
export const within = (p: string, root: string): boolean => p === root || p.startsWith(`${root}/`);

export class NasState {
  disks: Disk[];
  readonly shares: Share[];
  readonly protos: Row[];
  readonly users: NasUser[];
  /** The sharing service as a whole. */
  enabled = true;
  /** Whether the storage is reachable from the WAN side. */
  wanOpen = false;
  /**
   * Whether both faces' user lists name each user's password, as a real router's do. Off by
   * default; a test turns it on to check that the app never shows or keeps what it is sent.
   */
  listPasswords = false;
  nextShare: number;
  readonly #files: Row[];
  #volume: StorageVolume | undefined;
  #keptIn: string | undefined;

  constructor(seed: NasSeed) {
    this.disks = seed.disks;
    this.shares = seed.shares;
    this.protos = seed.protos;
    this.users = seed.users.map((u) => ({ name: u.name, password: '' }));
    this.nextShare = seed.shares.length + 1;
    this.#files = seed.files;
  }

  /**
   * Keeps the files in `folder` from one start to the next (see StorageVolume.keptIn) instead of
   * a temporary folder; to be said before their first use.
   */
  keepVolumeIn(folder: string): void {
    if (this.#volume) throw new Error('the storage has its files already');
    this.#keptIn = folder;
  }

  /** The real files, laid down on first use. */
  get volume(): StorageVolume {
    if (!this.#volume) {
      const partitions = this.disks.flatMap((d) => d.part.map((p) => p.disk_name));
      const seed: VolumeSeed[] = this.#files.map((f) => ({
        n: String(f.n),
        t: f.t === 'd' ? 'd' : 'f',
        d: typeof f.d === 'number' ? f.d : undefined,
        l: typeof f.l === 'number' ? Math.min(f.l, MAX_SAMPLE_BYTES) : 0,
      }));
      const known = new Set(partitions);
      const more = MORE_SAMPLES.filter((s) => known.has(s.n.split('/')[1] ?? ''));
      const samples = [...seed, ...more];
      this.#volume =
        this.#keptIn === undefined
          ? StorageVolume.create(partitions, samples)
          : StorageVolume.keptIn(this.#keptIn, partitions, samples);
    }
    return this.#volume;
  }

  parts(): Part[] {
    return this.disks.flatMap((d) => d.part);
  }

  /** Whether a router path lies on a partition that is attached. */
  mounted(p: string): boolean {
    return this.parts().some((part) => within(p, rootOf(part)));
  }

  /** The real path of a router path on an attached partition; undefined for anything else. */
  real(p: unknown): string | undefined {
    if (typeof p !== 'string') return undefined;
    const real = this.volume.resolve(p);
    if (!real) return undefined;
    return this.mounted(this.volume.routerPath(real)) ? real : undefined;
  }

  user(name: string): NasUser | undefined {
    return this.users.find((u) => u.name === name);
  }

  /** Takes partitions away, as ejecting them does; disks left with none go too. */
  eject(devNames: readonly string[]): void {
    this.disks = this.disks
      .map((d) => ({ ...d, part: d.part.filter((p) => !devNames.includes(p.dev_name)) }))
      .filter((d) => d.part.length > 0)
      .map((d) => ({ ...d, part_num: d.part.length }));
  }
}

const states = new WeakMap<object, NasState>();

/** The storage of this router, for the functions that serve it. */
export function nasStateOf(router: object): NasState | undefined {
  return states.get(router);
}

export function registerNasState(router: object, state: NasState): void {
  states.set(router, state);
}
