// The commands of the storage service's command port: one JSON object in, one out, with
// "result_code" 0 for success and the service's own codes for each refusal. Paths are router
// paths on an attached partition; anything else (a "..", a folder off the partitions) is refused
// before the disk is touched.
import fs from 'node:fs';
import path from 'node:path';
import { isPort } from '../state/clients/common';
import { COPY_ENDING, isInside, type JobRunner, MAX_JOBS } from './jobs';
import type { NasState, ProtoEntry, Row, Share } from './nas_state';
import { baseName, isFile, isFolder } from './volume';

/** The service's result codes that the stand-in answers. */
export const CODE = {
  ok: 0,
  permission: 1,
  format: 2,
  noFile: 3,
  noUser: 4,
  badPassword: 5,
  unsupported: 6,
  noToken: 7,
  writeFailed: 8,
  tooManyCopies: 9,
  badTaskId: 11,
  tooManyMoves: 12,
  notMounted: 13,
  userExists: 15,
  shareFailed: 16,
  shareExists: 17,
  shareDeleteFailed: 18,
  notFolder: 34,
  fileExists: 39,
  tokenInvalid: -1,
} as const;

/**
 * Appended to the real path of the finished file: an upload to clip.mp4 grows as
 * clip.mp4.upload_ing beside it, and both the length query and the finishing command look for it
 * under that name.
 */
export const UPLOAD_ENDING = '.upload_ing';
/**
 * Counts shared folders, not protocols: a second protocol on a folder that is already shared still
 * goes through when ten shares exist.
 */
const SHARE_LIMIT = 10;
const PROTOS = ['samba', 'webdav'];
const USER_RE = /^[A-Za-z0-9_-]{1,32}$/;
export const SERVICE_VERSION = '2.1.3';

/**
 * Thrown from any depth of a command to end it with a chosen result code. runCommand turns it into
 * the reply, so the message here is the text the client reads as "msg".
 */
export class CommandError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface CommandContext {
  state: NasState;
  jobs: JobRunner;
  /** Checks the admin password; resolves with a new token when it is right. */
  logIn(password: string): Promise<string | undefined>;
  /** Bytes the service expects of a resumed upload, by its temporary file's real path. */
  uploads: Map<string, number>;
  /** The user list names each user's password too. */
  listPasswords: boolean;
}

type Body = Record<string, unknown>;

/**
 * The never return type lets this stand after ?? and in a ternary without widening the result, and
 * narrows a checked value after a failing if.
 */
function fail(code: number, message: string): never {
  throw new CommandError(code, message);
}

function str(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : fail(CODE.format, `${key} must be text`);
}

/**
 * An empty list is refused as firmly as a missing one, so callers can count on at least one text.
 * Duplicates are passed on as they came.
 */
function strings(body: Body, key: string): string[] {
  const value = body[key];
  // The array test has to come first: the length and some() are only reached once the value is
  // known to be a list.
  if (!Array.isArray(value) || value.length === 0 || value.some((v) => typeof v !== 'string'))
    fail(CODE.format, `${key} must be a list of texts`);
  return value as string[];
}

/**
 * The protocol spells flags as the texts "yes" and "no"; a JSON true or a missing key is a format
 * refusal, not a false.
 */
function yesNo(body: Body, key: string): boolean {
  const value = body[key];
  if (value !== 'yes' && value !== 'no') fail(CODE.format, `${key} must be yes or no`);
  return value === 'yes';
}

/** The real path of a router path that may or may not exist yet. */
function place(state: NasState, routerPath: unknown): string {
  if (typeof routerPath !== 'string') return fail(CODE.format, 'a path must be text');
  const real = state.real(routerPath);
  if (real) return real;
  // The state gave no real path, so ask the volume alone: a path that resolves there but whose
  // partition is not mounted gets code 13, and everything else gets code 1.
  const onDisk = state.volume.resolve(routerPath);
  if (onDisk && !state.mounted(state.volume.routerPath(onDisk)))
    return fail(CODE.notMounted, 'disk not mounted');
  return fail(CODE.permission, 'the path is outside the storage');
}

