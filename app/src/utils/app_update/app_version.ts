// The update check, once per start of a release build: the manifest on the maker's file host lists
// per platform the versions published so far; when the newest is above the installed one and the
// user has not been told about it yet, a dialog shows the newer versions' notes.
//
// A mandatory update cannot be skipped: once "Update Now" has opened the store, its dialog has no
// way to close it but leaving the app, and it comes back at every start until the app is updated
// (the "told already" mark applies to optional updates only). A manifest that gives no address
// that opens gets no such hold: "Update Now" then closes the dialog.
import { platform } from '@korvane/platform';
import { isMap, parseIntText } from '@korvane/records';
import { S } from '../../generated/l10n';
import { BaseHttp } from '../../network/base/base_http';
import { AnyType } from '../../network/base/model_type';
import { failureText } from '../failure_text';
import { LinkTool } from '../link_tool';
import { LogUtil } from '../log_util';
import { StorageUtil } from '../storage/storage_util';
import { AppChannelM, type AppVersionInfo } from './app_version_m';
import { APP_VERSION_PATH, staticFileAddress } from './static_file_host';
import {
  type UpdateDialog,
  type UpdateDialogButton,
  type UpdateDialogEntry,
  updateDialogPresenter,
} from './update_dialog';

/** The start-up has enough to do; the check waits this long after it is started. */
export const CHECK_DELAY_MS = 5000;

const EXIT_STYLE = { primary: 0xffe04c7e, onSurface: 0xfff3b7cb } as const;

/** How a check ended. Nothing of it reaches the user but the dialog itself. */
export type UpdateCheckOutcome =
  | { kind: 'notRelease' }
  | { kind: 'noManifestAddress' }
  | { kind: 'requestFailed'; message: string }
  | { kind: 'noInstalledVersion'; message: string }
  | { kind: 'brokenManifest'; message: string }
  | { kind: 'noHistory' }
  | { kind: 'upToDate'; installed: number; latest: number }
  | { kind: 'alreadyShown'; latest: number }
  | { kind: 'noDialog'; latest: number }
  | { kind: 'shown'; latest: number; mandatory: boolean };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The platform's entry of the manifest, read; a manifest without a readable one is broken. */
function channelOf(body: unknown, key: string): AppChannelM {
  if (!isMap(body)) throw new Error('the manifest is not a JSON object');
  const entry = Object.hasOwn(body, key) ? body[key] : undefined;
  if (!isMap(entry)) throw new Error(`the manifest has no object under "${key}"`);
  try {
    return AppChannelM.fromJson(entry);
  } catch (e) {
    throw new Error(`"${key}": ${failureText(e)}`);
  }
}

const versionOf = (info: AppVersionInfo) => AppVersion.versionToInt(info.version ?? '');

function updateButton(url: string, mandatory: boolean): UpdateDialogButton {
  return {
    label: S.current.base_updateNow,
    async onPressed(dialog) {
      if (!mandatory) dialog.close();
      const opened = url !== '' && (await LinkTool.appLaunchWebUrl(url));
      // A mandatory dialog stays up once the store has opened: coming back from it without
      // updating leads nowhere. With no address that opens, nothing would ever take it down, and
      // the app could not be used at all.
      if (mandatory && !opened) dialog.close();
    },
  };
}

const skipButton = (): UpdateDialogButton => ({
  label: S.current.base_updateLater,
  onPressed: (dialog) => dialog.close(),
});

const exitButton = (): UpdateDialogButton => ({
  label: S.current.base_exit,
  style: EXIT_STYLE,
  async onPressed(dialog) {
    try {
      // Log entries still waiting for their file would end with the app.
      await LogUtil.flush();
      await platform().lifecycle.exitApp();
    } catch (e) {
      // Where the app cannot end itself the dialog stays, so the update still cannot be skipped.
      console.warn(`the app could not end itself: ${failureText(e)}`);
      return;
    }
    dialog.close();
  },
});

export const AppVersion = {
  /** Waits, then checks; does nothing in debug and profile builds. Never rejects. */
  async checkVersion(): Promise<UpdateCheckOutcome> {
    if (import.meta.env?.PROD !== true) return { kind: 'notRelease' };
    await wait(CHECK_DELAY_MS);
    return AppVersion.checkNow();
  },

  /** The check itself, at once. Never rejects: every failure ends it with its outcome. */
  async checkNow(): Promise<UpdateCheckOutcome> {
    const url = staticFileAddress(APP_VERSION_PATH);
    if (url === null) {
      console.warn('VITE_STATIC_FILE_HOST is not set: no update check');
      return { kind: 'noManifestAddress' };
    }
    const reply = await new BaseHttp().get(url, AnyType).catch((e: unknown) => failureText(e));
    if (typeof reply === 'string' || !reply.successed) {
      return { kind: 'requestFailed', message: typeof reply === 'string' ? reply : reply.message };
    }

    let installed: number;
    try {
      installed = AppVersion.versionToInt((await platform().device.packageInfo()).version);
    } catch (e) {
      return { kind: 'noInstalledVersion', message: failureText(e) };
    }

    let channel: AppChannelM;
    try {
      channel = channelOf(reply.response?.data, AppVersion.getCheannelkey);
    } catch (e) {
      const message = failureText(e);
      console.warn(`update check: ${message}`);
      return { kind: 'brokenManifest', message };
    }
    const history = channel.historyVersion ?? [];
    const newest = history.at(-1);
    if (!newest) return { kind: 'noHistory' };

    const latest = versionOf(newest);
    if (installed >= latest) return { kind: 'upToDate', installed, latest };
    const newer = history.filter((v) => versionOf(v) > installed);
    const mandatory = newer.some((v) => v.mandatory === true);
    if (!mandatory && StorageUtil.getLastDialogVersion() >= latest) return { kind: 'alreadyShown', latest };
    if (!updateDialogPresenter()) {
      console.warn('no update dialog is set up: the new version is not shown');
      return { kind: 'noDialog', latest };
    }

    // Marked before the dialog shows, so that leaving it by "Update Now" also counts as told.
    if ((await StorageUtil.saveLastDialogVersion(latest)) !== true) {
      console.warn('update check: lastVersionShow not stored');
    }
    const entries: UpdateDialogEntry[] = newer.reverse().map((v) => ({
      text: `V${v.version ?? ''}\n${v.note ?? ''}`,
      mandatory: v.mandatory === true,
    }));
    AppVersion.showCustomDiaLog(
      [mandatory ? exitButton() : skipButton(), updateButton(channel.url ?? '', mandatory)],
      entries,
      S.current.base_newVersion(newest.version ?? ''),
    );
    return { kind: 'shown', latest, mandatory };
  },

  /** The manifest's key for this phone (the cn channel's keys; the only ones published). */
  get getCheannelkey(): string {
    switch (platform().device.platform()) {
      case 'ios':
        return 'ios_cn';
      case 'android':
        return 'android_cn';
      default:
        return 'test';
    }
  },

  /** "2.3.1" gives 231 and "2.10.0" 2100: the dots go, the rest is read as a decimal integer, else 0. */
  versionToInt(text: string): number {
    return parseIntText(text.replaceAll('.', '')) ?? 0;
  },

  showCustomDiaLog(buttons: UpdateDialog['buttons'], content: UpdateDialogEntry[], title: string): void {
    const show = updateDialogPresenter();
    if (!show) {
      console.warn('no update dialog is set up');
      return;
    }
    show({ title, entries: content, buttons });
  },
};
