// The share list and the settings of the sharing services (the Samba and WebDAV entries of a shared
// folder are in share_entries). Flags in these records are the integers 1/0; share commands send "yes"/"no".
import {
  flagIfInt,
  flagOne,
  intIfInt,
  intOpt,
  intOr,
  isMap,
  type JsonMap,
  listIfList,
  oneOrZero,
  orNull,
  readMap,
  recordListOpt,
  recordsWhenSet,
  textIfText,
  whenSet,
} from '@korvane/records';
import { FileM } from './file_models';

export class ShareListM {
  resultCode: number | undefined;
  shares: FileM[] | undefined;

  static fromJson(json: unknown): ShareListM {
    const o = readMap(json);
    const m = new ShareListM();
    m.resultCode = intOpt(o, 'result_code');
    m.shares = recordListOpt(o, 'share', FileM.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { result_code: orNull(this.resultCode), ...recordsWhenSet('share', this.shares) };
  }
}

export class ShareConfigM {
  sambaEnable = false;
  sambaWanAccess = false;
  webdavEnable = false;
  webdavWanAccess = false;
  webdavPort = 0;

  static fromJson(json: unknown): ShareConfigM {
    const o = readMap(json);
    const m = new ShareConfigM();
    m.sambaEnable = flagOne(o, 'samba_enable');
    m.sambaWanAccess = flagOne(o, 'samba_wan_access');
    m.webdavEnable = flagOne(o, 'webdav_enable');
    m.webdavWanAccess = flagOne(o, 'webdav_wan_access');
    m.webdavPort = intOr(o, 'webdav_port', 0);
    return m;
  }

  toJson(): JsonMap {
    return {
      samba_enable: oneOrZero(this.sambaEnable),
      samba_wan_access: oneOrZero(this.sambaWanAccess),
      webdav_enable: oneOrZero(this.webdavEnable),
      webdav_wan_access: oneOrZero(this.webdavWanAccess),
      webdav_port: this.webdavPort,
    };
  }
}

// The service settings take each value only when it has the expected kind, so one odd value from
// the router leaves that field unset instead of losing the whole settings page; their writers leave
// unset fields out, since a settings body must not send the router nulls.
const optBit = (b: boolean | undefined): 0 | 1 | undefined => (b === undefined ? undefined : oneOrZero(b));

export class SambaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  wanAccess: boolean | undefined;

  static fromJson(json: unknown): SambaConfigM {
    const o = readMap(json);
    const m = new SambaConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.port = intIfInt(o, 'port');
    m.wanAccess = flagIfInt(o, 'wan_access');
    return m;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('name', this.name),
      ...whenSet('enable', optBit(this.enable)),
      ...whenSet('port', this.port),
      ...whenSet('wan_access', optBit(this.wanAccess)),
    };
  }
}

export class WeaDavConfigM extends SambaConfigM {
  sslEnable: boolean | undefined;

  static override fromJson(json: unknown): WeaDavConfigM {
    const o = readMap(json);
    const m = new WeaDavConfigM();
    Object.assign(m, SambaConfigM.fromJson(o));
    m.sslEnable = flagIfInt(o, 'ssl_enable');
    return m;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...whenSet('ssl_enable', optBit(this.sslEnable)) };
  }
}

export class DlnaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  mediaDir: string | undefined;

  static fromJson(json: unknown): DlnaConfigM {
    const o = readMap(json);
    const m = new DlnaConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.port = intIfInt(o, 'port');
    m.mediaDir = textIfText(o, 'media_dir');
    return m;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('name', this.name),
      ...whenSet('enable', optBit(this.enable)),
      ...whenSet('port', this.port),
      ...whenSet('media_dir', this.mediaDir),
    };
  }
}

/** The FTP settings; the NFS settings use the same record under the name "nfs". */
export class FTPConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  wanAccess: boolean | undefined;
  mediaDir: string | undefined;

  static fromJson(json: unknown): FTPConfigM {
    const o = readMap(json);
    const m = new FTPConfigM();
    m.name = textIfText(o, 'name');
    m.enable = flagIfInt(o, 'enable');
    m.wanAccess = flagIfInt(o, 'wan_access');
    m.mediaDir = textIfText(o, 'media_dir');
    return m;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('name', this.name),
      ...whenSet('enable', optBit(this.enable)),
      ...whenSet('wan_access', optBit(this.wanAccess)),
      ...whenSet('media_dir', this.mediaDir),
    };
  }
}

export class ProtosConfigM {
  samba: SambaConfigM | undefined;
  webdav: WeaDavConfigM | undefined;
  dlna: DlnaConfigM | undefined;
  ftp: FTPConfigM | undefined;
  nfs: FTPConfigM | undefined;

  static fromJson(json: unknown): ProtosConfigM {
    const m = new ProtosConfigM();
    // Tolerant as the settings inside: a "protos" that is no list, or an entry that is no object,
    // is passed over rather than losing the settings page.
    for (const e of listIfList(readMap(json), 'protos') ?? []) {
      if (!isMap(e)) continue;
      switch (textIfText(e, 'name')) {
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
