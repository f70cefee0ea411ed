// The demo routers keep their certificates from one start of the host to the next, as real
// routers do: the app pins what it met, so a fresh certificate at each start would look to it like
// a changed one (and it would stop sending the saved password).

import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BRIDGE_SECRET_HEADER } from '@korvane/platform/bridge';
import { DEMO_ROUTERS, demoRouter, startDemoNetwork, storageServiceOf } from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepDemoCertificates } from './demo_certificates';
import { dataPaths, type RunningHost, startHost } from './host';
import { rawRequest } from './testing';

/**
 * A new folder for each test, so that a certificate file written by one is not read back by the
 * next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvane-certs-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

interface RouterState {
  address: string;
  certificateSha256?: string;
}

/** The demo routers as the test control describes them: address and certificate fingerprint. */
async function routersOf(host: RunningHost): Promise<RouterState[]> {
  // Port and secret both come from the host passed in, so the same helper can question the first
  // host and the restarted one.
  const reply = await rawRequest({
    port: host.port,
    path: '/test-control',
    method: 'POST',
    headers: { 'content-type': 'application/json', [BRIDGE_SECRET_HEADER]: host.secret },
    body: JSON.stringify({ action: 'state' }),
  });
  // Fails with the status and the reply's text here, rather than further on as a parse error or a
  // missing field.
  if (reply.status !== 200) throw new Error(`the test control said ${reply.status}: ${reply.text}`);
  return (JSON.parse(reply.text) as { value: { routers: RouterState[] } }).value.routers;
}

/**
 * Keyed by address, so the order of the list plays no part when two starts are compared. A router
 * without a certificate becomes null because toEqual passes over undefined properties: with
 * undefined, a router missing from one list would equal one listed without a certificate.
 */
const fingerprints = (routers: RouterState[]) =>
  Object.fromEntries(routers.map((r) => [r.address, r.certificateSha256 ?? null]));

