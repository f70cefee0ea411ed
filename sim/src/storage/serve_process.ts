// A simulated router with its storage service in a process of its own, so that whoever measures a
// transfer against it shares no event loop with it. Run as
//   tsx sim/src/storage/serve_process.ts <address 127.x.y.z> <router path> <size in bytes>
//     [<router folder> <count> <size of each>]
// It puts a file of that size at the router path (and, when asked, that many files of the other
// size in the folder), then prints one line of JSON (the service's address, ports, scheme,
// certificate pin, router MAC, a token and the files' real paths and times) and serves until its
// standard input closes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { SimRouter } from '../router';
import { SimStorageService } from './service';

export interface ServedStorage {
  host: string;
  ports: { command: number; download: number; upload: number };
  scheme: 'http' | 'https';
  /** curl's form, "sha256//…"; absent over http. */
  pin?: string;
  mac: string;
  token: string;
  file: ServedFile;
  /** The many files of one size, when they were asked for. */
  small?: ServedFile[];
}

export interface ServedFile {
  path: string;
  real: string;
  size: number;
  mtimeMs: number;
}

function served(real: string, routerPath: string, size: number): ServedFile {
  return { path: routerPath, real, size, mtimeMs: fs.statSync(real).mtimeMs };
}

async function main(argv: string[]): Promise<void> {
  const [address, routerPath, sizeText, folder, countText, eachText] = argv;
  const size = Number(sizeText);
  const count = Number(countText ?? 0);
  const each = Number(eachText ?? 0);
  if (
    !address ||
    !routerPath?.startsWith('/') ||
    !Number.isSafeInteger(size) ||
    size < 0 ||
    (folder !== undefined && !folder.startsWith('/')) ||
    !Number.isSafeInteger(count) ||
    !Number.isSafeInteger(each) ||
    count < 0 ||
    each < 0
  )
    throw new Error(
      'usage: serve_process <address 127.x.y.z> <router path> <size in bytes> [<router folder> <count> <size of each>]',
    );
  // The router refuses any address off loopback itself.
  const router = await SimRouter.start({ kind: '4.2x', address, password: 'bench-pw' });
  const service = await SimStorageService.start(router);
  const real = service.writeFile(routerPath, { size });
  // Each small file its own bytes, as a folder of photos would be.
  const small =
    folder === undefined
      ? undefined
      : Array.from({ length: count }, (_, i) => {
          const name = `${folder}/photo-${String(i + 1).padStart(4, '0')}.jpg`;
          return served(service.writeFile(name, randomBytes(each)), name, each);
        });
  const answer: ServedStorage = {
    host: service.host,
    ports: service.ports,
    scheme: service.scheme,
    pin: service.pinnedPublicKey,
    mac: router.mac,
    token: service.issueToken(),
    file: served(real, routerPath, size),
  };
  if (small) answer.small = small;
  process.stdout.write(`${JSON.stringify(answer)}\n`);
  const stop = async () => {
    await service.stop();
    await router.stop();
    process.exit(0);
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}

main(process.argv.slice(2)).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
