// A simulated router with its storage service in a process of its own, so that whoever measures a
// transfer against it shares no event loop with it. Run as
//   tsx sim/src/storage/serve_process.ts <address 127.x.y.z> <router path> <size in bytes>
// It puts a file of that size at the router path, then prints one line of JSON (the service's
// address, ports, scheme, certificate pin, router MAC, a token and the file's real path and time)
// and serves until its standard input closes.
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
  file: { path: string; real: string; size: number; mtimeMs: number };
}

async function main(argv: string[]): Promise<void> {
  const [address, routerPath, sizeText] = argv;
  const size = Number(sizeText);
  if (!address || !routerPath?.startsWith('/') || !Number.isSafeInteger(size) || size < 0)
    throw new Error('usage: serve_process <address 127.x.y.z> <router path> <size in bytes>');
  // The router refuses any address off loopback itself.
  const router = await SimRouter.start({ kind: '4.2x', address, password: 'bench-pw' });
  const service = await SimStorageService.start(router);
  const real = service.writeFile(routerPath, { size });
  const served: ServedStorage = {
    host: service.host,
    ports: service.ports,
    scheme: service.scheme,
    pin: service.pinnedPublicKey,
    mac: router.mac,
    token: service.issueToken(),
    file: { path: routerPath, real, size, mtimeMs: fs.statSync(real).mtimeMs },
  };
  process.stdout.write(`${JSON.stringify(served)}\n`);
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