/**
 * The path goes through place() first, so a refused path never reaches the file system check and
 * the reply does not tell whether it exists.
 */
function existing(state: NasState, routerPath: unknown): string {
  const real = place(state, routerPath);
  if (!fs.existsSync(real)) fail(CODE.noFile, 'no such file');
  return real;
}

/**
 * A path that names a regular file is answered with noFile, the same code as a path with nothing
 * there.
 */
function folder(state: NasState, routerPath: unknown): string {
  const real = existing(state, routerPath);
  if (!isFolder(real)) fail(CODE.noFile, 'not a folder');
  return real;
}

/**
 * Compares whole router paths, so with a partition named sda1 only "/sda1" matches and
 * "/sda1/Photos" does not. Move, copy, rename and delete use it to keep the mount folders in
 * place.
 */
function isPartitionRoot(state: NasState, real: string): boolean {
  return state.parts().some((p) => state.volume.routerPath(real) === `/${p.disk_name}`);
}

function diskList(state: NasState): Row {
  if (state.disks.length === 0) fail(CODE.notMounted, 'no disk');
  // A copy goes out, so nothing done to the reply can reach the service's own disk rows.
  return { disk_number: state.disks.length, disk: structuredClone(state.disks) };
}

function share(state: NasState, body: Body): Share {
  const id = str(body, 'share_id');
  return state.shares.find((s) => s.share_id === id) ?? fail(CODE.shareFailed, 'no such share');
}

function protoName(body: Body, key = 'proto'): string {
  const name = str(body, key);
  return PROTOS.includes(name) ? name : fail(CODE.format, `${key} must be samba or webdav`);
}

function protoOf(target: Share, name: string): ProtoEntry {
  return target.protos.find((p) => p.name === name) ?? fail(CODE.shareFailed, `the share has no ${name}`);
}

/**
 * A new entry starts enabled, closed to the public and without users. Only Samba carries a share
 * name, taken from the folder: "/sda1/Music" becomes "Music".
 */
function newEntry(name: string, folderPath: string): ProtoEntry {
  const entry: ProtoEntry = { name, enable: 1, public: 0, public_readonly: 0, users: [] };
  if (name === 'samba') entry.share_name = baseName(folderPath);
  return entry;
}

/**
 * Shares a folder, or adds protocols to the share it already has; a folder has one share at most,
 * found by its router path. Every field is checked before the state changes, so a refusal leaves
 * no half-made share and uses up no id.
 */
function startShare(state: NasState, body: Body): Row {
  const real = folder(state, body.file);
  const routerPath = state.volume.routerPath(real);
  const names = strings(body, 'protos').map((n) =>
    PROTOS.includes(n) ? n : fail(CODE.format, 'unknown protocol'),
  );
  const ownerReadonly = yesNo(body, 'owner_readonly');
  let target = state.shares.find((s) => s.n === routerPath);
  // Refused only when nothing would be added: on a folder shared with Samba, ["samba"] gets code
  // 17 while ["samba", "webdav"] goes on and adds WebDAV. An entry counts here whether it is
  // enabled or not.
  if (target && names.every((n) => target?.protos.some((p) => p.name === n)))
    fail(CODE.shareExists, 'the folder is shared so already');
  if (!target) {
    if (state.shares.length >= SHARE_LIMIT) fail(CODE.shareFailed, 'too many shares');
    const now = Math.floor(Date.now() / 1000);
    target = {
      n: routerPath,
      t: 'd',
      d: now,
      l: 4096,
      num: 0,
      share_id: `s${state.nextShare++}`,
      share_time: now,
      file_ok: 1,
      owner_readonly: ownerReadonly ? 1 : 0,
      protos: [],
    };
    // Pushed while its protocol list is still empty; the loop below fills the same object, so the
    // stored share gets the entries too.
    state.shares.push(target);
  }
  for (const name of names) {
    // Looked up afresh for each name, so a protocol named twice in the request finds the entry
    // made the first time and is not added again.
    const entry = target.protos.find((p) => p.name === name);
    if (entry) entry.enable = 1;
    else target.protos.push(newEntry(name, routerPath));
  }
  return { share_id: target.share_id };
}

