// The router's file sharing ("nas-web"): the service and its protocols, the attached disks and their
// folders, the shared folders with their Samba and WebDAV settings, and the sharing users.
// JSON-RPC firmware only. Sizes of partitions are in MiB, flags in the replies are 1 or 0.
// The state is the storage's own (sim/src/storage), which the storage service shares.
import {
  type Disk,
  NasState,
  type Part,
  type ProtoEntry,
  type Row,
  registerNasState,
  type Share,
} from '../../storage/nas_state';
import { isFolder as isRealFolder } from '../../storage/volume';
import { type Area, argsOf, flag, given, invalid, json, num, seedOf, serve, text } from '../area';
import { isPort } from './common';

/** Answered while no disk is attached. */
export const NO_DISK = 13;
const SHARE_PROTOS = ['samba', 'webdav'];
const USER_RE = /^[A-Za-z0-9_-]{1,32}$/;

const bit = (on: boolean) => (on ? 1 : 0);
/**
 * For "/sda1/Photos/2024" this gives "2024". With no "/" in the path, lastIndexOf gives -1 and the
 * slice from 0 returns it whole.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A folder path as the router writes it: no trailing "/". */
function folderArg(args: unknown, key: string): string {
  // "/sda1/Photos//" becomes "/sda1/Photos", so one folder has one spelling and add_share can find
  // its record by comparing paths. A bare "/" loses its only character and is then refused.
  const path = text(args, key).replace(/\/+$/, '');
  // Only a whole ".." segment is refused: "/sda1/../x" fails, while "/sda1/a..b" passes.
  if (!path.startsWith('/') || path.split('/').includes('..')) invalid(`${key} must be an absolute path`);
  return path;
}

/**
 * Without a nas_disks seed no nas-web call is served. With one, the files, shares, protos and
 * users seeds must be there as well, since they are read without a check.
 */
