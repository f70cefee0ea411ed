// Copy and move jobs of the storage service: they run one after another in the background at a
// set pace, so that the app's once-a-second poll sees them wait, run and end. A file being written
// carries the ending ".copy_ing" until it is whole; a move takes each source away once its copy is
// whole, so a cancelled job leaves every file either where it was or where it went.
import fs from 'node:fs';
import path from 'node:path';
import type { StorageVolume } from './volume';

export type JobType = 'copy' | 'move';

/** A job as the service lists it ("sets" of its copy-task reply). */
export interface JobRow {
  status: 'wait' | 'doing';
  task_id: number;
  cur_file: string;
  dst_path: string;
  src_file: string[];
  sum_len: string;
  ope_len: string;
  type: JobType;
}

interface Job {
  id: number;
  type: JobType;
  /** Real paths. */
  sources: string[];
  dest: string;
  sumLen: number;
  opeLen: number;
  curFile: string;
  running: boolean;
  cancelled: boolean;
}

/** Jobs of one kind that may wait at once; more are refused with the kind's code. */
export const MAX_JOBS = 5;
const CHUNK = 16 * 1024;
export const COPY_ENDING = '.copy_ing';

function sizeOf(real: string): number {
  const stat = fs.statSync(real);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(real).reduce((sum, name) => sum + sizeOf(path.join(real, name)), 0);
}

export class JobRunner {
  readonly #volume: () => StorageVolume;
  readonly #jobs: Job[] = [];
  #nextId = 1;
  #bytesPerSecond: number;
  #stopped = false;
  #timer: NodeJS.Timeout | undefined;
  #wake: (() => void) | undefined;

  constructor(volume: () => StorageVolume, bytesPerSecond: number) {
    this.#volume = volume;
    this.#bytesPerSecond = bytesPerSecond;
  }

  set bytesPerSecond(value: number) {
    if (!(value > 0)) throw new Error('a job pace is a number of bytes per second above 0');
    this.#bytesPerSecond = value;
    // A piece already waiting at the old pace goes on at the new one.
    this.#wake?.();
  }

  count(type: JobType): number {
    return this.#jobs.filter((j) => j.type === type).length;
  }

  /** Queues a job over checked real paths; its id. */
  add(type: JobType, sources: string[], dest: string): number {
    const job: Job = {
      id: this.#nextId++,
      type,
      sources,
      dest,
      sumLen: sources.reduce((sum, s) => sum + sizeOf(s), 0),
      opeLen: 0,
      curFile: '',
      running: false,
      cancelled: false,
    };
    this.#jobs.push(job);
    if (this.#jobs.length === 1) void this.#run(job);
    return job.id;
  }

  rows(): JobRow[] {
    const volume = this.#volume();
    return this.#jobs.map((j) => ({
      status: j.running ? 'doing' : 'wait',
      task_id: j.id,
      cur_file: j.curFile,
      dst_path: volume.routerPath(j.dest),
      src_file: j.sources.map((s) => volume.routerPath(s)),
      sum_len: String(j.sumLen),
      ope_len: String(j.opeLen),
      type: j.type,
    }));
  }

  /** Whether a job of that id was there to stop. */
  cancel(id: number): boolean {
    const job = this.#jobs.find((j) => j.id === id);
    if (!job) return false;
    job.cancelled = true;
    if (!job.running) this.#jobs.splice(this.#jobs.indexOf(job), 1);
    else this.#wake?.();
    return true;
  }

  stop(): void {
    this.#stopped = true;
    for (const job of this.#jobs) job.cancelled = true;
    this.#wake?.();
  }

  async #run(job: Job): Promise<void> {
    job.running = true;
    try {
      for (const source of job.sources) {
        if (job.cancelled) break;
        await this.#transfer(job, source, path.join(job.dest, path.basename(source)));
      }
    } catch {
      // A source that went away mid-job ends the job, as the service's own would.
    }
    this.#jobs.splice(this.#jobs.indexOf(job), 1);
    const next = this.#jobs[0];
    if (next && !this.#stopped) void this.#run(next);
  }

  async #transfer(job: Job, source: string, target: string): Promise<void> {
    if (fs.statSync(source).isDirectory()) {
      fs.mkdirSync(target, { recursive: true });
      for (const name of fs.readdirSync(source).sort()) {
        if (job.cancelled) return;
        await this.#transfer(job, path.join(source, name), path.join(target, name));
      }
      if (job.type === 'move' && !job.cancelled && fs.readdirSync(source).length === 0) fs.rmdirSync(source);
      return;
    }
    job.curFile = this.#volume().routerPath(source);
    const partial = target + COPY_ENDING;
    const input = fs.openSync(source, 'r');
    const output = fs.openSync(partial, 'w');
    let done = false;
    try {
      const buffer = Buffer.alloc(CHUNK);
      for (;;) {
        if (job.cancelled) return;
        const read = fs.readSync(input, buffer, 0, CHUNK, null);
        if (read === 0) break;
        fs.writeSync(output, buffer, 0, read);
        job.opeLen += read;
        await this.#pause((read / this.#bytesPerSecond) * 1000);
      }
      done = true;
    } finally {
      fs.closeSync(input);
      fs.closeSync(output);
      if (!done) fs.rmSync(partial, { force: true });
    }
    fs.renameSync(partial, target);
    if (job.type === 'move') fs.rmSync(source);
  }

  /** Waits, or less when the job is cancelled meanwhile. */
  #pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(this.#timer);
        this.#wake = undefined;
        resolve();
      };
      this.#wake = done;
      this.#timer = setTimeout(done, ms);
    });
  }
}

/** Whether `inner` is `outer` or lies below it (copying a folder into itself). */
export function isInside(inner: string, outer: string): boolean {
  return inner === outer || inner.startsWith(outer + path.sep);
}