describe("the demo routers' certificates", () => {
  it('are the same after the host is stopped and started again on the same data folder', async () => {
    // Both starts get the same data folder, through which the first host's certificates reach the
    // second. The first has to be closed before the second starts, so that the two do not use the
    // folder at once.
    const start = () =>
      startHost({ dataDir: path.join(dir, 'data'), appDir: dir, network: 'demo', testControl: true });
    const first = await start();
    const before = fingerprints(await routersOf(first));
    await first.close();
    const again = await start();
    try {
      const after = fingerprints(await routersOf(again));
      expect(after).toEqual(before);
      // The HTTPS routers have one at all.
      expect(Object.values(after).filter((sha) => sha !== null).length).toBeGreaterThanOrEqual(2);
      const file = dataPaths(path.join(dir, 'data')).demoCertificates;
      // The mask leaves the permission bits alone, without the file type that stat also puts in
      // the mode.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      await again.close();
    }
  }, 60_000);

  it("keep the storage services' certificates too, and a renewed one from then on", async () => {
    const file = path.join(dir, 'certificates.json');
    const current = demoRouter('current');
    // One life of the demo network: read the file, start with what it held, let the test change
    // something, save, then report the current router's web and storage identities. On the first
    // call there is no file, which reads as no certificates at all and is not logged.
    const run = async (change?: (network: Awaited<ReturnType<typeof startDemoNetwork>>) => void) => {
      const kept = await keepDemoCertificates(file, () => {});
      const network = await startDemoNetwork({ certificates: kept.certificates });
      try {
        // The change comes before the save, since save writes what the routers answer with at that
        // moment; a rotation after it would be lost at the next run.
        change?.(network);
        await kept.save(network);
        const router = network.routers[DEMO_ROUTERS.indexOf(current)];
        return {
          web: router?.describe().certificateSha256,
          storage: router && storageServiceOf(router)?.pinnedPublicKey,
        };
      } finally {
        await network.stop();
      }
    };
    const first = await run();
    expect(first.storage).toMatch(/^sha256\/\//);
    // Equal only if the kept certificates were used, as fresh ones would have other keys. The save
    // in this run finds the same text it read and writes nothing.
    expect(await run()).toEqual(first);
    // A certificate renewed while running (as after a reset) is the one kept.
    let renewed = '';
    const third = await run((network) => {
      renewed = network.routers[DEMO_ROUTERS.indexOf(current)]?.rotateCertificate().sha256 ?? '';
    });
    // Only the web certificate has moved on; the storage service still answers with the key of the
    // first run.
    expect(third).toEqual({ ...first, web: renewed });
    // A run without a change, so the renewed fingerprint can only have come from the file.
    expect(await run()).toEqual({ ...first, web: renewed });
  }, 60_000);

  // Each row has a name, a way to spoil the saved text and the console line expected. The first
  // row makes the whole file unusable; the other two harm only the current router's web
  // certificate.
  it.each<[string, (text: string) => string, RegExp]>([
    ['not JSON', () => '{"format":1,', /certificates\.json is not JSON/],
    [
      'a certificate with the key of another',
      (text) => {
        const file = JSON.parse(text);
        // Certificate and key can each still be read, so it is the comparison of the two that
        // turns the pair down.
        file.routers.current.web.key = file.routers['4.2x'].web.key;
        return JSON.stringify(file);
      },
      /the web certificate kept for current does not match its key/,
    ],
    [
      "a certificate of another router's address",
      (text) => {
        const file = JSON.parse(text);
        // The pair moves as a whole, so it passes the key and date checks and fails only at the
        // address.
        file.routers.current.web = file.routers['4.2x'].web;
        return JSON.stringify(file);
      },
      /the web certificate kept for current is not for 127\.0\.0\.5/,
    ],
  ])(
    'a file holding %s gives the router a new one, and says so',
    async (_, spoil, said) => {
      const file = path.join(dir, 'certificates.json');
      const kept = await keepDemoCertificates(file, () => {});
      const network = await startDemoNetwork({ certificates: kept.certificates });
      const before =
        network.routers[DEMO_ROUTERS.indexOf(demoRouter('current'))]?.describe().certificateSha256;
      await kept.save(network);
      await network.stop();

      writeFileSync(file, spoil(readFileSync(file, 'utf8')));
      // Writing over an existing file leaves its mode as it was, so it is loosened explicitly to
      // give the next read something to tighten.
      chmodSync(file, 0o644);
      const lines: string[] = [];
      const read = await keepDemoCertificates(file, (line) => lines.push(line));
      expect(lines.join('\n')).toMatch(said);
      // Tightened as it was read: it holds private keys.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const again = await startDemoNetwork({ certificates: read.certificates });
      try {
        const after =
          again.routers[DEMO_ROUTERS.indexOf(demoRouter('current'))]?.describe().certificateSha256;
        // Without this, a router that came up with no certificate would pass the next check,
        // undefined being different from the old fingerprint too.
        expect(after).toBeTruthy();
        expect(after).not.toBe(before);
        // Never the key itself on the console.
        expect(lines.join('\n')).not.toContain('PRIVATE KEY');
      } finally {
        await again.stop();
      }
    },
    60_000,
  );

  it('a certificate that runs out within the week is made afresh', async () => {
    const file = path.join(dir, 'certificates.json');
    const kept = await keepDemoCertificates(file, () => {});
    const network = await startDemoNetwork({ certificates: kept.certificates });
    await kept.save(network);
    await network.stop();
    // Read as if 360 days had gone by: the certificates made for a year run out in five days.
    const lines: string[] = [];
    // Only the reader's idea of now is moved, no system clock. Five days left is under its limit
    // of seven, so web and storage parts are both dropped, and a router with neither gets no
    // entry: hence the empty object.
    const later = await keepDemoCertificates(file, (line) => lines.push(line), Date.now() + 360 * 86_400_000);
    expect(later.certificates).toEqual({});
    expect(lines.some((line) => /kept for current runs out/.test(line))).toBe(true);
  }, 60_000);
});
