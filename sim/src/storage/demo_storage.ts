// The demo router's disk: real pictures, a song, a clip and documents in place of the made-up
// bytes the tests' seed lays down (several tests hash those, so only the demo calls this), and
// more shares and users for the Share tab to show. The files are committed beside the sim (see
// make_samples.sh there): nothing is generated when the demo starts.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SimRouter } from '../router';
import { nasStateOf, type Share } from './nas_state';
import type { SimStorageService } from './service';

const SAMPLES = fileURLToPath(new URL('../../assets/storage_samples/', import.meta.url));

/** Router path → sample file. */
export const DEMO_STORAGE_FILES: Readonly<Record<string, string>> = {
  '/sda1/trip.jpg': 'trip.jpg',
  '/sda1/Photos/beach.jpg': 'beach.jpg',
  '/sda1/Photos/2024/lake.png': 'lake.png',
  '/sda1/Music/song.mp3': 'song.mp3',
  '/sda1/Movies/clip.mp4': 'clip.mp4',
  '/sda1/Documents/report.pdf': 'guide.pdf',
  '/sda1/Documents/notes.md': 'notes.md',
  // The memory card's camera folder shows a picture too, not bytes no viewer can open.
  '/mmcblk0p1/DCIM/IMG_0001.jpg': 'trip.jpg',
};

/** The demo's own sharing user, beside the seed's "family" and "guest". */
export const DEMO_STORAGE_USER = { name: 'alice', password: 'demo-alice' } as const;

/** When the files the seed does not list were put on the disk (seconds since 1970). */
const ADDED_AT = 1717002000;

/** The bytes of one sample file. */
export function demoSample(file: string): Buffer {
  return fs.readFileSync(`${SAMPLES}${file}`);
}

/**
 * Puts the sample files on the router's storage and adds the demo's shares and user: /sda1/Photos
 * shared with Samba (family read-only) and WebDAV (alice writable), a share whose folder is gone
 * (/sda1/Old), and the WebDAV service on. A file the seed had keeps its date. Files kept from an
 * earlier start stay as the user left them: the samples go only onto a volume laid down now.
 */
export function seedDemoStorage(router: SimRouter, service: SimStorageService): void {
  const state = nasStateOf(router);
  if (!state) throw new Error('this router has no storage');
  for (const [routerPath, file] of Object.entries(DEMO_STORAGE_FILES)) {
    if (!service.freshVolume || !state.mounted(routerPath)) continue;
    const real = service.localPath(routerPath);
    const before = fs.existsSync(real) ? fs.statSync(real).mtime : undefined;
    service.writeFile(routerPath, demoSample(file));
    const at = before ?? new Date(ADDED_AT * 1000);
    fs.utimesSync(real, at, at);
  }

  if (!state.user(DEMO_STORAGE_USER.name)) state.users.push({ ...DEMO_STORAGE_USER });
  const share = (n: string, protos: Share['protos'], shared: number): void => {
    if (state.shares.some((s) => s.n === n)) return;
    state.shares.push({
      n,
      t: 'd',
      d: shared,
      l: 4096,
      num: 0,
      share_id: `s${state.nextShare++}`,
      share_time: shared,
      file_ok: 1,
      owner_readonly: 0,
      protos,
    });
  };
  share(
    '/sda1/Photos',
    [
      {
        name: 'samba',
        enable: 1,
        public: 0,
        public_readonly: 0,
        share_name: 'Photos',
        users: [{ name: 'family', readonly: 1 }],
      },
      {
        name: 'webdav',
        enable: 1,
        public: 0,
        public_readonly: 0,
        users: [{ name: DEMO_STORAGE_USER.name, readonly: 0 }],
      },
    ],
    1717100100,
  );
  // Shared once, then deleted on the router: the service lists it as no longer valid.
  share(
    '/sda1/Old',
    [{ name: 'samba', enable: 1, public: 1, public_readonly: 1, share_name: 'Old', users: [] }],
    1717100200,
  );

  const webdav = state.protos.find((p) => p.name === 'webdav');
  if (webdav) Object.assign(webdav, { enable: 1, port: 5005 });
}
