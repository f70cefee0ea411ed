// The least of the storage module's share records that the app's own share pages need: a shared
// folder with its Samba and WebDAV shares, and the sharing protocols' settings. The storage
// module's full records replace these once it hands them to the app.

type Raw = Record<string, unknown>;

const isMap = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const flagOf = (v: unknown): boolean => v === true || v === 1;
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One protocol's share of a folder. */
export class ProtoShareM {
  enable = false;
  public = false;
  publicReadonly = false;
  /** Samba only. */
  shareName?: string;
  users: Raw[] = [];

  static fromJson(m: Raw): ProtoShareM {
    const r = new ProtoShareM();
    r.enable = flagOf(m.enable);
    r.public = flagOf(m.public);
    r.publicReadonly = flagOf(m.public_readonly);
    r.shareName = textOf(m.share_name);
    r.users = Array.isArray(m.users) ? m.users.filter(isMap) : [];
    return r;
  }
}

/** A shared folder as the router lists it. */
export class FileM {
  path = '';
  shareId?: string;
  samba?: ProtoShareM;
  webdav?: ProtoShareM;

  static fromJson(m: Raw): FileM {
    const r = new FileM();
    r.path = textOf(m.n) ?? textOf(m.path) ?? '';
    r.shareId = textOf(m.share_id);
    for (const proto of Array.isArray(m.protos) ? m.protos.filter(isMap) : []) {
      if (proto.name === 'samba') r.samba = ProtoShareM.fromJson(proto);
      if (proto.name === 'webdav') r.webdav = ProtoShareM.fromJson(proto);
    }
    return r;
  }

  /** The share of the named protocol, for "samba" and "webdav" only. */
  shareOf(proto: string): ProtoShareM | undefined {
    if (proto === 'samba') return this.samba;
    if (proto === 'webdav') return this.webdav;
    return undefined;
  }
}

export const SHARE_PROTOCOLS = ['samba', 'webdav', 'dlna', 'ftp', 'nfs'] as const;
export type ShareProtocol = (typeof SHARE_PROTOCOLS)[number];

/** The settings of each sharing protocol, as the router sends them; a protocol it leaves out is null. */
export class ProtosConfigM {
  readonly protos: Record<ShareProtocol, Raw | null> = {
    samba: null,
    webdav: null,
    dlna: null,
    ftp: null,
    nfs: null,
  };

  static fromJson(m: Raw): ProtosConfigM {
    const r = new ProtosConfigM();
    for (const entry of Array.isArray(m.protos) ? m.protos.filter(isMap) : []) {
      const name = entry.name;
      if (typeof name === 'string' && (SHARE_PROTOCOLS as readonly string[]).includes(name)) {
        r.protos[name as ShareProtocol] = entry;
      }
    }
    return r;
  }
}
