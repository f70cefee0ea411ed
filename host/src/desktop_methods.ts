// The bridge methods of the phone features the desktop has no such thing for: device facts,
// run-time permissions, settings pages, exit, the file picker's copy, the share sheet, the mail
// composer and opening a file in another app; and the media addresses the host serves on its own
// origin. Each stand-in says so on the host's console; paths stay inside the data folder.

import { constants } from 'node:fs';
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { safeFileName } from '@korvane/platform';
import { BridgeError } from '@korvane/platform/bridge';
import {
  FILE_MODE,
  FOLDER_MODE,
  type MediaRoute,
  type NodeFileOpener,
  type NodeFileService,
  tightenFile,
} from '@korvane/platform/node';
import { type BridgeMethod, method, tls } from './bridge_methods';
import { arrayOf, bool, type Check, count, object, oneOf, optional, recordOf, str } from './checks';
import { type DesktopPhone, PERMISSIONS } from './desktop_phone';
import { freshFolderName } from './fresh_folder';
import type { PickedCopies } from './picked_copies';

export interface DesktopMethodsOptions {
  phone: DesktopPhone;
  files: NodeFileService;
  /** Where shared files land: a folder of the data folder outside the app's own folders. */
  sharedDir: string;
  log: (message: string) => void;
  /** The copies of picked files the page is handing over. */
  picked: PickedCopies;
  /** The media route the host serves, and its own origin, which the route's addresses start with. */
  media?: { route: MediaRoute; origin: () => string };
  fileOpener?: NodeFileOpener;
}

/** The id PickedCopies gives a copy it begins. */
const pickedId: Check<string> = (v, where) => {
  if (typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)) return v;
  throw new BridgeError('badRequest', `${where} must be the id of a picked file`);
};

const mediaRequest = object({ url: str, headers: optional(recordOf(str)), tls: optional(tls) });
const fileOpenRequest = object({ path: str, contentType: optional(str) });

const permission = oneOf(...PERMISSIONS);

/** The phone's settings pages the app can open, as the console names them. */
const SETTINGS_PAGES = {
  app: "the phone's app settings page",
  notification: "the phone's notification settings page of the app",
  bluetooth: "the phone's Bluetooth settings page",
} as const;

/** The mail as the app hands it to the composer; cc and bcc only when given. */
const mailMessage = object({
  subject: str,
  recipients: arrayOf(str),
  cc: optional(arrayOf(str)),
  bcc: optional(arrayOf(str)),
  body: str,
  attachments: arrayOf(str),
  isHtml: optional(bool),
});

/** What the mail stand-in writes beside the attachments; no attachment takes its name. */
const MAIL_FILE = 'mail.json';

export function desktopMethods(o: DesktopMethodsOptions): Record<string, Record<string, BridgeMethod>> {
  const standIn = (what: string) => o.log(`desktop stand-in: ${what}`);

  async function sharedFolder(): Promise<string> {
    const folder = path.join(o.sharedDir, freshFolderName());
    await mkdir(folder, { recursive: true, mode: FOLDER_MODE });
    return folder;
  }

  /** Copies files already resolved inside the app's folders into `folder`, each under a plain name of its own. */
  async function copyInto(folder: string, sources: string[], reserved: string[] = []): Promise<string[]> {
    const saved: string[] = [];
    for (const [i, source] of sources.entries()) {
      const name = safeFileName(path.basename(source));
      const taken = reserved.includes(name) || saved.some((p) => path.basename(p) === name);
      const target = path.join(folder, taken ? `${i + 1}-${name}` : name);
      await copyFile(source, target, constants.COPYFILE_EXCL);
      await tightenFile(target);
      saved.push(target);
    }
    return saved;
  }

  const media = o.media;
  return {
    ...(media
      ? {
          media: {
            open: method([mediaRequest], ([request]) => ({
              url: media.origin() + media.route.openRemote(request),
            })),
            openLocal: method([str], async ([path]) => ({
              url: media.origin() + (await media.route.openLocal(path)),
            })),
            close: method([str], ([url]) => {
              let pathname: string;
              try {
                pathname = new URL(url, media.origin()).pathname;
              } catch {
                return;
              }
              media.route.close(pathname);
            }),
          },
        }
      : {}),
    ...(o.fileOpener
      ? { fileOpener: { open: method([fileOpenRequest], ([request]) => o.fileOpener?.open(request)) } }
      : {}),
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
    // A picked file comes in pieces of requests of their own (see PickedCopies): begun by name
    // and size, kept whole, or dropped when the page gives up on it.
    picker: {
      begin: method([str, count], ([name, size]) => o.picked.begin(name, size)),
      keep: method([arrayOf(pickedId)], ([ids]) => o.picked.keep(ids)),
      drop: method([arrayOf(pickedId)], ([ids]) => o.picked.drop(ids)),
    },
    share: {
      files: method([arrayOf(str), optional(str)], async ([paths]) => {
        // Every source is resolved inside the app's folders before anything is copied.
        const sources = paths.map((p) => o.files.resolveInside(p));
        const folder = await sharedFolder();
        const saved = await copyInto(folder, sources);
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
    email: {
      // The mail is kept rather than sent: its fields as JSON, its attachments copied beside it.
      compose: method([mailMessage], async ([mail]) => {
        // Attachments are files of the app's own; anything else is refused before a folder exists.
        const sources = mail.attachments.map((p) => o.files.resolveInside(p));
        const folder = await sharedFolder();
        let attachments: string[];
        try {
          attachments = await copyInto(folder, sources, [MAIL_FILE]);
          const saved = {
            subject: mail.subject,
            recipients: mail.recipients,
            cc: mail.cc ?? [],
            bcc: mail.bcc ?? [],
            body: mail.body,
            isHtml: mail.isHtml ?? false,
            attachments: attachments.map((p) => path.basename(p)),
          };
          await writeFile(path.join(folder, MAIL_FILE), `${JSON.stringify(saved, null, 2)}\n`, {
            mode: FILE_MODE,
            flag: 'wx',
          });
        } catch (e) {
          // A mail that could not be kept whole (an attachment gone meanwhile) leaves no half of it.
          await rm(folder, { recursive: true, force: true });
          throw e;
        }
        standIn(`mail to ${mail.recipients.join(', ') || 'nobody'} saved to ${folder}`);
        return { folder, attachments };
      }),
    },
  };
}
