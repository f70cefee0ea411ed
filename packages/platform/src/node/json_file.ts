// A JSON object kept in one file: read once, changed in memory, and written back whole through a
// temp file and a rename, one write at a time, so a crash leaves either the old or the new file.
import fs from 'node:fs/promises';
import { tightenFile } from './modes';
import { writeFileWhole } from './whole_file';

export interface JsonFileOptions<V> {
  /** Keeps only the entries whose value passes; a file edited by hand cannot inject other types. */
  accept(value: unknown): value is V;
}

export class JsonFile<V> {
  private entries: Map<string, V> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly filePath: string,
    private readonly options: JsonFileOptions<V>,
  ) {}

  /** The entries, loaded on first use; a read queued after a write sees that write. */
  async read(): Promise<Map<string, V>> {
    return this.serialised(async () => new Map(await this.load()));
  }

  /** Applies a change and writes the file; changes run one after another in call order. */
  update(change: (entries: Map<string, V>) => void): Promise<void> {
    return this.serialised(async () => {
      const next = new Map(await this.load());
      change(next);
      await this.write(next);
      this.entries = next;
    });
  }

  private serialised<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.queue.then(fn, fn);
    this.queue = run.catch(() => {});
    return run;
  }

  private async load(): Promise<Map<string, V>> {
    if (this.entries) return this.entries;
    let text: string | null = null;
    try {
      // A file an earlier run (or a person) left readable by others is made the owner's alone.
      await tightenFile(this.filePath);
      text = await fs.readFile(this.filePath, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    const entries = new Map<string, V>();
    if (text !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        // Kept for a person to look at instead of being overwritten by the next write.
        await fs.rename(this.filePath, `${this.filePath}.corrupt`);
      } else {
        for (const [key, value] of Object.entries(parsed)) {
          if (this.options.accept(value)) entries.set(key, value);
        }
      }
    }
    this.entries = entries;
    return entries;
  }

  private write(entries: Map<string, V>): Promise<void> {
    return writeFileWhole(this.filePath, JSON.stringify(Object.fromEntries(entries)));
  }
}
