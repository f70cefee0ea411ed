// The phone as the cloud tests see it: the simulated cloud and routers on loopback, reached through
// the real Node HTTP stack that trusts the cloud's CA and nothing else beyond the usual roots, and
// neighbours that hold the cloud account in memory and count log-outs.
import { generateKeyPairSync } from 'node:crypto';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { type AddressMap, createNodeFiles, createNodeHttp } from '@korvane/platform/node';
import {
  type Account,
  type CloudAccount,
  type CloudDevice,
  type CloudRecordedRequest,
  joinAddressMaps,
  SimCloud,
  type SimCloudOptions,
  SimNetwork,
  type SimRouter,
  type SimRouterOptions,
} from '@korvane/sim';
import forge from 'node-forge';
import { setNeighbours } from '../network/base/neighbours';
import { CloudKeepAlive } from '../network/cloud/cloud_keep_alive';
import { SystemService } from '../network/cloud/system/system_service';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { RSAUtil } from '../utils/rsa_util';
import { HeldHttp } from './held_replies';
import { Phone } from './network';

/** A 512-bit key pair as a build and its cloud would share it; the test may read what was sent. */
export function cloudKeyPair(): { publicPem: string; privatePem: string; decrypt(base64: string): string } {
  const pair = generateKeyPairSync('rsa', { modulusLength: 512 });
  const privatePem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const key = forge.pki.privateKeyFromPem(privatePem);
  return {
    publicPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privatePem,
    decrypt: (base64) => key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'),
  };
}

export class CloudPhone extends Phone {
  token: string | null = null;
  username: string | null = null;
  password: string | null = null;
  phoneId: string | null = 'phone-1';
  apiUrl = '';
  region: string | null = 'cn';
  logouts = 0;

  constructor() {
    super();
    setNeighbours({
      cloudStore: {
        token: () => this.token,
        saveToken: async (token) => {
          this.token = token || null;
        },
        username: () => this.username,
        password: async () => this.password,
        phoneId: () => this.phoneId,
      },
      cloudRegion: { apiUrl: () => this.apiUrl, abbreviation: () => this.region },
      // As the cloud state holder does: the stored token goes with the account, a while after the
      // log-out began (it tells the service and clears its own state first).
      cloudSession: {
        logoutAction: async () => {
          this.logouts++;
          await new Promise((resolve) => setTimeout(resolve, 50));
          this.token = null;
        },
      },
    });
  }

  /** Signed in as `account`, the way the log-in page leaves it. */
  signIn(account: CloudAccount, token: string | null = null): void {
    this.username = account.username;
    this.password = account.password;
    this.token = token;
  }

  override clear(): void {
    super.clear();
    this.token = null;
    this.username = null;
    this.password = null;
    this.logouts = 0;
    CloudKeepAlive.reset();
  }

  /** The toasts of one text. */
  toastsOf(text: string): number {
    return this.toasts.filter((t) => t === text).length;
  }
}

export interface CloudSim {
  network: SimNetwork;
  routers: SimRouter[];
  cloud: SimCloud;
  fakes: Fakes;
  key: ReturnType<typeof cloudKeyPair>;
  /** The platform's HTTP client; it lets every reply through until the test holds some back. */
  http: HeldHttp;
}

/**
 * Starts the routers, then a cloud (on `cloudAddress`) with `accounts` and the `devices` made from
 * the started routers, and points the platform and the app's key at them.
 */
export async function startCloudSim(o: {
  routers: SimRouterOptions[];
  cloudAddress: string;
  accounts: CloudAccount[];
  devices: (routers: SimRouter[]) => CloudDevice[];
  cloud?: Omit<SimCloudOptions, 'address' | 'accounts' | 'devices' | 'privateKeyPem'>;
  /** A folder for the phone's app files (uploads read from it); none by default. */
  filesRoot?: string;
  /** More services the phone reaches (the VPN services), with the CAs it trusts for them. */
  more?: { maps: AddressMap[]; cas: string[] };
}): Promise<CloudSim> {
  const network = await SimNetwork.start(o.routers);
  const routers = [...network.routers];
  const key = cloudKeyPair();
  const cloud = await SimCloud.start({
    ...o.cloud,
    address: o.cloudAddress,
    accounts: o.accounts,
    devices: o.devices(routers),
    privateKeyPem: key.privatePem,
  });
  const files = o.filesRoot ? createNodeFiles(o.filesRoot) : undefined;
  const http = new HeldHttp(
    createNodeHttp({
      addressMap: joinAddressMaps(network, cloud, ...(o.more?.maps ?? [])),
      caCertificates: [cloud.ca, ...(o.more?.cas ?? [])],
      loopbackOnly: true,
      ...(files ? { files } : {}),
    }),
  );
  const platform = createFakePlatform(files ? { http, files } : { http });
  setPlatform(platform);
  RSAUtil.setPublicKey(cloud.publicKeyPem);
  return { network, routers, cloud, fakes: platform.fakes, key, http };
}

export async function stopCloudSim(sim: CloudSim): Promise<void> {
  RSAUtil.setPublicKey(null);
  await sim.cloud.stop();
  await sim.network.stop();
}

/** The saved record of a router bound to the cloud as `id` and reached only through it. */
export function cloudRouter(router: SimRouter, id: string): RouterM {
  const record = new RouterM({
    mac: RouterM.formatMac(router.mac),
    model: router.model,
    version: RouterM.fixVersion(router.firmwareVersion),
    versionString: router.firmwareVersion,
  });
  record.addSupport(RouterRunMode.cloud);
  record.status = 1;
  record.id = id;
  return record;
}

/** Logs `account` in quietly, as the log-in page does, and stores what it stores. */
export async function logIn(
  phone: CloudPhone,
  account: { username: string; password: string },
): Promise<string> {
  const reply = await new SystemService().login(phone.phoneId, account.username, account.password, {
    showError: false,
    showLoading: false,
  });
  if (!reply.successed || typeof reply.data !== 'string') {
    throw new Error(`log-in failed: ${reply.code} ${reply.message}`);
  }
  phone.signIn(account, reply.data);
  return reply.data;
}

/** The requests the cloud received for a path below its base, oldest first. */
export function sentTo(sim: CloudSim, target: string): CloudRecordedRequest[] {
  return sim.cloud.record.filter((r) => r.target === target);
}

/** The account as the cloud keeps it, for a test to look into or put back. */
export function simAccount(sim: CloudSim, username: string): Account {
  const account = sim.cloud.account(username);
  if (!account) throw new Error(`the cloud has no account ${username}`);
  return account;
}
