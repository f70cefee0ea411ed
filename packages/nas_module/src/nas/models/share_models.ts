// The share list and the settings of the sharing services (the Samba and WebDAV entries of a shared
// folder are in share_entries). Flags in these records are the integers 1/0; share commands send "yes"/"no".
import { FileM } from './file_models';
import {
  bit,
  defined,
  flag,
  flagIfInt,
  intIfInt,
  intOr,
  type JsonMap,
  optInt,
  optMaps,
  textIfText,
} from './json_read';

export class ShareListM {
  resultCode: number | undefined;
  shares: FileM[] | undefined;

  static fromJson(o: JsonMap): ShareListM {
    const m = new ShareListM();
    m.resultCode = optInt(o, 'result_code');
    m.shares = optMaps(o, 'share', FileM.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['result_code', this.resultCode ?? null],
      ['share', this.shares?.map((s) => s.toJson())],
    ]);
  }
}

export class ShareConfigM {
  sambaEnable = false;
  sambaWanAccess = false;
  webdavEnable = false;
  webdavWanAccess = false;
  webdavPort = 0;

  static fromJson(o: JsonMap): ShareConfigM {
    const m = new ShareConfigM();
    m.sambaEnable = flag(o, 'samba_enable');
    m.sambaWanAccess = flag(o, 'samba_wan_access');
    m.webdavEnable = flag(o, 'webdav_enable');
    m.webdavWanAccess = flag(o, 'webdav_wan_access');
    m.webdavPort = intOr(o, 'webdav_port', 0);
    return m;
  }

  toJson(): JsonMap {
    return {
      samba_enable: bit(this.sambaEnable),
      samba_wan_access: bit(this.sambaWanAccess),
      webdav_enable: bit(this.webdavEnable),
      webdav_wan_access: bit(this.webdavWanAccess),
      webdav_port: this.webdavPort,
    };
  }
}

// The service settings take each value only when it has the expected kind, so one odd value from
// the router leaves that field unset instead of losing the whole settings page; their writers leave
// unset fields out, since a settings body must not send the router nulls.
const optBit = (b: boolean | undefined): 0 | 1 | undefined => (b === undefined ? undefined : bit(b));

export class SambaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  wanAccess: boolean | undefined;

  static fromJson(o: JsonMap): SambaConfigM {
    const m = new SambaConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.port = intIfInt(o, 'port');
    m.wanAccess = flagIfInt(o, 'wan_access');
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['name', this.name],
      ['enable', optBit(this.enable)],
      ['port', this.port],
      ['wan_access', optBit(this.wanAccess)],
    ]);
  }
}

export class WeaDavConfigM extends SambaConfigM {
  sslEnable: boolean | undefined;

  static override fromJson(o: JsonMap): WeaDavConfigM {
    const m = new WeaDavConfigM();
    Object.assign(m, SambaConfigM.fromJson(o));
    m.sslEnable = flagIfInt(o, 'ssl_enable');
    return m;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...defined([['ssl_enable', optBit(this.sslEnable)]]) };
  }
}

export class DlnaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  mediaDir: string | undefined;

  static fromJson(o: JsonMap): DlnaConfigM {
    const m = new DlnaConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.port = intIfInt(o, 'port');
    m.mediaDir = textIfText(o, 'media_dir');
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['name', this.name],
      ['enable', optBit(this.enable)],
      ['port', this.port],
      ['media_dir', this.mediaDir],
    ]);
  }
}

/** The FTP settings; the NFS settings use the same record under the name "nfs". */
export class FTPConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  wanAccess: boolean | undefined;
  mediaDir: string | undefined;

  static fromJson(o: JsonMap): FTPConfigM {
    const m = new FTPConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.wanAccess = flagIfInt(o, 'wan_access');
    m.mediaDir = textIfText(o, 'media_dir');
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['name', this.name],
      ['enable', optBit(this.enable)],
      ['wan_access', optBit(this.wanAccess)],
      ['media_dir', this.mediaDir],
    ]);
  }
}

export class ProtosConfigM {
  samba: SambaConfigM | undefined;
  webdav: WeaDavConfigM | undefined;
  dlna: DlnaConfigM | undefined;
  ftp: FTPConfigM | undefined;
  nfs: FTPConfigM | undefined;

  static fromJson(o: JsonMap): ProtosConfigM {
    const m = new ProtosConfigM();
    const protos = o.protos;
    if (!Array.isArray(protos)) return m;
    for (const entry of protos) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const e = entry as JsonMap;
      switch (e.name) {
        case 'samba':
          m.samba = SambaConfigM.fromJson(e);
          break;
        case 'webdav':
          m.webdav = WeaDavConfigM.fromJson(e);
          break;
        case 'dlna':
          m.dlna = DlnaConfigM.fromJson(e);
          break;
        case 'ftp':
          m.ftp = FTPConfigM.fromJson(e);
          break;
        case 'nfs':
          m.nfs = FTPConfigM.fromJson(e);
          break;
      }
    }
    return m;
  }

  toJson(): JsonMap {
    const protos = [this.samba, this.webdav, this.dlna, this.ftp, this.nfs]
      .filter((p) => p !== undefined)
      .map((p) => p.toJson());
    return { protos };
  }

  /** An independent copy for an editor: written and read back. */
  copy(): ProtosConfigM {
    return ProtosConfigM.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }
}

export enum ShareService {
  Samba = 'Samba',
  WebDAV = 'WebDAV',
  DLAN = 'DLAN',
  FTP = 'FTP',
  NFS = 'NFS',
}

/** The entries of a shared folder, read with the file records. */
export { SambaM, User, WebDavM } from './share_entries';