export const installNas: Area = (router) => {
  const disksSeed = seedOf(router, 'nas_disks') as { disk: Disk[] } | undefined;
  if (!disksSeed) return;
  const state = new NasState({
    disks: disksSeed.disk,
    files: (seedOf(router, 'nas_files') as { files: Row[] }).files,
    shares: (seedOf(router, 'nas_shares') as { share: Share[] }).share,
    protos: (seedOf(router, 'nas_protos') as { res: Row[] }).res,
    users: (seedOf(router, 'nas_users') as { list: Array<{ name: string }> }).list,
  });
  // Makes this same instance available through nasStateOf, so what the handlers change here is
  // what other users of the state see.
  registerNasState(router, state);
  // These are references to the state's own arrays. The handlers change them in place with push
  // and splice; putting a new array on the state would leave the handlers working on the old one.
  const { shares, protos, users } = state;

  const parts = (): Part[] => state.parts();
  const isFolder = (path: string) => isRealFolder(state.real(path) ?? '');
  // Callers need no check of their own: an unknown id is refused here, and otherwise they get the
  // stored record, not a copy.
  const share = (id: string) => shares.find((s) => s.share_id === id) ?? invalid('no such share');
  const protoOf = (s: Share, name: string) =>
    s.protos.find((p) => p.name === name) ?? invalid(`the share has no ${name}`);
  const user = (name: string) => state.user(name);
  // Has two shapes: an error code with no disks, or a count with a deep copy of the disks. The
  // eject handler tells them apart by err_code.
  const diskList = () => {
    if (state.disks.length === 0) return { err_code: NO_DISK, err_msg: 'no disk' };
    return { result_code: 0, disk_number: state.disks.length, disk: structuredClone(state.disks) };
  };

  serve(router, { rpc: ['nas-web', 'get_status'] }, () => ({ enable: bit(state.enabled) }));
  serve(router, { rpc: ['nas-web', 'start'] }, () => {
    state.enabled = true;
    return {};
  });

  serve(router, { rpc: ['nas-web', 'get_proto_config'] }, () => ({ res: structuredClone(protos) }));
  serve(router, { rpc: ['nas-web', 'set_proto_config'] }, (args) => {
    const wanted = json(args, 'protos');
    if (!Array.isArray(wanted)) invalid('protos must be a list');
    // First of two passes: it checks every entry and builds its new settings without touching
    // protos, so one bad entry refuses the whole request.
    const changes = wanted.map((e) => {
      const p = argsOf(e);
      const entry = protos.find((x) => x.name === p.name) ?? invalid('no such protocol');
      // Starting from the current entry keeps port, wan_access, ssl_enable and media_dir when the
      // caller leaves them out. enable is read each time, with no such check.
      const next: Row = { ...entry, enable: bit(flag(p, 'enable')) };
      if (given(p, 'port')) {
        const port = num(p, 'port');
        if (!isPort(port)) invalid('port must be a port');
        next.port = port;
      }
      if (given(p, 'wan_access')) next.wan_access = bit(flag(p, 'wan_access'));
      if (given(p, 'ssl_enable')) {
        // HTTPS is WebDAV's choice alone; the other services have no such setting.
        if (entry.name !== 'webdav') invalid('only WebDAV has ssl_enable');
        next.ssl_enable = bit(flag(p, 'ssl_enable'));
      }
      if (given(p, 'media_dir')) {
        const dir = folderArg(p, 'media_dir');
        if (!isFolder(dir)) invalid('no such folder');
        next.media_dir = dir;
      }
      return [entry, next] as const;
    });
    // Second pass. Assigning into the existing objects keeps them in the protos array, where later
    // calls look them up.
    for (const [entry, next] of changes) Object.assign(entry, next);
    return {};
  });

  serve(router, { rpc: ['nas-web', 'get_nas_wan_access'] }, () => ({
    enable: state.wanOpen ? 'open' : 'close',
  }));
  serve(router, { rpc: ['nas-web', 'conf_nas_wan_access'] }, (args) => {
    const set = text(args, 'set');
    if (set !== 'open' && set !== 'close') invalid('set must be open or close');
    // Kept as a boolean in the state; only the calls themselves speak of "open" and "close".
    state.wanOpen = set === 'open';
    return {};
  });

  // A share is valid while its folder is there, as the storage service lists it too.
  serve(router, { rpc: ['nas-web', 'get_share_list'] }, () => ({
    result_code: 0,
    share: structuredClone(shares).map((s) => ({ ...s, file_ok: bit(s.file_ok === 1 && isFolder(s.n)) })),
  }));
  serve(router, { rpc: ['nas-web', 'add_share'] }, (args) => {
    const path = folderArg(args, 'file');
    const proto = text(args, 'proto');
    if (!SHARE_PROTOS.includes(proto)) invalid('proto must be samba or webdav');
    if (!isFolder(path)) invalid('no such folder');
    // A new share starts switched on but not public, and with no users; set_share is what gives it
    // some.
    const entry: ProtoEntry = { name: proto, enable: 1, public: 0, public_readonly: 0, users: [] };
    if (proto === 'samba') entry.share_name = baseName(path);
    // A folder has one record however many services share it. Adding webdav to a folder already
    // shared by samba extends that record and returns its existing share_id; adding samba again is
    // refused.
    let target = shares.find((s) => s.n === path);
    if (target?.protos.some((p) => p.name === proto)) invalid('the folder is shared so already');
    if (!target) {
      // Whole seconds, not milliseconds: 1700000000999 becomes 1700000000.
      const now = Math.floor(Date.now() / 1000);
      const made: Share = {
        n: path,
        t: 'd',
        d: now,
        l: 4096,
        num: 0,
        share_id: `s${state.nextShare++}`,
        file_ok: 1,
        protos: [],
      };
      made.share_time = now;
      made.owner_readonly = 0;
      shares.push(made);
      target = made;
    }
    target.protos.push(entry);
    return { share_id: target.share_id };
  });
  serve(router, { rpc: ['nas-web', 'set_share'] }, (args) => {
    const entry = protoOf(share(text(args, 'share_id')), text(args, 'proto'));
    // Edits a copy that is assigned at the end, so an unknown user or a bad name leaves the share
    // as it was, even if public was changed before it.
    const next = { ...entry };
    if (given(args, 'public')) next.public = bit(flag(args, 'public'));
    if (given(args, 'public_readonly')) next.public_readonly = bit(flag(args, 'public_readonly'));
    if (given(args, 'share_name')) {
      const name = text(args, 'share_name');
      if (entry.name !== 'samba' || name.trim() === '')
        invalid('only a Samba share has a name, and not an empty one');
      next.share_name = name;
    }
    if (given(args, 'users')) {
      const list = json(args, 'users');
      if (!Array.isArray(list)) invalid('users must be a list');
      // The given list replaces the old one: a user left out loses the entry, and an empty list
      // clears them all. Each name must belong to an existing sharing user.
      next.users = list.map((e) => {
        const u = argsOf(e);
        const name = text(u, 'name');
        if (!user(name)) invalid('no such user');
        return { name, readonly: bit(flag(u, 'readonly', false)) };
      });
    }
    Object.assign(entry, next);
    return {};
  });
  serve(router, { rpc: ['nas-web', 'remove_share'] }, (args) => {
    const target = share(text(args, 'share_id'));
    const entry = protoOf(target, text(args, 'proto'));
    target.protos.splice(target.protos.indexOf(entry), 1);
    // A record with no service left is dropped, so sharing the folder again later makes a new one
    // with a new id from the counter.
    if (target.protos.length === 0) shares.splice(shares.indexOf(target), 1);
    return {};
  });

  // A real router lists each password beside its name; the simulated one only once a test asks.
  serve(router, { rpc: ['nas-web', 'get_user_list'] }, () => ({
    list: users.map((u) => (state.listPasswords ? { name: u.name, password: u.password } : { name: u.name })),
  }));
  serve(router, { rpc: ['nas-web', 'add_user'] }, (args) => {
    const name = text(args, 'name');
    if (!USER_RE.test(name)) invalid('a user name is 1 to 32 letters, digits, "_" or "-"');
    if (user(name)) invalid('the user exists');
    const password = text(args, 'password');
    if (password === '') invalid('a user needs a password');
    users.push({ name, password });
    return {};
  });
  serve(router, { rpc: ['nas-web', 'set_user_pwd'] }, (args) => {
    const target = user(text(args, 'name')) ?? invalid('no such user');
    const password = text(args, 'password');
    if (password === '') invalid('a user needs a password');
    // target is the stored user, so the new password takes effect without writing the list back.
    target.password = password;
    return {};
  });
  serve(router, { rpc: ['nas-web', 'remove_user'] }, (args) => {
    const target = user(text(args, 'name')) ?? invalid('no such user');
    users.splice(users.indexOf(target), 1);
    // Also takes the name out of each share, keeping the rule set_share enforces that shares name
    // only existing users. Otherwise a new user of the same name would inherit the old entries.
    for (const s of shares) for (const p of s.protos) p.users = p.users.filter((u) => u.name !== target.name);
    return {};
  });

  serve(router, { rpc: ['nas-web', 'get_disk_list'] }, diskList);
  serve(router, { rpc: ['nas-web', 'eject_disk'] }, (args) => {
    const dev = text(args, 'dev_name');
    if (!parts().some((p) => p.dev_name === dev)) invalid('no such disk');
    state.eject([dev]);
    const left = diskList();
    // After the last disk is ejected diskList gives its no-disk error, yet the eject itself
    // worked, so the answer is a success with an empty list.
    return 'err_code' in left ? { result_code: 0, disk_number: 0, disk: [] } : left;
  });
  serve(router, { rpc: ['nas-web', 'get_file_list'] }, (args) => {
    const entries = state.volume.list(state.real(folderArg(args, 'path')) ?? '');
    // Only a missing result is refused; an empty array is truthy, so it is answered as a folder
    // with no files.
    if (!entries) invalid('no such folder');
    return { result_code: 0, files: entries };
  });
};
