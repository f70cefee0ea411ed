/*
 * Keeps a file tree in one flat map from full normalised path to node, with no links between
 * parents and children. Public methods first resolve their path against the app folders, then work
 * on the map through a few shared helpers that check node kinds and raise FileError codes.
 * Children are found by comparing parent paths or prefixes, and writers require the parent folder
 * to exist already. File bytes are copied on the way in and out, so callers never share a buffer
 * with the tree.
 */
import { type AppDirs, FileError, type FileService, type FileStat } from '../files';
import { insideFolders, normalizePath, parentOf } from '../path_guard';

type Node = { kind: 'directory'; modified: number } | { kind: 'file'; data: Uint8Array; modified: number };

/**
 * An in-memory tree with '/'-separated paths and the same rule as on a phone: a path, once `.`
 * and `..` are resolved, must lie inside one of the app folders, or FileError OUTSIDE.
 */
export class FakeFiles implements FileService {
  readonly appDirs: AppDirs;
  private readonly nodes = new Map<string, Node>();
  /** Clock for `modified`; tests may replace it. */
  now: () => number = () => Date.now();

  constructor(root = '/app', options: { external?: boolean } = {}) {
    const base = normalizePath(root);
    this.appDirs = {
      documents: `${base}/documents`,
      support: `${base}/support`,
      temporary: `${base}/temporary`,
      cache: `${base}/cache`,
      external: options.external ? `${base}/external` : null,
    };
    // The app folders exist from the start. delete() and move() never remove them, which mkdir()
    // relies on to end its upward walk.
    for (const dir of this.roots()) this.nodes.set(dir, { kind: 'directory', modified: this.now() });
  }

  /** The normalised path, or FileError OUTSIDE. */
  resolveInside(path: string): string {
    return insideFolders(path, this.roots());
  }

  async dirs(): Promise<AppDirs> {
    return { ...this.appDirs };
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(this.resolveInside(path));
  }

  /**
   * A missing path gives null, but one outside the app folders still throws.
   */
  async stat(path: string): Promise<FileStat | null> {
    const p = this.resolveInside(path);
    return this.statOf(p);
  }

  async list(path: string): Promise<FileStat[]> {
    const p = this.resolveInside(path);
    this.dir(p);
    // Direct children only: for '/app/cache', the key '/app/cache/a' matches and '/app/cache/a/b'
    // does not.
    return [...this.nodes.keys()]
      .filter((k) => parentOf(k) === p)
      .sort()
      .map((k) => this.statOf(k) as FileStat);
  }

