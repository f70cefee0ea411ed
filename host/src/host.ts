// The desktop host: one loopback HTTP server that serves the built app and carries its native
// calls, with the data a phone would keep in its app sandbox kept in one folder instead.

import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConnectivityKind } from '@korvane/platform';
import {
  BRIDGE_FRAGMENT_KEY,
  BRIDGE_PATH,
  BRIDGE_SECRET_HEADER,
  ENDED_PATH,
  PICKED_PIECE_PATH,
} from '@korvane/platform/bridge';
import {
  addressMapLookupHost,
  createNodeConnectivity,
  createNodeFileOpener,
  createNodeFiles,
  createNodeHttp,
  createNodeKeyValueStore,
  createNodeSecureStore,
  createNodeSqlite,
  createNodeWifi,
  FOLDER_MODE,
  MediaRoute,
  machineWifiSource,
  tightenFile,
} from '@korvane/platform/node';
import {
  joinAddressMaps,
  parseProviderCa,
  publishDemoShop,
  publishVpnBanner,
  SimCloud,
  SimFileHost,
  type SimNetwork,
  SimVpnProviders,
  startDemoNetwork,
} from '@korvane/sim';
import { createBridgeHandler, type PieceReceiver, secretMatcher } from './bridge_handler';
import { DatabaseHandles, type HostServices, hostMethods, type MethodTable } from './bridge_methods';
import {
  type ConnectionLimits,
  checkingIntervalMs,
  connectionLimits,
  guardConnections,
} from './connection_guard';
import { dataPaths } from './data_paths';
import { keepDemoCertificates } from './demo_certificates';
import { connectDemoRouters, sentCodeNotice } from './demo_cloud';
import { type KeptCloudState, keepCloudState } from './demo_cloud_state';
import { freeingDroppedKeys, publishDemoProviderFiles } from './demo_providers';
import { desktopMethods } from './desktop_methods';
import { type DesktopOs, DesktopPhone } from './desktop_phone';
import { sendEndedPage } from './ended_page';
import { PickedCopies } from './picked_copies';
import { setSecurityHeaders } from './security_headers';
import { createStaticHandler } from './static_files';
import { createTestControl, TEST_CONTROL_PATH } from './test_control';

export { dataPaths };

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));
export const HOST_ADDRESS = '127.0.0.1';

export type HostNetwork = 'demo' | 'machine';

/** Off Wi-Fi, or on the Wi-Fi of the demo router at this address. */
export type PhoneWifi = 'off' | { address: string };

export interface HostOptions {
  /** 0 or absent: any free port. */
  port?: number;
  dataDir: string;
  appDir?: string;
  network: HostNetwork;
  /** The system the app believes it runs on; default desktop. */
  os?: DesktopOs;
  /** Opens the test control endpoint (demo network only); never on by default. */
  testControl?: boolean;
  /**
   * Starts a simulated cloud beside the demo network, at its own loopback address and host names,
   * with the private key whose public half the served build signs its cloud requests for. Its
   * accounts and bindings are kept in the data folder from one start to the next.
   */
  cloudKeyPem?: string;
  /** The phone's Wi-Fi at start (demo network only); absent: the first demo router's. */
  wifi?: PhoneWifi;
  /**
   * The demo routers that have a DDNS name answer by it from the start, from the internet side
   * as from their own Wi-Fi (demo network only). Without it no DDNS name leads anywhere until the
   * test control says so.
   */
  ddns?: boolean;
  /**
   * Starts the simulated VPN services beside the simulated cloud (which it needs), on this CA
   * (certificate and key, PEM): the served build trusts its certificate in place of the pinned
   * CA assets, and the host trusts it as it trusts the cloud's.
   */
  providerCaPem?: string;
  /** The time-outs and the cap on connections to the host's port, over the defaults. */
  connectionLimits?: Partial<ConnectionLimits>;
}

