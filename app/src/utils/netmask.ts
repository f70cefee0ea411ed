// An IPv4 network block: an address with a dotted mask, or "address/prefix". The subnet checks of the
// LAN, DHCP and reserved-address pages, and CIDR addresses in router replies, go through it.

const MAX = 0xffffffff;

/** The block could not be made: its address or mask is not one. */
export class NetmaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetmaskError';
  }
}

const debug = (line: string) => console.debug(line);

/** The 32-bit mask with the top `prefix` bits set. */
const prefixMask = (prefix: number): number => (prefix < 1 ? 0 : (MAX << (32 - prefix)) >>> 0);

export class Netmask {
  base = '';
  mask = '';
  size = 0;
  first = '';
  last = '';
  broadcast = '';
  /** The prefix length, 0 to 32. */
  bitmask = 0;
  maskLong = 0;
  netLong = 0;

  /**
   * Fills the block. `net` is "address/suffix" when no `mask` is given (a bare address is a block of
   * one); the suffix or `mask` is a prefix length or a dotted mask. Throws `NetmaskError` when the
   * address, the mask or the prefix is not one: a half-made block would answer subnet checks wrongly.
   */
  initialize(net: unknown, options: { mask?: string } = {}): this {
    this.size = 0;
    this.bitmask = 0;
    this.base = this.first = this.last = this.mask = this.broadcast = '';
    if (typeof net !== 'string') {
      debug('Missing net parameter');
      throw new NetmaskError('Missing net parameter');
    }
    let address = net;
    let mask = options.mask;
    if (mask === undefined) {
      const slash = net.indexOf('/');
      address = slash < 0 ? net : net.slice(0, slash);
      mask = slash < 0 ? '32' : net.slice(slash + 1);
    }

    if (!mask.includes('.')) {
      if (!/^\d+$/.test(mask)) throw new NetmaskError(`Invalid mask: ${mask}`);
      const prefix = Number.parseInt(mask, 10);
      if (prefix > 32) {
        debug(`Invalid mask for ip4: ${mask}`);
        throw new NetmaskError(`Invalid mask for ip4: ${mask}`);
      }
      this.bitmask = prefix < 1 ? 0 : prefix;
      this.maskLong = prefixMask(this.bitmask);
    } else {
      const value = Netmask.ip2Long(mask);
      if (value === undefined) {
        debug(`Invalid mask: ${mask}`);
        throw new NetmaskError(`Invalid mask: ${mask}`);
      }
      let prefix = -1;
      for (let n = 32; n >= 0; n--) {
        if (prefixMask(n) === value) {
          prefix = n;
          break;
        }
      }
      // A mask with a hole in it describes no block.
      if (prefix < 0) throw new NetmaskError(`Invalid mask: ${mask}`);
      this.maskLong = value;
      this.bitmask = prefix;
    }

    const ip = Netmask.ip2Long(address);
    if (ip === undefined) {
      debug(`Invalid net address: ${address}`);
      throw new NetmaskError(`Invalid net address: ${address}`);
    }
    this.netLong = (ip & this.maskLong) >>> 0;

    const small = this.bitmask > 30;
    this.size = 2 ** (32 - this.bitmask);
    this.base = Netmask.long2IP(this.netLong);
    this.mask = Netmask.long2IP(this.maskLong);
    this.first = Netmask.long2IP(small ? this.netLong : this.netLong + 1);
    this.last = Netmask.long2IP(this.netLong + this.size - (small ? 1 : 2));
    this.broadcast = small ? '0' : Netmask.long2IP(this.netLong + this.size - 1);
    return this;
  }

  /** A block made from `net` (and `mask`), as `initialize` fills it. */
  static of(net: string, mask?: string): Netmask {
    return new Netmask().initialize(net, mask === undefined ? {} : { mask });
  }

  /** Whether an address, or a whole block, lies in this block. Something that is neither lies in none. */
  contains(x: string | Netmask): boolean {
    if (x instanceof Netmask) {
      return this.contains(x.base) && this.contains(x.bitmask > 30 ? x.last : x.broadcast);
    }
    if (x.indexOf('/') > 0 || x.split('.').length !== 4) {
      let block: Netmask;
      try {
        block = Netmask.of(x);
      } catch (e) {
        if (e instanceof NetmaskError) return false;
        throw e;
      }
      return this.contains(block);
    }
    const ip = Netmask.ip2Long(x);
    if (ip === undefined) return false;
    return (ip & this.maskLong) >>> 0 === (this.netLong & this.maskLong) >>> 0;
  }

  /** Calls `callback` for every usable address from `first` to `last`. */
  forEach(callback: (ip: string, long: number, index: number) => void): void {
    const first = Netmask.ip2Long(this.first);
    const last = Netmask.ip2Long(this.last);
    if (first === undefined || last === undefined) return;
    for (let long = first, index = 0; long <= last; long++, index++) {
      callback(Netmask.long2IP(long), long, index);
    }
  }

  /** The 32-bit value of a dotted address ("10.1" and "10.0.0.1" forms alike), or none. */
  static ip2Long(text: string): number | undefined {
    const numbers: number[] = [];
    let rest = text;
    for (let i = 0; i < 4 && rest.length > 0; i++) {
      if (i > 0) {
        if (rest[0] !== '.') {
          debug('Invalid IP');
          return undefined;
        }
        rest = rest.slice(1);
      }
      const [value, read] = Netmask.atob(rest);
      // "1..2" is no address; reading it as 1.0.2 would be.
      if (read === 0) return undefined;
      numbers.push(value);
      rest = rest.slice(read);
    }
    if (rest.length > 0) debug('Invalid IP');
    const [a = 0, b = 0, c = 0, d = 0] = numbers;
    switch (numbers.length) {
      case 1:
        if (a <= MAX) return a;
        break;
      case 2:
        if (a <= 255 && b <= 0xffffff) return a * 2 ** 24 + b;
        break;
      case 3:
        if (a <= 255 && b <= 255 && c <= 0xffff) return a * 2 ** 24 + b * 2 ** 16 + c;
        break;
      case 4:
        if (a <= 255 && b <= 255 && c <= 255 && d <= 255) return a * 2 ** 24 + b * 2 ** 16 + c * 2 ** 8 + d;
        break;
    }
    debug('Invalid IP');
    return undefined;
  }

  /** The decimal number at the start of `text` and how many characters it took ("08" reads as 8). */
  static atob(text: string): [value: number, read: number] {
    let value = 0;
    let read = 0;
    while (read < text.length) {
      const code = text.charCodeAt(read);
      if (code < 48 || code > 57) break;
      value = value * 10 + (code - 48);
      read++;
    }
    if (value > MAX) debug('too large');
    if (read === 0) debug('empty octet');
    return [value, read];
  }

  /** The four bytes of a 32-bit value, most significant first. */
  static long2IP(value: number): string {
    const v = value >>> 0;
    return [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255].join('.');
  }

  /** The code unit of the first character of `c`'s text. */
  static char(c: unknown): number {
    return String(c).charCodeAt(0);
  }
}