  async mkdir(path: string): Promise<void> {
    const p = this.resolveInside(path);
    const missing: string[] = [];
    // Walks up to the nearest existing node, collecting parents first. For '/app/cache/a/b' with
    // neither present, `missing` becomes '/app/cache/a', '/app/cache/a/b'.
    for (let at = p; !this.nodes.has(at); at = parentOf(at)) missing.unshift(at);
    // The node the new folders hang from, or the path itself when it already exists; an existing
    // folder then passes and nothing is created.
    const top = this.nodes.get(missing.length ? parentOf(missing[0] as string) : p);
    if (top?.kind !== 'directory') throw new FileError('EEXIST', `${path} is a file`);
    for (const m of missing) this.nodes.set(m, { kind: 'directory', modified: this.now() });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(this.resolveInside(path)).data);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(this.resolveInside(path), new TextEncoder().encode(text), false);
  }

  async appendText(path: string, text: string): Promise<void> {
    this.put(this.resolveInside(path), new TextEncoder().encode(text), true);
  }

  async readBytes(path: string, range?: { start: number; end?: number }): Promise<Uint8Array> {
    const data = this.file(this.resolveInside(path)).data;
    // `end` is exclusive: start 2 and end 4 give bytes 2 and 3. A start past the end gives an
    // empty array.
    return range ? data.slice(Math.max(0, range.start), range.end) : data.slice();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.put(this.resolveInside(path), data, false);
  }

  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    this.put(this.resolveInside(path), data, true);
  }

  async delete(path: string): Promise<void> {
    const p = this.resolveInside(path);
    // The added '/' keeps a sibling such as 'ab' when 'a' is deleted. Nothing is thrown when the
    // path does not exist.
    for (const k of [...this.nodes.keys()]) if (k.startsWith(`${p}/`)) this.nodes.delete(k);
    // An app folder is emptied but stays in place.
    if (!this.roots().includes(p)) this.nodes.delete(p);
  }

  async move(from: string, to: string): Promise<void> {
    const src = this.resolveInside(from);
    const dst = this.resolveInside(to);
    if (this.roots().includes(src)) throw new FileError('EIO', 'an app folder itself cannot be moved');
    this.transfer(src, dst, true);
  }

  async copy(from: string, to: string): Promise<void> {
    this.transfer(this.resolveInside(from), this.resolveInside(to), false);
  }

  private transfer(src: string, dst: string, remove: boolean): void {
    const node = this.nodes.get(src);
    if (!node) throw new FileError('ENOENT', `${src} does not exist`);
    // Must come before the folder check below, which would reject a folder moved or copied onto
    // itself.
    if (dst === src) return;
    if (dst.startsWith(`${src}/`)) throw new FileError('EIO', 'cannot put a folder inside itself');
    this.dir(parentOf(dst));
    // Only a folder blocks the target; an existing file there is replaced.
    if (this.nodes.get(dst)?.kind === 'directory') throw new FileError('EISDIR', `${dst} is a folder`);
    // Collected before anything is deleted or added, so the loops below work on a fixed list.
    const moving = [...this.nodes].filter(([k]) => k === src || k.startsWith(`${src}/`));
    if (remove) for (const [k] of moving) this.nodes.delete(k);
    // Swaps the path prefix: moving '/app/cache/a' to '/app/documents/b' turns '/app/cache/a/x'
    // into '/app/documents/b/x'. Modification times are kept.
    for (const [k, n] of moving) {
      this.nodes.set(
        dst + k.slice(src.length),
        n.kind === 'file' ? { ...n, data: n.data.slice() } : { ...n },
      );
    }
  }

  private put(p: string, data: Uint8Array, append: boolean): void {
    const existing = this.nodes.get(p);
    if (existing?.kind === 'directory') throw new FileError('EISDIR', `${p} is a folder`);
    this.dir(parentOf(p));
    // Appending to a file that does not exist starts from zero bytes and so creates it.
    const before = append && existing ? existing.data : new Uint8Array(0);
    const next = new Uint8Array(before.length + data.length);
    next.set(before);
    // With 'abc' stored and 'def' appended, the new array has length 6 and the second part starts
    // at index 3.
    next.set(data, before.length);
    this.nodes.set(p, { kind: 'file', data: next, modified: this.now() });
  }

  private file(p: string): { data: Uint8Array } {
    const node = this.nodes.get(p);
    if (!node) throw new FileError('ENOENT', `${p} does not exist`);
    if (node.kind !== 'file') throw new FileError('EISDIR', `${p} is a folder`);
    return node;
  }

  private dir(p: string): void {
    const node = this.nodes.get(p);
    if (!node) throw new FileError('ENOENT', `${p} does not exist`);
    if (node.kind !== 'directory') throw new FileError('ENOTDIR', `${p} is not a folder`);
  }

  private statOf(p: string): FileStat | null {
    const node = this.nodes.get(p);
    if (!node) return null;
    return {
      path: p,
      kind: node.kind,
      size: node.kind === 'file' ? node.data.length : 0,
      modified: node.modified,
    };
  }

  private roots(): string[] {
    const d = this.appDirs;
    return [d.documents, d.support, d.temporary, d.cache, ...(d.external ? [d.external] : [])];
  }
}