/** Where the simulated cloud listens when the host starts one. */
export const HOST_CLOUD_ADDRESS = '127.0.0.100';
/** Where the maker's simulated file host and web site listen beside the simulated cloud. */
export const HOST_FILES_ADDRESS = '127.0.0.101';

export interface RunningHost {
  /** The address to open: the origin with the bridge secret in its fragment. */
  url: string;
  origin: string;
  port: number;
  secret: string;
  /** The connections to the host's port open now. */
  openConnections(): number;
  /** Of those, the ones whose reply waits for the peer to take it. */
  connectionsWaitingOnPeers(): number;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const dataDir = path.resolve(options.dataDir);
  const paths = dataPaths(dataDir);
  await keepPrivate(dataDir, [paths.secure, paths.kv]);

  if (options.testControl && options.network !== 'demo') {
    throw new Error('the test control works on the demo network only');
  }
  if (options.cloudKeyPem && options.network !== 'demo') {
    throw new Error('the simulated cloud runs beside the demo network only');
  }
  if (options.ddns && options.network !== 'demo') {
    throw new Error('the DDNS names lead to demo routers only');
  }
  if (options.wifi && options.network !== 'demo') {
    throw new Error("the phone's Wi-Fi is chosen on the demo network only");
  }
  if (options.providerCaPem !== undefined && !options.cloudKeyPem) {
    throw new Error('the simulated VPN services run beside the simulated cloud only');
  }
  // Read before anything starts, so a bad file stops the host with its own message.
  const providerCa = options.providerCaPem === undefined ? null : providerCaOf(options.providerCaPem);
  const log = (message: string) => console.error(message);
  // The phone off Wi-Fi is on mobile data, as a real one: routers are then reached through the
  // cloud alone.
  // The demo routers answer with the certificates of the last start, as real ones would.
  const certificates =
    options.network === 'demo' ? await keepDemoCertificates(paths.demoCertificates, log) : null;
  const network = certificates
    ? await startDemoNetwork({
        lanOnWifiOnly: true,
        certificates: certificates.certificates,
        storageDir: paths.demoStorage,
      })
    : null;
  let cloud: SimCloud | null = null;
  let fileHost: SimFileHost | null = null;
  let providers: SimVpnProviders | null = null;
  let kept: KeptCloudState | null = null;
  try {
    if (network) await certificates?.save(network);
    if (network && options.wifi) putPhoneOnWifi(network, options.wifi);
    if (network && options.ddns) {
      for (const router of network.routers) {
        if (network.ddnsHost(router) !== undefined) network.setDdnsReachable(router, true);
      }
    }
    if (network && options.cloudKeyPem) {
      // One service per region any build channel offers.
      cloud = await SimCloud.start({
        address: HOST_CLOUD_ADDRESS,
        privateKeyPem: options.cloudKeyPem,
        regions: ['cn', 'us', 'eu', 'jp'],
        onSent: (message) => {
          const notice = sentCodeNotice(message);
          if (notice) log(notice);
        },
        afterRequest: () => kept?.changed(),
      });
      connectDemoRouters(cloud, network);
      kept = await keepCloudState(cloud, paths.cloudState, { log });
      // The maker's static files and web site.
      fileHost = await SimFileHost.start({ address: HOST_FILES_ADDRESS });
      // The demo shows an AzireVPN offer on the VPN pages and a stocked shop in the builds that
      // name these hosts; a browser test publishes its own documents.
      if (!options.testControl) {
        publishVpnBanner(fileHost);
        publishDemoShop(fileHost);
      }
      if (providerCa) {
        providers = await SimVpnProviders.start({ ca: providerCa });
        // A browser test publishes what its case needs.
        if (!options.testControl) publishDemoProviderFiles(providers, fileHost, log);
      }
    }
    const internet = [cloud, fileHost, providers].filter((m) => m !== null);
    const reachable = network && cloud && fileHost ? joinAddressMaps(network, ...internet) : network;
    const trusted = [cloud?.ca, fileHost?.ca, providers?.ca.cert].filter((ca) => ca !== undefined);
    const files = createNodeFiles(paths.files);
    const http = reachable
      ? createNodeHttp({
          addressMap: reachable,
          loopbackOnly: true,
          files,
          ...(trusted.length ? { caCertificates: trusted } : {}),
        })
      : createNodeHttp({ files });
    // The media addresses fetch through the very client the page's calls go through.
    const media = new MediaRoute({ http, files, log });
    const fileOpener = createNodeFileOpener(files, log);
    const services: HostServices = {
      http,
      kv: createNodeKeyValueStore(paths.kv),
      secure: providers
        ? freeingDroppedKeys(createNodeSecureStore(paths.secure), providers.mullvad)
        : createNodeSecureStore(paths.secure),
      sqlite: createNodeSqlite(paths.databases),
      files,
      wifi: createNodeWifi(network ?? machineWifiSource()),
      connectivity:
        network && reachable
          ? createNodeConnectivity(
              // With a simulated cloud the phone has mobile data off Wi-Fi: the cloud is its internet.
              (): ConnectivityKind[] => (network.current() ? ['wifi'] : cloud ? ['mobile'] : ['none']),
              addressMapLookupHost(reachable),
            )
          : createNodeConnectivity(),
    };
    const databases = new DatabaseHandles();
    const phone = new DesktopPhone(options.os ?? 'desktop');
    let origin = '';
    const picked = new PickedCopies({ files });
    const desktop = desktopMethods({
      phone,
      files,
      picked,
      sharedDir: paths.shared,
      log,
      media: { route: media, origin: () => origin },
      fileOpener,
    });
    const secret = newSecret();
    const routes: Record<string, RouteHandler> = {};
    if (options.testControl && network) {
      routes[TEST_CONTROL_PATH] = createTestControl({
        secret,
        origin: () => origin,
        network,
        cloud,
        fileHost,
        providers,
        phone,
        stores: { kv: services.kv, secure: services.secure },
        sqlite: services.sqlite,
        files: services.files,
        fileOpener,
      });
    }
    const server = await serveHost({
      port: options.port ?? 0,
      appDir: options.appDir ?? DEFAULT_APP_DIR,
      methods: hostMethods(services, databases, desktop),
      pieces: picked,
      secret,
      routes,
      media,
      log,
      ...(options.connectionLimits ? { limits: options.connectionLimits } : {}),
    });
    origin = server.origin;
    return {
      ...server,
      async close() {
        await server.close();
        // A certificate the test control renewed is the router's from now on.
        if (network) await certificates?.save(network);
        await databases.closeAll();
        await picked.closeAll();
        await kept?.close();
        await providers?.stop();
        await fileHost?.stop();
        await cloud?.stop();
        await network?.stop();
      },
    };
  } catch (e) {
    await providers?.stop();
    await fileHost?.stop();
    await cloud?.stop();
    await network?.stop();
    throw e;
  }
}