/**
 * Adds a user to one protocol of a share, or changes the access of one already there. The two
 * cases want opposite things of the lookup: adding fails when the user is found, changing fails
 * when not.
 */
function shareUser(state: NasState, body: Body, add: boolean): Row {
  const entry = protoOf(share(state, body), protoName(body));
  const name = str(body, 'user');
  // The name must be in the service's own user list first; a share never gains a user who has no
  // account.
  if (!state.user(name)) fail(CODE.noUser, 'no such user');
  const readonly = yesNo(body, 'readonly') ? 1 : 0;
  const there = entry.users.find((u) => u.name === name);
  if (add) {
    if (there) fail(CODE.userExists, 'the user has the share already');
    entry.users.push({ name, readonly });
  } else {
    if (!there) fail(CODE.noUser, 'the user has no part in the share');
    there.readonly = readonly;
  }
  return {};
}

function setProtos(state: NasState, body: Body): Row {
  const name = str(body, 'name');
  const entry = state.protos.find((p) => p.name === name) ?? fail(CODE.format, 'no such protocol');
  // Changes are collected in a copy and written back at the end. A request with a good "enable"
  // and a bad "port" therefore fails with the stored entry untouched.
  const next: Row = { ...entry };
  const int = (key: string) => {
    const value = body[key];
    return Number.isInteger(value) ? (value as number) : fail(CODE.format, `${key} must be a whole number`);
  };
  // A key left out keeps its stored value. Of the whole numbers only 1 turns a switch on, so 2 is
  // stored as 0, while "1" as text is refused.
  if ('enable' in body) next.enable = int('enable') === 1 ? 1 : 0;
  if ('wan_access' in body) next.wan_access = int('wan_access') === 1 ? 1 : 0;
  if ('ssl_enable' in body) next.ssl_enable = int('ssl_enable') === 1 ? 1 : 0;
  if ('port' in body) {
    const port = int('port');
    if (!isPort(port)) fail(CODE.format, 'port must be a port');
    next.port = port;
  }
  if ('media_dir' in body) {
    // Must be an existing folder on a mounted partition. It is stored in the router path form the
    // volume gives back, not as the client wrote it.
    const real = folder(state, body.media_dir);
    next.media_dir = state.volume.routerPath(real);
  }
  // Written into the existing object, so the row in state.protos is updated in place and keeps its
  // position.
  Object.assign(entry, next);
  return {};
}

/**
 * Queues one job for all the sources and replies with its id; the copying itself belongs to the
 * job runner. All sources are checked before the job is added, so one bad source means no job at
 * all.
 */
function job(ctx: CommandContext, body: Body, type: 'copy' | 'move'): Row {
  const { state, jobs } = ctx;
  const dest = folder(state, body.Dest);
  const sources = strings(body, 'Src').map((s) => existing(state, s));
  // Copies and moves are counted apart, each against the same limit and each with its own refusal
  // code.
  if (jobs.count(type) >= MAX_JOBS)
    fail(type === 'copy' ? CODE.tooManyCopies : CODE.tooManyMoves, 'too many jobs');
  for (const source of sources) {
    if (isPartitionRoot(state, source)) fail(CODE.permission, 'a partition cannot be copied or moved');
    if (isInside(dest, source)) fail(CODE.format, 'a folder cannot go into itself');
    const target = path.join(dest, path.basename(source));
    // For "/sda1/trip.jpg" going to "/sda1/Photos" this looks at Photos/trip.jpg, and at that name
    // with the copy ending, so a name held by a partial copy counts as taken too.
    if (fs.existsSync(target) || fs.existsSync(target + COPY_ENDING))
      fail(CODE.fileExists, 'the file exists');
  }
  return { task_id: jobs.add(type, sources, dest) };
}

