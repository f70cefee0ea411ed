// The one place where a VPN profile kept on the phone becomes a profile on the router. Firmware
// from 400 keeps the app's profiles in the router's app group (group type 3), which holds only the
// latest hand-over of each protocol; older firmware has no groups, so the app marks its profiles by
// name and keeps one of them per protocol. Either way the client may be started on the new profile.
//
// Earlier app-made profiles are removed only once the router has taken the new one (from 400, once
// its check accepted the file and the user gave the credentials it needs), so a refused add never
// leaves the user with neither. One hand-over runs at a time: a second tap while one runs
// sends nothing.

import type { BaseResponse } from '../../network/base/base_response';
import { text } from '../../network/base/neighbours';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import { CustomOvpnConfigM } from '../../network/models/custom_ovpn_config_m';
import type { OvpnCheckM, OvpnGroupM } from '../../network/models/ovpn_client_m';
import { ProfileInfoM } from '../../network/models/profile_info_m';
import type { WgGroupM } from '../../network/models/wg_client_m';
import { WgLocalConfigM } from '../../network/models/wg_local_config_m';
import type { OvpnClientKey } from '../../network/router_services/ovpn_client_services';
import { holderToast } from '../../provider/holder_toast';
import { Providers } from '../../provider/providers';
import { OvpnStatusProvider, WgStatusProvider } from '../../provider/vpn_status_providers';
import { isRunning } from '../../provider/vpn_switch';
import { AppRoutes } from '../../routes/navigation';
import { discardPicked } from '../picked_files';
import { RouterStatus } from '../router_status';
import { VpnProfileNameUtil } from '../vpn_profile_name_util';
import { VpnFileUtil } from './vpn_file_util';
import { VpnLocalUtil } from './vpn_local_util';
import { VpnProvider, VpnProviderInfo } from './vpn_provider_info';
import { VpnToRouterTexts as T } from './vpn_to_router_texts';

export interface WgHandOverOptions {
  /** Start the client on the profile once it is on the router (default true). */
  autoStart?: boolean;
  /** The router group to add to; absent: the app group (firmware 400 and above). */
  group?: WgGroupM;
  /** Names the profile on firmware below 400 ("custom" for the phone's own profiles). */
  providerShortName?: string;
}

export interface OvpnHandOverOptions {
  /** Start the client on the profile once it is on the router (default true). */
  autoStart?: boolean;
  /** The router group to add to; absent: the app group (firmware 400 and above). */
  group?: OvpnGroupM;
  /** Keep the file and its credentials among the phone's profiles too (default false). */
  isSaveLocal?: boolean;
  /** Credentials and name; without them the router's check decides whether the user is asked. */
  profileInfo?: ProfileInfoM;
  /** Names the profile on firmware below 400 (default "custom"). */
  providerShortName?: string;
  /**
   * Told when the router's check accepted nothing of the file, before the refusal is shown: a
   * caller that keeps the file (a provider's download) drops it so that the next use fetches it anew.
   */
  onFileRejected?: () => void | Promise<void>;
}

/** The sheet that asks for a user name and password. */
const ASK_USER_AND_PASSWORD = 1;

let running = false;

/** Runs one hand-over; while one runs, another answers false at once. */
async function single(work: () => Promise<boolean>): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    return await work();
  } finally {
    running = false;
  }
}

const wgHolder = () => Providers.lookup(WgStatusProvider);
const ovpnHolder = () => OvpnStatusProvider.provider;

const fail = (message: string): false => {
  UIToast.showErrorMsg(message);
  return false;
};

