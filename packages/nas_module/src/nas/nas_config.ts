// Where the router's storage service is reached and where the module keeps its local files. The
// app fills the address fields before each entry; the entry operations set the two folders.

export enum LinkModel {
  /** The router's LAN address. */
  local = 'local',
  /** The router's dynamic-DNS address, across the WAN. */
  ddns = 'ddns',
}

export class NasConfig {
  scheme = 'http';
  linkModel: LinkModel = LinkModel.local;
  lanIp = '192.168.8.1';
  routerMac = '1234';
  apiPort = '6000';
  downloadPort = '6001';
  uploadPort = '6002';

  #downPath: string | undefined;
  #uploadPath: string | undefined;

  /** The local folder that receives downloads; an error until an entry operation set it. */
  get downPath(): string {
    if (this.#downPath === undefined) throw new Error('the download folder is not resolved yet');
    return this.#downPath;
  }

  set downPath(path: string) {
    this.#downPath = path;
  }

  /** The local folder of the upload working files; an error until an entry operation set it. */
  get uploadPath(): string {
    if (this.#uploadPath === undefined) throw new Error('the upload folder is not resolved yet');
    return this.#uploadPath;
  }

  set uploadPath(path: string) {
    this.#uploadPath = path;
  }

  get apiUrl(): string {
    return `${this.scheme}://${this.lanIp}:${this.apiPort}/`;
  }

  get downloadUrl(): string {
    return `${this.scheme}://${this.lanIp}:${this.downloadPort}`;
  }

  get uploadUrl(): string {
    return `${this.scheme}://${this.lanIp}:${this.uploadPort}`;
  }
}

let shared: NasConfig | undefined;

/** The single configuration, made with its defaults on first use. */
export function nasConfig(): NasConfig {
  shared ??= new NasConfig();
  return shared;
}
