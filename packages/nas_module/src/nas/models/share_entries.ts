// The Samba and WebDAV state of one shared folder, with its users: the entries of a file record's
// "protos". Apart from the other share records, so that the file records can read them.
import { bit, flag, type JsonMap, optMaps, optText } from './json_read';

export class User {
  name: string | undefined;
  readonly: boolean;

  constructor(init: { name?: string | undefined; readonly?: boolean } = {}) {
    this.name = init.name;
    this.readonly = init.readonly ?? false;
  }

  static fromJson(o: JsonMap): User {
    return new User({ name: optText(o, 'name'), readonly: flag(o, 'readonly') });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, readonly: bit(this.readonly) };
  }
}

export class WebDavM {
  enable = false;
  public = false;
  publicReadonly = false;
  users: User[] = [];

  static fromJson(o: JsonMap): WebDavM {
    const m = new WebDavM();
    readShareFlags(m, o);
    return m;
  }

  toJson(): JsonMap {
    return {
      enable: bit(this.enable),
      public: bit(this.public),
      public_readonly: bit(this.publicReadonly),
      users: this.users.map((u) => u.toJson()),
    };
  }
}

export class SambaM extends WebDavM {
  shareName: string | undefined;

  static override fromJson(o: JsonMap): SambaM {
    const m = new SambaM();
    readShareFlags(m, o);
    m.shareName = optText(o, 'share_name');
    return m;
  }

  override toJson(): JsonMap {
    return {
      enable: bit(this.enable),
      public: bit(this.public),
      public_readonly: bit(this.publicReadonly),
      share_name: this.shareName ?? null,
      users: this.users.map((u) => u.toJson()),
    };
  }
}

function readShareFlags(m: WebDavM, o: JsonMap): void {
  m.enable = flag(o, 'enable');
  m.public = flag(o, 'public');
  m.publicReadonly = flag(o, 'public_readonly');
  m.users = optMaps(o, 'users', User.fromJson) ?? [];
}