/** An integer read through its text form ("12" and 12 alike); anything else is 0. */
function intOf(value: unknown): number {
  const t = String(value ?? '').trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The file's name as the router will keep it under /tmp/ovpn_upload/, or null when it cannot be
 * one plain name there.
 */
export function uploadFileName(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..') return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: a NUL would cut the router's path short.
  if (/[\\/\u0000]/.test(name)) return null;
  return name;
}

export const VpnToRouterUtil = {
  /** True when the profile is on the router and, with autoStart, the start was accepted. */
  addWgVpnToRouter(profile: WgLocalConfigM, o: WgHandOverOptions = {}): Promise<boolean> {
    return single(async () => {
      // The caller's profile stays as it is; every change below touches the copy.
      const copy = WgLocalConfigM.fromJson(JSON.parse(JSON.stringify(profile.toJson())));
      const autoStart = o.autoStart ?? true;
      if (RouterStatus.isSDK3) {
        const dns = copy.interface?.dns;
        // Old firmware takes one DNS server.
        if (copy.interface && dns?.includes(',')) copy.interface.dns = dns.slice(0, dns.indexOf(','));
        return addWgVpnToRouterV3(autoStart, copy, o.providerShortName);
      }
      return addWgVpnToRouterV4(autoStart, copy, o.group);
    });
  },

  /**
   * True when the profile is on the router (from firmware 400 with autoStart: and started). A
   * picked file's copy is deleted once the hand-over has ended, whatever its outcome; a kept or
   * downloaded file stays where it is.
   */
  async addOvpnToRouter(path: string, o: OvpnHandOverOptions = {}): Promise<boolean> {
    try {
      return await addOvpn(path, o);
    } finally {
      await discardPicked(path);
    }
  },
};

function addOvpn(path: string, o: OvpnHandOverOptions): Promise<boolean> {
  return single(async () => {
    const fileName = uploadFileName(path);
    if (fileName === null) return fail(T.configFileError);
    const autoStart = o.autoStart ?? true;
    const isSaveLocal = o.isSaveLocal ?? false;
    const rejected = () => fileRejected(o.onFileRejected);
    if (RouterStatus.isSDK3) {
      return addOvpnToRouterV3(
        autoStart,
        path,
        fileName,
        isSaveLocal,
        o.profileInfo,
        o.providerShortName,
        rejected,
      );
    }
    return addOvpnToRouterV4(autoStart, path, fileName, o.group, isSaveLocal, o.profileInfo, rejected);
  });
}

async function addWgVpnToRouterV3(
  autoStart: boolean,
  profile: WgLocalConfigM,
  providerShortName: string | undefined,
): Promise<boolean> {
  const own = profile.name ?? '';
  // The router finds its profiles by name: without one there is nothing to write.
  if (own.trim() === '') return fail(text('vpn_configNameEmptyTip'));
  const routerName =
    providerShortName === undefined
      ? own
      : VpnProfileNameUtil.getAppProfileName(profile.countryCode, own, providerShortName);
  const wg = wgHolder();
  if (!(await wg.checkCanEnableVpn())) return false;
  const listed = await wg.loadV3Peers({ showLoading: false });
  if (!listed.successed) return false;
  const peers = listed.data?.peers ?? [];
  const existing = peers.find((p) => p.name === routerName);
  // Remembered now, removed once the new profile is on the router.
  const replaced = peers
    .map((p) => p.name ?? '')
    .filter((name) => name !== routerName && VpnProfileNameUtil.isAppCreatedConfig(name));

  profile.name = routerName;
  const written = existing
    ? await KVRouter.instance.wgClientSetConfig(profile, 0, 0, { showLoading: false })
    : await KVRouter.instance.wgClientAddConfig(profile, 0);
  if (!written.successed) return false;

  if (autoStart && isRunning(wg.status?.status)) await wg.stopClient({ showLoading: false });
  await removeAll(replaced.map((name) => () => KVRouter.instance.wgClientRemoveConfig(0, name, quiet)));
  if (!autoStart) return true;
  const started = await wg.startClient({ groupID: 0, peerID: routerName, showLoading: false });
  return started.successed;
}

const quiet = { showError: false, showLoading: false };

/**
 * Sends the removals in list order, all at once, and waits for their replies, which are not read:
 * a profile the router would not remove only stays where it was.
 */
async function removeAll(sends: ReadonlyArray<() => Promise<BaseResponse<unknown>>>): Promise<void> {
  await Promise.allSettled(sends.map((send) => send()));
}

/**
 * The group a hand-over from firmware 400 writes to: the given one, else the app group (an error
 * toast when there is none); none when the other client runs (its holder warned) or no group.
 */
async function targetGroup<G extends { groupId?: number }>(
  holder: { checkCanEnableVpn(): Promise<boolean>; getAppGroup(): Promise<G | null> },
  given: G | undefined,
): Promise<{ group: G; groupId: number } | null> {
  if (!(await holder.checkCanEnableVpn())) return null;
  const group = given ?? (await holder.getAppGroup());
  const groupId = group?.groupId;
  if (group === null || groupId === undefined) {
    fail(T.getGroupIdFailed);
    return null;
  }
  return { group, groupId };
}

async function addWgVpnToRouterV4(
  autoStart: boolean,
  profile: WgLocalConfigM,
  given: WgGroupM | undefined,
): Promise<boolean> {
  const wg = wgHolder();
  const target = await targetGroup(wg, given);
  if (target === null) return false;
  const { groupId } = target;

  let peerId: number;
  if (given === undefined) {
    const listed = await KVRouter.instance.wgClientGetConfigList(groupId, { showLoading: false });
    if (!listed.successed) return false;
    const [first, ...rest] = listed.data?.peers ?? [];
    if (first !== undefined) {
      peerId = first.peerId ?? 0;
      const set = await KVRouter.instance.wgClientSetConfig(profile, groupId, peerId, { showLoading: false });
      if (!set.successed) return false;
      await removeAll(
        rest
          .filter((p) => p.peerId !== undefined)
          .map((p) => () => KVRouter.instance.wgClientRemoveConfig(groupId, p.peerId as number, quiet)),
      );
    } else {
      const added = await KVRouter.instance.wgClientAddConfig(profile, groupId);
      if (!added.successed) return false;
      peerId = intOf(added.data?.peer_id);
    }
  } else {
    // A group the user chose takes the profile beside those it holds.
    const added = await KVRouter.instance.wgClientAddConfig(profile, groupId);
    if (!added.successed) return false;
    peerId = intOf(added.data?.peer_id);
  }

  if (!autoStart) return true;
  if (isRunning(wg.status?.status)) await wg.stopClient({ showLoading: false });
  const started = await wg.startClient({ groupID: groupId, peerID: peerId, showLoading: false });
  return started.successed;
}

/** Uploads the file to /tmp/ovpn_upload/<name>; a refusal is told with the upload's own text. */
async function upload(fileName: string, path: string): Promise<boolean> {
  let reply: BaseResponse<Record<string, unknown>>;
  try {
    reply = await KVRouter.instance.uploadVpnConfig(fileName, path);
  } catch {
    // The phone could not read its own file.
    return fail(`${T.uploadFailed}${fileName}`);
  }
  if (!reply.successed) return fail(`${T.uploadFailed}${reply.message}`);
  return true;
}

/** Tells the caller of a file the router refused, then shows the refusal. */
async function fileRejected(onFileRejected: OvpnHandOverOptions['onFileRejected']): Promise<false> {
  try {
    await onFileRejected?.();
  } catch {
    // The caller's own clean-up failed; the router's refusal is what the user needs to hear.
  }
  return fail(T.configFileError);
}

/** The router accepted nothing of the file. */
const nothingChecked = (check: OvpnCheckM | undefined): boolean =>
  (check?.passed.length ?? 0) === 0 &&
  (check?.needauth.length ?? 0) === 0 &&
  (check?.needinfo.length ?? 0) === 0;

const needsAccount = (check: OvpnCheckM | undefined): boolean =>
  (check?.needauth.length ?? 0) > 0 || (check?.passed.length ?? 0) > 0;

/** Asks for a user name and password on the credentials sheet; null when the user cancelled. */
async function askCredentials(): Promise<ProfileInfoM | null> {
  UIToast.close();
  const result = await AppRoutes.modal('CustomOpenVpnAuthPage', { authType: ASK_USER_AND_PASSWORD });
  if (!(result instanceof ProfileInfoM)) {
    holderToast.warning(T.cancelled);
    return null;
  }
  UIToast.showLoading();
  return result;
}

/** Keeps the file and its credentials among the phone's own OpenVPN profiles. */
async function saveOnPhone(
  path: string,
  info: ProfileInfoM | undefined,
  name: string | undefined,
): Promise<void> {
  try {
    const kept = await VpnFileUtil.moveFile(path, VpnProviderInfo.getProvider(VpnProvider.customOpen));
    if (!kept) return;
    await VpnLocalUtil.addCustomOpenVpn(
      CustomOvpnConfigM.createNew(kept, info?.password ?? '', info?.username ?? '', name),
    );
  } catch {
    // The router has the profile; only the phone's copy is missing, which the user can import again.
  }
}

async function addOvpnToRouterV3(
  autoStart: boolean,
  path: string,
  fileName: string,
  isSaveLocal: boolean,
  given: ProfileInfoM | undefined,
  providerShortName: string | undefined,
  rejected: () => Promise<false>,
): Promise<boolean> {
  const ovpn = ovpnHolder();
  if (!(await ovpn.checkCanEnableVpn())) return false;
  if (!(await upload(fileName, path))) return false;
  const checked = await KVRouter.instance.ovpnClientCheckConfig(fileName, 0);
  if (!checked.successed) return false;
  if (nothingChecked(checked.data)) return rejected();

  let info = given;
  if (needsAccount(checked.data) && info === undefined) {
    const asked = await askCredentials();
    if (asked === null) return false;
    info = new ProfileInfoM({
      username: asked.username,
      password: asked.password,
      passphrase: asked.passphrase,
      name: asked.name,
    });
  }

  UIToast.showLoading();
  // Remembered now, removed once the new profile is on the router.
  const replaced = await ovpn.getOvpnAppClient();
  const routerName = VpnProfileNameUtil.getAppProfileName(
    info?.countryCode,
    info?.name || fileName,
    providerShortName ?? 'custom',
  );
  const added = await KVRouter.instance.ovpnClientAddnew(
    routerName,
    info?.passphrase ?? '',
    info?.password ?? '',
    info?.username ?? '',
  );
  if (!added.successed) return false;
  if (isSaveLocal) await saveOnPhone(path, info, info?.name);

  let started = true;
  if (autoStart) {
    const made = await ovpn.getOvpnAppClient();
    const id = made?.clientId;
    if (made === null || !isClientKey(id) || id === replaced?.clientId) {
      // The router took the profile but lists none new of the app's to start.
      started = fail(text('vpn_addedProfileNotFoundTip'));
    } else {
      started = (await ovpn.startClient({ clientID: id, showLoading: false })).successed;
    }
  }
  // The replaced profile no longer runs once the new one started.
  const oldId = replaced?.clientId;
  if (isClientKey(oldId)) {
    await removeAll([() => KVRouter.instance.ovpnClientRemoveConfig(oldId, 0, { showLoading: false })]);
  }
  return started;
}

const isClientKey = (v: unknown): v is OvpnClientKey => typeof v === 'number' || typeof v === 'string';

async function addOvpnToRouterV4(
  autoStart: boolean,
  path: string,
  fileName: string,
  given: OvpnGroupM | undefined,
  isSaveLocal: boolean,
  givenInfo: ProfileInfoM | undefined,
  rejected: () => Promise<false>,
): Promise<boolean> {
  const ovpn = ovpnHolder();
  const target = await targetGroup(ovpn, given);
  if (target === null) return false;
  const { group, groupId } = target;
  const isAppGroup = given === undefined;
  if (!(await upload(fileName, path))) return false;

  if (ovpn.enable && ovpn.status?.groupId === groupId) {
    if (!(await ovpn.stopClient({ showLoading: false }))) return fail(T.stopOpenVpnError);
  }
  const count = group.clientCount ?? 0;
  const checked = await KVRouter.instance.ovpnClientCheckConfig(fileName, groupId, { showLoading: false });
  if (!checked.successed) return false;
  if (nothingChecked(checked.data)) return rejected();

  let info = givenInfo;
  const needsCredentials = needsAccount(checked.data);
  // A group that already holds profiles has its credentials.
  if (needsCredentials && ((isAppGroup && info === undefined) || (!isAppGroup && count === 0))) {
    const asked = await askCredentials();
    if (asked === null) return false;
    info = new ProfileInfoM({
      username: asked.username,
      password: asked.password,
      passphrase: asked.passphrase,
      name: givenInfo?.name,
      countryCode: givenInfo?.countryCode,
    });
  }
  // The app group's earlier profile goes only once the router took the new file and the user
  // gave what it needs: a refused file or a cancelled sheet leaves it where it was.
  if (isAppGroup && count > 0) {
    const cleared = await KVRouter.instance.ovpnClientClearConfigList(groupId, { showLoading: false });
    if (!cleared.successed) return false;
  }
  if (needsCredentials && info !== undefined) {
    const set = await KVRouter.instance.ovpnClientSetGroup(groupId, group.groupName, {
      username: info.username,
      password: info.password,
      askpass: info.passphrase,
      showLoading: false,
    });
    if (!set.successed) return false;
    group.username = info.username;
    group.password = info.password;
    group.askpass = info.passphrase;
  }

  UIToast.showLoading();
  const confirmed = await KVRouter.instance.ovpnClientConfirmConfig(groupId);
  if (!confirmed.successed) return false;
  if (isSaveLocal) await saveOnPhone(path, info, undefined);
  if (!autoStart) return true;

  const listed = await KVRouter.instance.ovpnClientGetConfigList(groupId, { showLoading: false });
  if (!listed.successed) return false;
  const clients = listed.data?.clients ?? [];
  const only = clients.length === 1 ? clients[0] : undefined;
  const clientId = only?.clientId;
  if (typeof clientId !== 'number') return fail(T.clientCountOne);
  const named = await KVRouter.instance.ovpnClientSetConfig(clientId, groupId, info?.name || fileName);
  if (!named.successed) return false;
  const started = await ovpn.startClient({ groupID: groupId, clientID: clientId, showLoading: false });
  return started.successed;
}
