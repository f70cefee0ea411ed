// The maker's static file host with what the update check and the partner's campaign read: the
// update manifest and the campaign file, published by the test.
import { SimFileHost, type SimFileHostOptions, STATIC_FILE_HOST } from '../file_host/file_host';

export const APP_VERSION_PATH = '/app/korvane/app_version.json';
export const CAMPAIGNS_PATH = '/app/korvane/compaigns.json';

/** One version of a manifest's history, as published (any JSON, so a test can break it). */
export interface ManifestVersion {
  version?: unknown;
  note?: unknown;
  mandatory?: unknown;
}

/** One platform's entry: "ios_cn", "android_cn" or "test". */
export interface ManifestChannel {
  url?: unknown;
  /** Oldest first. */
  historyVersion?: unknown;
}

/** Host names default to the static file host (`STATIC_FILE_HOST`) alone. */
export type SimUpdateServerOptions = SimFileHostOptions;

export class SimUpdateServer extends SimFileHost {
  static override async start(options: SimUpdateServerOptions = {}): Promise<SimUpdateServer> {
    const { address, hosts } = SimFileHost.settle(options, [STATIC_FILE_HOST]);
    const server = new SimUpdateServer(address, hosts);
    await server.listen();
    return server;
  }

  /** The update manifest: platform key → channel entry. */
  publishManifest(manifest: Record<string, ManifestChannel>): void {
    this.publish(APP_VERSION_PATH, manifest);
  }

  /** The partner's campaign file: {"campaigns": [...]}. */
  publishCampaigns(campaigns: unknown[]): void {
    this.publish(CAMPAIGNS_PATH, { campaigns });
  }
}
