// The demo routers' certificates (their web interfaces' and their storage services'), kept in the
// data folder from one start of the host to the next, as a real router keeps its own: the app
// pins each certificate it has met, and a new one at every start would look to it like a router
// that changed its certificate. The file holds private keys, so it is the user's alone, and it is
// written whole (a fresh file moved over the old one).

import { createHash, createPrivateKey, X509Certificate } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { tightenFile, writeFileWhole } from '@korvane/platform/node';
import {
  DEMO_ROUTERS,
  type DemoCertificates,
  type DemoRouterName,
  demoCertificatesOf,
  type RouterCertificates,
  type SelfSignedCertificate,
  type SimNetwork,
} from '@korvane/sim';

/** Five routers' certificates and keys fit in far less; anything larger is not this file. */
const MAX_FILE_BYTES = 1024 * 1024;
/** A certificate that runs out sooner is made afresh rather than kept. */
const MIN_VALIDITY_MS = 7 * 24 * 3600_000;
const FORMAT = 1;

export interface KeptCertificates {
  /** What the file held that can still be used: the network starts with these. */
  readonly certificates: DemoCertificates;
  /** Writes what the routers answer with now, when it differs from the file. */
  save(network: SimNetwork): Promise<void>;
}

/**
 * Reads `file`. A certificate that cannot be used (unreadable, not matching its key, not for its
 * router's address, running out within a week) is left out, with a console line, and the router
 * gets a fresh one; a file that cannot be read at all keeps nothing, and is replaced at the next
 * save. The host starts either way.
 */
export async function keepDemoCertificates(
  file: string,
  log: (message: string) => void,
  now = Date.now(),
): Promise<KeptCertificates> {
  const name = path.basename(file);
  const { certificates, text } = await readBack(file, log, now);
  let written = text;
  return {
    certificates,
    async save(network) {
      const next = JSON.stringify(toFile(demoCertificatesOf(network)));
      if (next === written) return;
      try {
        await writeFileWhole(file, next);
        written = next;
      } catch (e) {
        log(`demo: the routers' certificates could not be kept in ${name} (${reasonOf(e)})`);
      }
    },
  };
}

async function readBack(
  file: string,
  log: (message: string) => void,
  now: number,
): Promise<{ certificates: DemoCertificates; text: string | null }> {
  const name = path.basename(file);
  let text: string;
  try {
    const found = await fs.lstat(file);
    if (!found.isFile() || found.size > MAX_FILE_BYTES) {
      log(`demo: ${name} is not a certificate file: the routers get new certificates`);
      return { certificates: {}, text: null };
    }
    // Made owner-only again if something loosened it: it holds the routers' private keys.
    await tightenFile(file);
    text = await fs.readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') {
      log(`demo: ${name} could not be read (${reasonOf(e)}): the routers get new certificates`);
    }
    return { certificates: {}, text: null };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds private keys.
    log(`demo: ${name} is not JSON: the routers get new certificates`);
    return { certificates: {}, text: null };
  }
  const routers =
    isObject(value) && value.format === FORMAT && isObject(value.routers) ? value.routers : null;
  if (!routers) {
    log(`demo: ${name} is not a certificate file: the routers get new certificates`);
    return { certificates: {}, text: null };
  }
  const certificates: DemoCertificates = {};
  for (const demo of DEMO_ROUTERS) {
    const kept = routers[demo.name];
    if (!isObject(kept)) continue;
    const usable: RouterCertificates = {};
    for (const part of ['web', 'storage'] as const) {
      if (kept[part] === undefined) continue;
      const read = usableCertificate(kept[part], demo.address, now);
      if (typeof read === 'string')
        log(`demo: the ${part} certificate kept for ${demo.name} ${read}: it gets a new one`);
      else usable[part] = read;
    }
    if (usable.web || usable.storage) certificates[demo.name] = usable;
  }
  return { certificates, text };
}

/** The certificate as the simulator takes it, or why it cannot be used. */
function usableCertificate(value: unknown, address: string, now: number): SelfSignedCertificate | string {
  if (!isObject(value) || typeof value.cert !== 'string' || typeof value.key !== 'string') {
    return 'is not a certificate and key';
  }
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(value.cert);
    if (!x509.checkPrivateKey(createPrivateKey(value.key))) return 'does not match its key';
  } catch {
    return 'cannot be read';
  }
  if (Date.parse(x509.validTo) - now < MIN_VALIDITY_MS) return 'runs out';
  if (Date.parse(x509.validFrom) > now) return 'is not valid yet';
  if (x509.checkIP(address) === undefined) return `is not for ${address}`;
  return {
    cert: value.cert,
    key: value.key,
    sha256: createHash('sha256').update(x509.raw).digest('hex'),
  };
}

function toFile(certificates: DemoCertificates) {
  const routers: Partial<Record<DemoRouterName, Record<string, { cert: string; key: string }>>> = {};
  for (const [name, kept] of Object.entries(certificates) as Array<[DemoRouterName, RouterCertificates]>) {
    const entry: Record<string, { cert: string; key: string }> = {};
    if (kept.web) entry.web = { cert: kept.web.cert, key: kept.web.key };
    if (kept.storage) entry.storage = { cert: kept.storage.cert, key: kept.storage.key };
    routers[name] = entry;
  }
  return { format: FORMAT, routers };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reasonOf(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code ?? (e instanceof Error ? e.message : 'unknown failure');
}