function createFolder(state: NasState, body: Body): Row {
  const real = place(state, body.path);
  if (fs.existsSync(real)) fail(CODE.fileExists, 'the folder exists');
  // Only the last folder of the path is made. The parent is checked here because mkdirSync without
  // the recursive option throws on a missing one, which would reach the client as a plain disk
  // error.
  if (!isFolder(path.dirname(real))) fail(CODE.noFile, 'no such folder');
  fs.mkdirSync(real);
  return {};
}

/**
 * Both names are full router paths, so this can also move an entry into another folder, provided
 * that folder exists.
 */
function rename(state: NasState, body: Body): Row {
  const from = existing(state, body.oldname);
  const to = place(state, body.newname);
  if (isPartitionRoot(state, from)) fail(CODE.permission, 'a partition cannot be renamed');
  // Needed before renameSync, which would silently replace a file that already has the new name.
  if (fs.existsSync(to)) fail(CODE.fileExists, 'the name is taken');
  if (!isFolder(path.dirname(to))) fail(CODE.noFile, 'no such folder');
  if (isInside(to, from)) fail(CODE.format, 'a folder cannot go into itself');
  fs.renameSync(from, to);
  return {};
}

function deleteList(ctx: CommandContext, body: Body): Row {
  const { state } = ctx;
  // The whole list is resolved and checked before the first removal, so one missing path or one
  // partition in it leaves all the files in place.
  const reals = strings(body, 'file').map((p) => existing(state, p));
  if (reals.some((r) => isPartitionRoot(state, r))) fail(CODE.permission, 'a partition cannot be deleted');
  for (const real of reals) {
    // With force a path that has gone meanwhile is no error. A list of "/sda1/Photos" and
    // "/sda1/Photos/beach.jpg" passes the checks, and the second removal finds nothing left to do.
    fs.rmSync(real, { recursive: true, force: true });
    // The map is keyed by temporary file, so this matters when the deleted path is an unfinished
    // upload: its expected size goes with it.
    ctx.uploads.delete(real);
  }
  return {};
}

/**
 * Tells a client how much of an upload has arrived, as text: "600" after 600 bytes, "0" when no
 * temporary file exists.
 */
function tmpLen(ctx: CommandContext, body: Body): Row {
  const real = place(ctx.state, body.file);
  const tmp = real + UPLOAD_ENDING;
  return { len: String(isFile(tmp) ? fs.statSync(tmp).size : 0) };
}

/**
 * Turns a complete temporary file into the real one and replies with the disk list. The real file
 * does not change until the size check has passed.
 */
function finish(ctx: CommandContext, body: Body): Row {
  const real = place(ctx.state, body.file);
  const tmp = real + UPLOAD_ENDING;
  if (!isFile(tmp)) {
    // Finishing twice is no fault: the file is whole already.
    if (isFile(real)) return diskList(ctx.state);
    fail(CODE.noFile, 'no such upload');
  }
  const expected = ctx.uploads.get(tmp);
  // The size on disk must match what the upload announced: 600 bytes of an expected 1000 are
  // refused, and the temporary file stays. So is a temporary file with no announced size.
  if (expected === undefined || fs.statSync(tmp).size !== expected)
    fail(CODE.format, 'the upload is not whole');
  // The rename replaces an older file of the same name in one step. The expected size is dropped
  // only afterwards, so a failed rename leaves it there for another try.
  fs.renameSync(tmp, real);
  ctx.uploads.delete(tmp);
  return diskList(ctx.state);
}

type Command = (ctx: CommandContext, body: Body) => Row | Promise<Row>;

/**
 * Handlers return just their own reply fields and signal refusals by throwing; runCommand adds the
 * result code and message around them.
 */
