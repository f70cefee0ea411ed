// Shared set-up of the transfer tests: a 4.2x router with its storage service on loopback, a phone
// with real folders and a real SQLite store in a temporary folder, and waits on the task events.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeHttp, createNodeSqlite } from '@korvane/platform/node';
import { SimRouter } from '../../../../sim/src/router';
import { SimStorageService } from '../../../../sim/src/storage';
import { N } from '../generated/l10n';
import { FileM, Part } from '../nas/models/file_models';
import { fileTypeByName } from '../nas/models/file_type';
import { LinkModel } from '../nas/nas_config';
import { NasManager } from '../nas/nas_manager';
import { dbHelper, type NasTask, TaskStatus } from '../nas/util/db_helper';
import type { Event } from '../nas/util/nas_event';
import { MemoryTlsPins } from '../nas/util/net/storage_tls';

export const PASSWORD = 'transfer-pw';
export const UID = 'U1';

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export interface Rig {
  router: SimRouter;
  service: SimStorageService;
  stop(): Promise<void>;
}

export async function startRig(address: string): Promise<Rig> {
  const router = await SimRouter.start({ kind: '4.2x', address, password: PASSWORD });
  const service = await SimStorageService.start(router);
  return {
    router,
    service,
    async stop() {
      await service.stop();
      await router.stop();
    },
  };
}

export interface Phone {
  root: string;
  downPath: string;
  uploadPath: string;
  /** Closes the store (as the end of the process does) and removes the phone's folders. */
  dispose(): Promise<void>;
}

/** Where a phone finds the storage service, as another process can be told it. */
export interface ServiceLink {
  scheme: 'http' | 'https';
  host: string;
  ports: { command: number; download: number; upload: number };
  mac: string;
  token: string;
}

export function linkOf(rig: Rig): ServiceLink {
  return serviceLink(rig.service, rig.router);
}

/** The service's address, ports and router, with a new token of the service. */
export function serviceLink(service: SimStorageService, router: SimRouter): ServiceLink {
  return {
    scheme: service.scheme,
    host: service.host,
    ports: service.ports,
    mac: router.mac,
    token: service.issueToken(),
  };
}

/** The module pointed at the service on the LAN, logged in with the link's token unless told not. */
export function pointModuleAt(link: ServiceLink, { withToken = true } = {}): void {
  const c = NasManager.config;
  c.scheme = link.scheme;
  c.linkModel = LinkModel.local;
  c.lanIp = link.host;
  c.apiPort = String(link.ports.command);
  c.downloadPort = String(link.ports.download);
  c.uploadPort = String(link.ports.upload);
  c.routerMac = link.mac;
  if (withToken) NasManager.token = link.token;
}

/** A fresh phone pointed at the rig's storage service, logged in with a token of the service. */
export function phoneFor(rig: Rig): Promise<Phone> {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-transfer-')));
  return phoneAt(linkOf(rig), root);
}

/** The phone whose folders and store are in `root` (kept as they are), pointed at the service. */
export async function phoneAt(link: ServiceLink, root: string): Promise<Phone> {
  const files = createNodeFiles(root);
  setPlatform(
    createFakePlatform({
      files,
      http: createNodeHttp({ loopbackOnly: true, files }),
      sqlite: createNodeSqlite(path.join(root, 'databases')),
    }),
  );
  await N.load({ languageCode: 'en' });
  NasManager.toasts = { loading() {}, clear() {}, messageTip() {} };
  NasManager.tlsPins = new MemoryTlsPins();
  pointModuleAt(link);
  const dirs = await platform().files.dirs();
  const downPath = `${dirs.support}/nas_downloder_files`;
  const uploadPath = `${dirs.support}/nas_uploader_files`;
  fs.mkdirSync(downPath, { recursive: true });
  fs.mkdirSync(uploadPath, { recursive: true });
  NasManager.config.downPath = downPath;
  NasManager.config.uploadPath = uploadPath;
  NasManager.part = Part.fromJson({ disk_name: 'sda1', uid: UID });
  return {
    root,
    downPath,
    uploadPath,
    async dispose() {
      await dbHelper().close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A random file on the router's storage, and its record as a listing gives it. */
export function routerFile(service: SimStorageService, routerPath: string, size: number) {
  const bytes = randomBytes(size);
  const real = service.writeFile(routerPath, bytes);
  const file = new FileM(routerPath, {
    length: size,
    changeDate: Math.floor(fs.statSync(real).mtimeMs / 1000),
    type: fileTypeByName(routerPath),
  });
  return { bytes, file, real };
}

type Observe = (handler: (event: Event<NasTask>) => void) => { cancel(): void };

/** The next event of a task (by path) that satisfies `test`. */
export function nextEvent(
  observe: Observe,
  routerPath: string,
  test: (t: NasTask) => boolean,
): Promise<NasTask> {
  return new Promise((resolve) => {
    const sub = observe((e) => {
      if (e.data.path === routerPath && test(e.data)) {
        sub.cancel();
        resolve(e.data);
      }
    });
  });
}

export const ended = (t: NasTask): boolean => t.status === TaskStatus.done || t.status === TaskStatus.failed;
