// The Samba and WebDAV state of one shared folder, with its users: the entries of a file record's
// "protos". Apart from the other share records, so that the file records can read them.
import { flagOne, type JsonMap, oneOrZero, orNull, readMap, recordListOpt, textOpt } from '@korvane/records';

export class User {
  name: string | undefined;
  readonly: boolean;

  constructor(init: { name?: string | undefined; readonly?: boolean } = {}) {
    this.name = init.name;
    // A user made without the flag is written with readonly 0, while a missing name is kept as
    // undefined until toJson.
    this.readonly = init.readonly ?? false;
  }

  static fromJson(json: unknown): User {
    const o = readMap(json);
    return new User({ name: textOpt(o, 'name'), readonly: flagOne(o, 'readonly') });
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), readonly: oneOrZero(this.readonly) };
  }
}

export class WebDavM {
  enable = false;
  public = false;
  publicReadonly = false;
  users: User[] = [];

  static fromJson(json: unknown): WebDavM {
    const m = new WebDavM();
    readShareFlags(m, readMap(json));
    return m;
  }

  toJson(): JsonMap {
    return {
      enable: oneOrZero(this.enable),
      public: oneOrZero(this.public),
      public_readonly: oneOrZero(this.publicReadonly),
      users: this.users.map((u) => u.toJson()),
    };
  }
}

/**
 * Takes the flags and users from WebDavM, but toJson lists the keys again instead of extending the
 * parent's map, so a key added to one writer has to be added to the other.
 */
export class SambaM extends WebDavM {
  shareName: string | undefined;

  static override fromJson(json: unknown): SambaM {
    const o = readMap(json);
    const m = new SambaM();
    readShareFlags(m, o);
    m.shareName = textOpt(o, 'share_name');
    return m;
  }

  override toJson(): JsonMap {
    return {
      enable: oneOrZero(this.enable),
      public: oneOrZero(this.public),
      public_readonly: oneOrZero(this.publicReadonly),
      share_name: orNull(this.shareName),
      users: this.users.map((u) => u.toJson()),
    };
  }
}

/**
 * Fills a record its caller has already made, so each fromJson can build its own class and still
 * share one reading of the common keys.
 */
function readShareFlags(m: WebDavM, o: JsonMap): void {
  m.enable = flagOne(o, 'enable');
  m.public = flagOne(o, 'public');
  m.publicReadonly = flagOne(o, 'public_readonly');
  // When the reader gives no list, users becomes an empty array; toJson can then map over it
  // without a check and writes an empty list.
  m.users = recordListOpt(o, 'users', User.fromJson) ?? [];
}
