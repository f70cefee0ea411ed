// The VPN configuration files kept on the phone: one folder per provider under the app's
// documents, imported OpenVPN files each in a folder named by its import time, and the WireGuard
// files a user picks (a zip is read in memory; nothing of it is written out). A file name from a
// picker or a download becomes a path only when it is one plain name, and nothing is deleted
// outside the provider's folder. The picker's copy of a file holds keys and passwords: a refused
// pick and a read WireGuard file drop it at once, an OpenVPN file once its hand-over has ended.

import { platform } from '@korvane/platform';
import { unzipSync } from 'fflate';
import { BaseHttp } from '../../network/base/base_http';
import { AnyType } from '../../network/base/model_type';
import { text } from '../../network/base/neighbours';
import { UIToast } from '../../network/base/ui_toast';
import type { CustomOvpnConfigM } from '../../network/models/custom_ovpn_config_m';
import type { WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { holderToast } from '../../provider/holder_toast';
import { discardPicked } from '../picked_files';
import { VpnProvider, VpnProviderInfo } from './vpn_provider_info';
import { type ParseInfo, type WireGuardParseM, WireguardParseUtil } from './wireguard_parse_util';

const OVPN_EXTENSIONS = ['ovpn', 'conf', 'txt', 'zip'];
const DOWNLOAD_TIMEOUT_MS = 10_000;
/** A zip bigger than this is no WireGuard export: it is not read. */
const MOST_ZIP_BYTES = 8 * 1024 * 1024;
/** No single WireGuard text is this long. */
const MOST_ENTRY_BYTES = 256 * 1024;

export const VpnFileTexts = Object.freeze({
  downloadFailed: 'File download failed, please check your network!',
});

/** Parses one WireGuard text; the parser of the VPN area unless a test gives another. */
export type WgParse = (text: string) => ParseInfo<WireGuardParseM>;

/**
 * Whether a file name from outside may become the last segment of a path: not empty, not "." or
 * "..", and without "/", "\" or NUL.
 */
export function isUsableFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The text after the last ".", as it stands (the test is case-sensitive). */
function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1);
}

const lastSegment = (path: string): string => path.split('/').at(-1) ?? '';

/** The absolute path with empty, "." and ".." segments resolved. */
function normalizePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return `/${out.join('/')}`;
}

/**
 * A zip entry name that is safe to take as a file: relative, no "." or ".." segment, no backslash
 * or NUL, not a folder and not one of the archivers' "__MACOSX" side files.
 */
function isPlainZipEntry(name: string): boolean {
  if (name === '' || name.endsWith('/') || name.startsWith('__MACOSX')) return false;
  if (name.startsWith('/') || /[\\\0]/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '.' && segment !== '..' && segment !== '');
}

/** The profile of one WireGuard text, named `name`; none when it does not parse. */
function profileOf(content: string, name: string, parse: WgParse): WgLocalConfigM | null {
  let info: ParseInfo<WireGuardParseM>;
  try {
    info = parse(content);
  } catch {
    return null;
  }
  if (!info.isValid || !info.data) return null;
  const profile = info.data.toWireGuardLocalConfigModel();
  profile.name = name;
  return profile;
}

const utf8 = (bytes: Uint8Array): string => new TextDecoder('utf-8').decode(bytes);

/**
 * The profiles of a zip's entries in archive order, each named after its entry's last segment.
 * Entries that are folders, "__MACOSX" side files, unsafe names or texts that do not parse are
 * skipped; an archive that cannot be read gives none.
 */
export function wgProfilesOfZip(
  bytes: Uint8Array,
  parse: WgParse = WireguardParseUtil.parse,
): WgLocalConfigM[] {
  if (bytes.byteLength > MOST_ZIP_BYTES) return [];
  // The archive's order is the order the filter sees its entries in: the object fflate answers
  // with lists integer-like names ("2", "10") before all others.
  const order: string[] = [];
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        const taken = isPlainZipEntry(file.name) && file.originalSize <= MOST_ENTRY_BYTES;
        if (taken && !order.includes(file.name)) order.push(file.name);
        return taken;
      },
    });
  } catch {
    return [];
  }
  const profiles: WgLocalConfigM[] = [];
  for (const name of order) {
    const content = entries[name];
    if (!content) continue;
    const profile = profileOf(utf8(content), lastSegment(name), parse);
    if (profile) profiles.push(profile);
  }
  return profiles;
}

