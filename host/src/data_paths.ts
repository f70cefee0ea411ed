// Where the host keeps what a phone would keep in its app sandbox, inside the one data folder.
// Apart from the host so that `npm start` finds the demo cloud's key without loading the host.

import path from 'node:path';

export function dataPaths(dataDir: string) {
  return {
    secure: path.join(dataDir, 'secure_store.json'),
    kv: path.join(dataDir, 'preferences.json'),
    databases: path.join(dataDir, 'databases'),
    files: path.join(dataDir, 'files'),
    shared: path.join(dataDir, 'shared'),
    /**
     * The private half of the demo cloud's key, whose public half `npm start` builds the app
     * with; kept across starts so that one build goes on matching the cloud.
     */
    cloudKey: path.join(dataDir, 'demo_cloud_key.pem'),
    /** The demo cloud's accounts and bindings, kept from one start to the next. */
    cloudState: path.join(dataDir, 'demo_cloud_state.json'),
    /**
     * The simulated VPN services' CA (certificate and key), whose certificate `npm start` builds
     * the app to trust; kept across starts like the cloud's key.
     */
    providerCa: path.join(dataDir, 'demo_vpn_providers_ca.pem'),
    /**
     * The demo routers' certificates and keys (their web interfaces' and storage services'), kept
     * across starts as a router keeps its own, so the app does not take them for changed ones.
     */
    demoCertificates: path.join(dataDir, 'demo_certificates.json'),
    /**
     * The demo routers' storage, a folder of files per router, kept across starts as a router's
     * disk keeps them, so that what was uploaded is there after a restart.
     */
    demoStorage: path.join(dataDir, 'demo_storage'),
  };
}
