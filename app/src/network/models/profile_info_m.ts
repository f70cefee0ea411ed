// The credentials and name that go with an OpenVPN file while it is handed to the router. It lives
// only for that hand-over and has no stored form.

export interface ProfileInfoInit {
  username?: string;
  password?: string;
  passphrase?: string;
  name?: string;
  countryCode?: string;
}

export class ProfileInfoM {
  username: string;
  password: string;
  /** Of the configuration's private key. */
  passphrase: string;
  /** Absent: the file name is used. */
  name?: string;
  /** A provider location's country; only old-firmware names use it. */
  countryCode?: string;

  constructor(init: ProfileInfoInit = {}) {
    this.username = init.username ?? '';
    this.password = init.password ?? '';
    this.passphrase = init.passphrase ?? '';
    this.name = init.name;
    this.countryCode = init.countryCode;
  }
}