/** The profiles of a picked WireGuard file: one of a .conf, those of a .zip; null for another extension. */
export function wgProfilesOfFile(
  name: string,
  bytes: Uint8Array,
  parse: WgParse = WireguardParseUtil.parse,
): WgLocalConfigM[] | null {
  switch (extensionOf(name)) {
    case 'conf': {
      const profile = profileOf(utf8(bytes), name, parse);
      return profile ? [profile] : [];
    }
    case 'zip':
      return wgProfilesOfZip(bytes, parse);
    default:
      return null;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as an import folder's name: "2024-05-01 09:03:07.123". */
function importFolderName(date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The one picked file, or none when cancelled, failed, or its name is not one plain name. */
async function pickOne(): Promise<{ name: string; path: string } | null> {
  let picked: { name: string; path: string } | undefined;
  try {
    picked = (await platform().filePicker.pick({ multiple: false }))[0];
  } catch {
    return null;
  }
  if (!picked) return null;
  return { name: picked.name ?? '', path: picked.path ?? '' };
}

/** A file of another kind is the user's pick to correct, not a failure: a warning. */
function unsupported(): void {
  holderToast.warning(text('vpn_unsupportExtensionTip'));
}

/** A name that would not stay one path segment ("..", "a\\b.ovpn") is refused before it becomes a path. */
function unusableName(): void {
  UIToast.showErrorMsg(text('vpn_unusableFileNameTip'));
}

async function providerFolder(info: VpnProviderInfo): Promise<string> {
  const folder = info.folder;
  if (!folder || !isUsableFileName(folder)) throw new Error('this provider keeps no files');
  return `${(await platform().files.dirs()).documents}/${folder}`;
}

export const VpnFileUtil = {
  /** The provider's folder under the documents, made when missing. */
  async providerDirPath(info: VpnProviderInfo): Promise<string> {
    const path = await providerFolder(info);
    const files = platform().files;
    if (!(await files.exists(path))) await files.mkdir(path);
    return path;
  },

  /** Whether the file the address names is in the provider's folder already. */
  async checkFileExist(url: string, info: VpnProviderInfo): Promise<boolean> {
    const name = downloadName(url);
    if (name === null) return false;
    return platform().files.exists(`${await VpnFileUtil.providerDirPath(info)}/${name}`);
  },

  /** Downloads the file the address names into the provider's folder; false (and a toast) when it failed. */
  async downloadVpnFile(url: string, info: VpnProviderInfo): Promise<boolean> {
    const name = downloadName(url);
    if (name === null) {
      UIToast.showErrorMsg(VpnFileTexts.downloadFailed);
      return false;
    }
    const folder = await VpnFileUtil.providerDirPath(info);
    const reply = await new BaseHttp().get(url, AnyType, {
      options: { responseType: 'bytes' },
      sendTimeOut: DOWNLOAD_TIMEOUT_MS,
      receivTimeOut: DOWNLOAD_TIMEOUT_MS,
    });
    const body: unknown = reply.response?.data;
    if (reply.response?.status !== 200 || !(body instanceof Uint8Array)) {
      UIToast.showErrorMsg(VpnFileTexts.downloadFailed);
      return false;
    }
    await platform().files.writeBytes(`${folder}/${name}`, body);
    return true;
  },

  async checkAndDownloadFile(url: string, info: VpnProviderInfo): Promise<boolean> {
    if (await VpnFileUtil.checkFileExist(url, info)) return true;
    return VpnFileUtil.downloadVpnFile(url, info);
  },

  /** Moves the file into a new dated folder of the provider; its new path, or none when there is no such file. */
  async moveFile(path: string, info: VpnProviderInfo): Promise<string | null> {
    const files = platform().files;
    const name = lastSegment(path);
    if (!isUsableFileName(name) || !(await files.exists(path))) return null;
    const root = await VpnFileUtil.providerDirPath(info);
    // Two imports within one millisecond get folders a millisecond apart, never one folder.
    let at = Date.now();
    while (await files.exists(`${root}/${importFolderName(new Date(at))}`)) at += 1;
    const folder = `${root}/${importFolderName(new Date(at))}`;
    await files.mkdir(folder);
    const target = `${folder}/${name}`;
    await files.move(path, target);
    return target;
  },

  /**
   * The path of a picked OpenVPN file, or none (an unsupported extension is told first, and the
   * refused copy is deleted). The hand-over deletes the copy it was given once it has ended.
   */
  async pickerOvpnFile(): Promise<string | null> {
    const picked = await pickOne();
    if (!picked) return null;
    // The copy's own name is what the router path is made of, so it must be one plain name too.
    const refusal = !OVPN_EXTENSIONS.includes(extensionOf(picked.name))
      ? unsupported
      : !isUsableFileName(picked.name) || picked.path === '' || !isUsableFileName(lastSegment(picked.path))
        ? unusableName
        : null;
    if (refusal !== null) {
      refusal();
      await discardPicked(picked.path);
      return null;
    }
    return picked.path;
  },

  /** The profiles of a picked .conf or .zip; empty when nothing usable was picked. The copy is deleted either way. */
  async pickerAndParseWireGuardFile(parse: WgParse = WireguardParseUtil.parse): Promise<WgLocalConfigM[]> {
    const picked = await pickOne();
    if (!picked) return [];
    try {
      const ext = extensionOf(picked.name);
      if (ext !== 'conf' && ext !== 'zip') {
        unsupported();
        return [];
      }
      if (!isUsableFileName(picked.name)) {
        unusableName();
        return [];
      }
      let bytes: Uint8Array;
      try {
        bytes = await platform().files.readBytes(picked.path);
      } catch {
        return [];
      }
      return wgProfilesOfFile(picked.name, bytes, parse) ?? [];
    } finally {
      await discardPicked(picked.path);
    }
  },

  /** Deletes the entry's file: its dated import folder, or the file alone when it lies in the provider folder itself. */
  async delectLocalOpenConfig(config: CustomOvpnConfigM): Promise<void> {
    const path = config.config?.filePath;
    if (!path) return;
    const files = platform().files;
    const root = normalizePath(await providerFolder(VpnProviderInfo.getProvider(VpnProvider.customOpen)));
    const file = normalizePath(path);
    if (!path.startsWith('/') || path.includes('\0') || !file.startsWith(`${root}/`)) return;
    if (!(await files.exists(file))) return;
    const parent = file.slice(0, file.lastIndexOf('/'));
    await files.delete(parent === root ? file : parent);
  },

  /** Deletes every imported OpenVPN file. */
  async delectAllLocalOpenConfigs(): Promise<void> {
    const files = platform().files;
    const root = await providerFolder(VpnProviderInfo.getProvider(VpnProvider.customOpen));
    if (await files.exists(root)) await files.delete(root);
  },
};

/** The download's file name, the address's last path segment; none when it is no plain name. */
function downloadName(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const name = lastSegment(path);
  return isUsableFileName(name) ? name : null;
}
