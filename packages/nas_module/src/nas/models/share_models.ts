// The share list and the settings of the sharing services (the Samba and WebDAV entries of a shared
// folder are in share_entries). Flags in these records are the integers 1/0; share commands send "yes"/"no".
import {
  type FieldRules,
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
  readFields,
  readMap,
  recordListOpt,
  recordsWhenSet,
  textIfText,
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
// unset fields out, since a settings body must not send the router nulls. Each record is its table
// of fields, read and written by the one pair below.

/** The fields `rules` names, in their order under their keys, unset ones left out; a flag as 1 or 0. */
function writeSetFields<R>(record: R, rules: FieldRules<R>): JsonMap {
  const out: JsonMap = {};
  for (const field of Object.keys(rules) as Array<keyof R>) {
    const v = record[field];
    if (v !== undefined) out[rules[field][0]] = typeof v === 'boolean' ? oneOrZero(v) : v;
  }
  return out;
}

/** What a settings record holds: its fields without the writer. */
type Fields<R> = Omit<R, 'toJson'>;

export class SambaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  wanAccess: boolean | undefined;

  static fromJson(json: unknown): SambaConfigM {
    return Object.assign(new SambaConfigM(), readFields(readMap(json), SAMBA_FIELDS));
  }

  toJson(): JsonMap {
    return writeSetFields<Fields<SambaConfigM>>(this, SAMBA_FIELDS);
  }
}

const SAMBA_FIELDS: FieldRules<Fields<SambaConfigM>> = {
  name: ['name', textIfText],
  enable: ['enable', flagIfInt],
  port: ['port', intIfInt],
  wanAccess: ['wan_access', flagIfInt],
};

export class WeaDavConfigM extends SambaConfigM {
  sslEnable: boolean | undefined;

  static override fromJson(json: unknown): WeaDavConfigM {
    return Object.assign(new WeaDavConfigM(), readFields(readMap(json), WEBDAV_FIELDS));
  }

  override toJson(): JsonMap {
    return writeSetFields<Fields<WeaDavConfigM>>(this, WEBDAV_FIELDS);
  }
}

const WEBDAV_FIELDS: FieldRules<Fields<WeaDavConfigM>> = {
  ...SAMBA_FIELDS,
  sslEnable: ['ssl_enable', flagIfInt],
};

export class DlnaConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  port: number | undefined;
  mediaDir: string | undefined;

  static fromJson(json: unknown): DlnaConfigM {
    return Object.assign(new DlnaConfigM(), readFields(readMap(json), DLNA_FIELDS));
  }

  toJson(): JsonMap {
    return writeSetFields<Fields<DlnaConfigM>>(this, DLNA_FIELDS);
  }
}

const DLNA_FIELDS: FieldRules<Fields<DlnaConfigM>> = {
  name: ['name', textIfText],
  enable: ['enable', flagIfInt],
  port: ['port', intIfInt],
  mediaDir: ['media_dir', textIfText],
};

/** The FTP settings; the NFS settings use the same record under the name "nfs". */
export class FTPConfigM {
  name: string | undefined;
  enable: boolean | undefined;
  wanAccess: boolean | undefined;
  mediaDir: string | undefined;

  static fromJson(json: unknown): FTPConfigM {
    return Object.assign(new FTPConfigM(), readFields(readMap(json), FTP_FIELDS));
  }

  toJson(): JsonMap {
    return writeSetFields<Fields<FTPConfigM>>(this, FTP_FIELDS);
  }
}

const FTP_FIELDS: FieldRules<Fields<FTPConfigM>> = {
  name: ['name', textIfText],
  enable: ['enable', flagIfInt],
  wanAccess: ['wan_access', flagIfInt],
  mediaDir: ['media_dir', textIfText],
};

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
