// The bridge methods of the phone features the desktop has no such thing for: device facts,
// run-time permissions, settings pages, exit, the file picker's copy and the share sheet. Each
// stand-in says so on the host's console; paths stay inside the data folder.

import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PickedFile } from '@korvane/platform';
import { FILE_MODE, FOLDER_MODE, type NodeFileService, tightenFile } from '@korvane/platform/node';
import { type BridgeMethod, method } from './bridge_methods';
import { arrayOf, bytes, oneOf, optional, str } from './checks';
import { type DesktopPhone, PERMISSIONS } from './desktop_phone';
import { safeFileName } from './file_names';

export interface DesktopMethodsOptions {
  phone: DesktopPhone;
  files: NodeFileService;
  /** Where shared files land: a folder of the data folder outside the app's own folders. */
  sharedDir: string;
  log: (message: string) => void;
}

const permission = oneOf(...PERMISSIONS);

/** The phone's settings pages the app can open, as the console names them. */
const SETTINGS_PAGES = {
  app: "the phone's app settings page",
  notification: "the phone's notification settings page of the app",
  bluetooth: "the phone's Bluetooth settings page",
} as const;

/** A folder name that sorts by time and does not collide within one second. */
function freshFolderName(now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `${stamp}-${randomBytes(3).toString('hex')}`;
}

export function desktopMethods(o: DesktopMethodsOptions): Record<string, Record<string, BridgeMethod>> {
  const standIn = (what: string) => o.log(`desktop stand-in: ${what}`);

  async function sharedFolder(): Promise<string> {
    const folder = path.join(o.sharedDir, freshFolderName());
    await mkdir(folder, { recursive: true, mode: FOLDER_MODE });
    return folder;
  }

  return {
    device: {
      facts: method([], () => o.phone.facts()),
    },
    permissions: {
      status: method([permission], ([p]) => o.phone.permission(p)),
      request: method([permission], ([p]) => {
        const status = o.phone.permission(p);
        standIn(`the ${p} permission was asked for and answered ${status} (the desktop has no permissions)`);
        return status;
      }),
      openSettings: method([oneOf('app', 'notification', 'bluetooth')], ([page]) => {
        standIn(`${SETTINGS_PAGES[page]} was asked for; the desktop has none`);
        return false;
      }),
    },
    lifecycle: {
      exitApp: method([], () => {
        o.phone.exits++;
        standIn('the app ended itself (exit code 0); open the printed address to start it again');
      }),
    },
    picker: {
      keep: method([str, bytes], async ([name, data]): Promise<PickedFile> => {
        const { temporary } = await o.files.dirs();
        const safe = safeFileName(name);
        const folder = path.join(temporary, 'picked', freshFolderName());
        await o.files.mkdir(folder);
        const target = path.join(folder, safe);
        await o.files.writeBytes(target, data);
        return { name: safe, path: target, size: data.length };
      }),
    },
    share: {
      files: method([arrayOf(str), optional(str)], async ([paths]) => {
        // Every source is resolved inside the app's folders before anything is copied.
        const sources = paths.map((p) => o.files.resolveInside(p));
        const folder = await sharedFolder();
        const saved: string[] = [];
        for (const [i, source] of sources.entries()) {
          const name = safeFileName(path.basename(source));
          const taken = saved.some((p) => path.basename(p) === name);
          const target = path.join(folder, taken ? `${i + 1}-${name}` : name);
          await copyFile(source, target, constants.COPYFILE_EXCL);
          await tightenFile(target);
          saved.push(target);
        }
        standIn(`shared files saved to ${folder}`);
        return { saved };
      }),
      text: method([str, optional(str)], async ([text]) => {
        const target = path.join(await sharedFolder(), 'shared.txt');
        await writeFile(target, text, { mode: FILE_MODE });
        standIn(`shared text saved to ${target}`);
        return { saved: [target] };
      }),
    },
  };
}