const COMMANDS: Record<string, Command> = {
  KV_NAS_USER_LOGIN: async (ctx, body) => {
    if (str(body, 'name') !== 'root') fail(CODE.noUser, 'no such user');
    const token = await ctx.logIn(str(body, 'pwd'));
    return token ? { token } : fail(CODE.badPassword, 'wrong password');
  },
  KV_NAS_GET_DEV_INFO: () => ({ version: SERVICE_VERSION }),
  KV_NAS_GET_DISK_INFO: ({ state }) => diskList(state),
  KV_NAS_DISK_REMOVE: ({ state }, body) => {
    const devs = strings(body, 'disk');
    // One device name that is not attached refuses the whole request, before any disk is ejected.
    if (devs.some((d) => !state.parts().some((p) => p.dev_name === d))) fail(CODE.notMounted, 'no such disk');
    state.eject(devs);
    return {};
  },
  KV_NAS_GET_FILE_LIST: ({ state }, body) => ({ files: state.volume.list(folder(state, body.path)) }),
  KV_NAS_GET_FILE_DEPTH_LIST: ({ state }, body) => ({
    files: state.volume.deepList(folder(state, body.path)),
  }),
  KV_NAS_DIR_CREATE: ({ state }, body) => createFolder(state, body),
  KV_NAS_FILE_RENAME: ({ state }, body) => rename(state, body),
  KV_NAS_UPLOAD_FILE_COPY: (ctx, body) => job(ctx, body, 'copy'),
  KV_NAS_UPLOAD_FILE_MOVE: (ctx, body) => job(ctx, body, 'move'),
  KV_NAS_UPLOAD_FILE_DEL_LIST: deleteList,
  KV_NAS_GET_FILE_COPY: ({ jobs }) => ({ sets: jobs.rows() }),
  KV_NAS_STOP_FILE_COPY: ({ jobs }, body) => {
    const id = str(body, 'task_id');
    // The digit test guards the conversion: Number("") is 0 and Number("1e3") is 1000, so without
    // it odd texts could name a real job.
    if (!/^\d+$/.test(id) || !jobs.cancel(Number(id))) fail(CODE.badTaskId, 'no such task');
    return {};
  },
  KV_NAS_GET_UPLOAD_TMP_FILE_LEN: tmpLen,
  KV_NAS_UPLOAD_FILE_FINISH: finish,
  KV_NAS_SET_DL_UP_SERVICE: (_ctx, body) => {
    if (str(body, 'service') !== 'all') fail(CODE.format, 'service must be all');
    return {};
  },
  // The stored flag is combined with a look at the disk on every request, so a share whose folder
  // was deleted is listed with file_ok 0. Only the cloned rows change, not the state.
  KV_NAS_FILE_SHARE_ALL_INFO: ({ state }) => ({
    share: structuredClone(state.shares).map((s) => ({
      ...s,
      file_ok: s.file_ok === 1 && state.real(s.n) !== undefined && isFolder(state.real(s.n) ?? '') ? 1 : 0,
    })),
  }),
  KV_NAS_FILE_SHARE_START: ({ state }, body) => startShare(state, body),
  KV_NAS_FILE_SHARE_DEL: ({ state }, body) => {
    const id = str(body, 'share_id');
    const at = state.shares.findIndex((s) => s.share_id === id);
    if (at < 0) fail(CODE.shareDeleteFailed, 'no such share');
    state.shares.splice(at, 1);
    return {};
  },
  KV_NAS_FILE_SHARE_MODIFY: ({ state }, body) => {
    const target = share(state, body);
    const entry = protoOf(target, protoName(body));
    // All three flags are read before any is stored, so a missing one cannot leave the share half
    // changed.
    const values = {
      owner: yesNo(body, 'owner_readonly'),
      public: yesNo(body, 'public'),
      publicReadonly: yesNo(body, 'public_readonly'),
    };
    target.owner_readonly = values.owner ? 1 : 0;
    entry.public = values.public ? 1 : 0;
    entry.public_readonly = values.publicReadonly ? 1 : 0;
    return {};
  },
  KV_NAS_FILE_SHARE_PROTO_ENABLE: ({ state }, body) => {
    const target = share(state, body);
    const names = strings(body, 'protos').map((n) =>
      PROTOS.includes(n) ? n : fail(CODE.format, 'unknown protocol'),
    );
    for (const name of names) {
      const entry = target.protos.find((p) => p.name === name);
      if (entry) entry.enable = 1;
      else target.protos.push(newEntry(name, target.n));
    }
    return {};
  },
  KV_NAS_FILE_SHARE_PROTO_DISABLE: ({ state }, body) => {
    const target = share(state, body);
    const names = strings(body, 'protos');
    // Every name is looked up before any entry is switched off: ["samba", "webdav"] on a share
    // with Samba alone fails and leaves Samba enabled. Disabled entries keep their users and
    // settings.
    const entries = names.map((n) => protoOf(target, n));
    for (const entry of entries) entry.enable = 0;
    return {};
  },
  KV_NAS_SET_SMB_SHARE_NAME: ({ state }, body) => {
    const entry = protoOf(share(state, body), 'samba');
    const name = str(body, 'share_name');
    // Trimming is for the test only; an accepted name is stored with its spaces.
    if (name.trim() === '') fail(CODE.format, 'a share name cannot be empty');
    entry.share_name = name;
    return {};
  },
  KV_NAS_FILE_SHARE_USER_ADD: ({ state }, body) => shareUser(state, body, true),
  KV_NAS_FILE_SHARE_USER_MODIFY: ({ state }, body) => shareUser(state, body, false),
  KV_NAS_FILE_SHARE_USER_DEL: ({ state }, body) => {
    const entry = protoOf(share(state, body), protoName(body));
    const name = str(body, 'user');
    const at = entry.users.findIndex((u) => u.name === name);
    if (at < 0) fail(CODE.noUser, 'the user has no part in the share');
    entry.users.splice(at, 1);
    return {};
  },
  KV_NAS_GET_PROTOS_CONF: ({ state }) => ({ protos: structuredClone(state.protos) }),
  KV_NAS_SET_PROTOS_CONF: ({ state }, body) => setProtos(state, body),
  KV_NAS_GET_USER_LIST: ({ state, listPasswords }) => ({
    list: state.users.map((u) => (listPasswords ? { name: u.name, pwd: u.password } : { name: u.name })),
  }),
  KV_NAS_USER_ADD: ({ state }, body) => {
    const name = str(body, 'name');
    if (!USER_RE.test(name)) fail(CODE.format, 'a user name is 1 to 32 letters, digits, "_" or "-"');
    if (state.user(name)) fail(CODE.userExists, 'the user exists');
    const password = str(body, 'pwd');
    if (password === '') fail(CODE.format, 'a user needs a password');
    state.users.push({ name, password });
    return {};
  },
  KV_NAS_USER_CHANGE_PWD: ({ state }, body) => {
    const target = state.user(str(body, 'name')) ?? fail(CODE.noUser, 'no such user');
    const password = str(body, 'newpwd');
    if (password === '') fail(CODE.format, 'a user needs a password');
    target.password = password;
    return {};
  },
  KV_NAS_USER_DEL: ({ state }, body) => {
    const target = state.user(str(body, 'name')) ?? fail(CODE.noUser, 'no such user');
    state.users.splice(state.users.indexOf(target), 1);
    // The name is also taken out of every protocol of every share. Otherwise a later user with the
    // same name would inherit the old access.
    for (const s of state.shares)
      for (const p of s.protos) p.users = p.users.filter((u) => u.name !== target.name);
    return {};
  },
};

/** The command names the service knows. */
export const COMMAND_NAMES: readonly string[] = Object.keys(COMMANDS);

/** Runs one command; the reply object with its "result_code" and "msg". */
export async function runCommand(ctx: CommandContext, name: string, body: Body): Promise<Row> {
  const command = COMMANDS[name];
  if (!command) return { result_code: CODE.unsupported, msg: 'unsupported command' };
  try {
    // The await must stay inside the try, or a rejection from an asynchronous command such as the
    // login would escape the catch below.
    return { result_code: CODE.ok, msg: 'success', ...(await command(ctx, body)) };
  } catch (e) {
    if (e instanceof CommandError) return { result_code: e.code, msg: e.message };
    // A disk error is the service's own failure, not a crash of the stand-in.
    return { result_code: CODE.writeFailed, msg: 'disk error' };
  }
}