/** The services' CA from its file's text; throws, saying what the file lacks, otherwise. */
function providerCaOf(pem: string) {
  try {
    return parseProviderCa(pem);
  } catch (e) {
    throw new Error(`the VPN services CA file is not usable: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Moves the phone onto a demo router's Wi-Fi, with its key, or off Wi-Fi. */
function putPhoneOnWifi(network: SimNetwork, wifi: PhoneWifi): void {
  if (wifi === 'off') {
    network.leave();
    return;
  }
  const router = network.routers.find((r) => r.address === wifi.address);
  if (!router || !network.join(router.ssid, router.wifiKey)) {
    throw new Error(`no demo router at ${wifi.address} to put the phone's Wi-Fi on`);
  }
}

/**
 * The data folder is the app's sandbox: the user's alone, 0700, even when it was there before
 * (given with --data, or left by an older run). The stores in it are tightened now rather than on
 * first use; the databases and files tighten theirs as they open and write them.
 */
async function keepPrivate(dataDir: string, files: string[]): Promise<void> {
  mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dataDir, FOLDER_MODE);
  for (const file of files) await tightenFile(file);
}

export interface ServeOptions {
  port: number;
  appDir: string;
  methods: MethodTable;
  /** Fixed only by tests; a running host makes a fresh one each start. */
  secret?: string;
  maxBodyBytes?: number;
  /** Where the pieces of picked files go; without it the host takes none. */
  pieces?: PieceReceiver;
  log?: (message: string) => void;
  /** Further paths the host answers beside the bridge and the app's files. */
  routes?: Record<string, RouteHandler>;
  /** The media addresses, answered under their own path prefix on the host's own name only. */
  media?: MediaRoute;
  /** The time-outs and the cap on connections, over the defaults (tests make them short). */
  limits?: Partial<ConnectionLimits>;
}

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The server alone, over any set of bridge methods. */
export async function serveHost(options: ServeOptions): Promise<RunningHost> {
  const secret = options.secret ?? newSecret();
  const routes = options.routes ?? {};
  const log = options.log ?? ((message: string) => console.error(message));
  let origin = '';
  const bridge = createBridgeHandler({
    secret,
    origin: () => origin,
    methods: options.methods,
    log,
    ...(options.maxBodyBytes ? { maxBodyBytes: options.maxBodyBytes } : {}),
    ...(options.pieces ? { pieces: options.pieces } : {}),
  });
  const serveStatic = createStaticHandler(options.appDir, () => origin);
  const limits = connectionLimits(options.limits);

  const server = createServer(
    { connectionsCheckingInterval: checkingIntervalMs(limits) },
    (req: IncomingMessage, res: ServerResponse) => {
      try {
        setSecurityHeaders(res);
        const pathname = (req.url ?? '/').split('?', 1)[0];
        if (pathname === BRIDGE_PATH || pathname === PICKED_PIECE_PATH) {
          bridge.handle(req, res);
          return;
        }
        if (pathname === ENDED_PATH) {
          sendEndedPage(res);
          return;
        }
        if (options.media && pathname !== undefined && MediaRoute.owns(pathname)) {
          // Under another name (a page that pointed its own name at loopback) nothing is served.
          if (req.headers.host !== new URL(origin).host) {
            res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.');
            return;
          }
          options.media.handle(req, res).catch((e) => fail(res, e));
          return;
        }
        const route =
          pathname !== undefined && Object.hasOwn(routes, pathname) ? routes[pathname] : undefined;
        if (route) {
          route(req, res).catch((e) => fail(res, e));
          return;
        }
        serveStatic(req, res).catch((e) => fail(res, e));
      } catch (e) {
        fail(res, e);
      }
    },
  );
  const fail = (res: ServerResponse, e: unknown) => {
    log(`host: a request failed: ${e instanceof Error ? e.message : 'unknown failure'}`);
    if (res.headersSent) res.destroy();
    else
      res
        .writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        .end('The host failed on this request.');
  };
  // A connection that is slow, silent or malformed is answered and dropped, never thrown; and
  // however many others are open, the page's own calls still get in.
  const bearsSecret = secretMatcher(secret);
  const guard = guardConnections(server, limits, {
    trusted: (req) =>
      bearsSecret(req.headers[BRIDGE_SECRET_HEADER]) ||
      (options.media !== undefined && MediaRoute.owns((req.url ?? '/').split('?', 1)[0] ?? '/')),
  });

  const port = await listen(server, options.port);
  origin = `http://${HOST_ADDRESS}:${port}`;
  let closed: Promise<void> | undefined;
  return {
    url: `${origin}/#${BRIDGE_FRAGMENT_KEY}=${secret}`,
    origin,
    port,
    secret,
    openConnections: () => guard.open,
    connectionsWaitingOnPeers: () => guard.waitingOnPeers,
    close() {
      closed ??= new Promise<void>((resolve) => {
        bridge.abortAll();
        options.media?.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: HOST_ADDRESS, port }, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
