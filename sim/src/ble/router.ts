// A router waiting for its setup over Bluetooth: it advertises "KV-<model>-<device code>", accepts
// the authentication under its device key, exchanges a session key and takes the admin password
// and Wi-Fi settings of the configuration command, which it keeps for the test to read.
import { randomBytes } from 'node:crypto';
import { open, seal } from './cipher';
import { dataFrame, FrameAssembler, START, statusFrame } from './frames';

export const SIM_BLE_SERVICE = '0000FF00-0000-1000-8000-00805F9B34FB';
export const SIM_BLE_WRITE_CHARACTERISTIC = '0000FF01-0000-1000-8000-00805F9B34FB';
export const SIM_BLE_NOTIFY_CHARACTERISTIC = '0000EE01-0000-1000-8000-00805F9B34FB';

/** The firmware's shared values; a test build of the app with other settings passes its own. */
export const SIM_BLE_DEFAULTS = {
  outerKey: 'QxRmvaP718263945',
  deviceKeyFiller: 'm4Tz8QpW2',
  successMarker: '7e3a',
};

export const SIM_BLE_AUTHENTICATION = 0xf1;
export const SIM_BLE_KEY_EXCHANGE = 0xf2;
export const SIM_BLE_CONFIGURATION = 4;

/**
 * How the router misbehaves on a command: `silent` answers nothing, `reject` refuses (a reply
 * that is not the success marker, or a failed status), the others send a broken frame.
 */
export type SimBleFault = 'silent' | 'reject' | 'startCodeError' | 'lengthError' | 'tooShort';

export interface SimBleSetup {
  user: string;
  adminPassword: string;
  location: string;
  ssid: string;
  key: string;
}

export interface SimBleRouterOptions {
  /** Seven characters. Default "A1B2C3D". */
  deviceCode?: string;
  /** The advertised name. Default "KV-WB640-" + device code. */
  name?: string;
  /** Largest MTU the router agrees to. Default 517. */
  maxMtu?: number;
  /** Time from the last packet of a command to the first notification of the reply. Default 20 ms. */
  replyDelayMs?: number;
  outerKey?: string;
  deviceKeyFiller?: string;
  successMarker?: string;
}

export interface SimBleFrame {
  command: number;
  payload: Buffer;
}

const FAILED_TEXT = 'fail';
const utf8 = new TextDecoder();

export class SimBleRouter {
  readonly deviceId: string;
  readonly deviceCode: string;
  readonly name: string;
  readonly maxMtu: number;
  readonly replyDelayMs: number;
  /** Misbehaviour by command, until removed. */
  readonly faults = new Map<number, SimBleFault>();
  /** Every frame received, in order. */
  readonly frames: SimBleFrame[] = [];
  /** Every configuration accepted, in order; the last is in force. */
  readonly setups: SimBleSetup[] = [];
  private readonly outerKey: Buffer;
  private readonly deviceKey: Buffer;
  private readonly successMarker: string;
  private readonly assembler = new FrameAssembler();
  private sessionKey: Buffer | null = null;
  private exchangeKey: Buffer | null = null;
  private transmit: (frame: Buffer) => void = () => {};

  constructor(options: SimBleRouterOptions = {}) {
    this.deviceCode = options.deviceCode ?? 'A1B2C3D';
    this.name = options.name ?? `KV-WB640-${this.deviceCode}`;
    this.deviceId = `sim-ble-${this.deviceCode}`;
    this.maxMtu = options.maxMtu ?? 517;
    this.replyDelayMs = options.replyDelayMs ?? 20;
    this.outerKey = Buffer.from(options.outerKey ?? SIM_BLE_DEFAULTS.outerKey);
    this.deviceKey = Buffer.from(
      this.deviceCode + (options.deviceKeyFiller ?? SIM_BLE_DEFAULTS.deviceKeyFiller),
    );
    this.successMarker = options.successMarker ?? SIM_BLE_DEFAULTS.successMarker;
  }

  /** The configuration in force, or null before the first one. */
  get setup(): SimBleSetup | null {
    return this.setups.at(-1) ?? null;
  }

  /** Whether the last authentication and key exchange succeeded. */
  get authenticated(): boolean {
    return this.exchangeKey !== null;
  }

  /** Called by the central: where the router's reply frames go. */
  attach(transmit: (frame: Buffer) => void): void {
    this.transmit = transmit;
  }

  /** The link was (re)established: a half-received frame is gone. */
  connected(): void {
    this.assembler.reset();
  }

  /** A packet written to the setup characteristic. */
  receive(packet: Uint8Array): void {
    const frame = this.assembler.push(packet);
    if (!frame) return;
    const command = frame.readUInt8(3);
    const payload = Buffer.from(frame.subarray(4));
    this.frames.push({ command, payload });
    const fault = this.faults.get(command);
    if (fault === 'silent') return;
    const reply =
      fault && fault !== 'reject' ? brokenFrame(fault, command) : this.answer(command, payload, fault);
    if (reply) setTimeout(() => this.transmit(reply), this.replyDelayMs);
  }

  private answer(command: number, payload: Buffer, fault: SimBleFault | undefined): Buffer | null {
    const refuse = fault === 'reject';
    switch (command) {
      case SIM_BLE_AUTHENTICATION:
        return this.authenticate(payload, refuse);
      case SIM_BLE_KEY_EXCHANGE:
        return this.exchange(payload, refuse);
      case SIM_BLE_CONFIGURATION:
        return this.configure(payload, refuse);
      default:
        return statusFrame(command, 1);
    }
  }

  private authenticate(payload: Buffer, refuse: boolean): Buffer {
    this.sessionKey = null;
    this.exchangeKey = null;
    const plain = open(payload, this.outerKey, this.deviceKey);
    const prefix = Buffer.from('KV-');
    if (plain?.[0] !== 19 || !plain.subarray(1, 4).equals(prefix)) {
      // Under a wrong device key the firmware reads garbage and answers under that garbage.
      return this.sealed(SIM_BLE_AUTHENTICATION, 1, FAILED_TEXT, plain?.subarray(4, 20) ?? randomBytes(16));
    }
    const key = Buffer.from(plain.subarray(4, 20));
    if (!refuse) this.sessionKey = key;
    return this.sealed(
      SIM_BLE_AUTHENTICATION,
      refuse ? 1 : 0,
      refuse ? FAILED_TEXT : this.successMarker,
      key,
    );
  }

  private exchange(payload: Buffer, refuse: boolean): Buffer {
    const session = this.sessionKey ?? randomBytes(16);
    const plain = open(payload, this.outerKey, session);
    if (!this.sessionKey || !plain || plain[0] !== 16) {
      return this.sealed(SIM_BLE_KEY_EXCHANGE, 1, FAILED_TEXT, randomBytes(16));
    }
    const key = Buffer.from(plain.subarray(1, 17));
    if (!refuse) this.exchangeKey = key;
    return this.sealed(SIM_BLE_KEY_EXCHANGE, refuse ? 1 : 0, refuse ? FAILED_TEXT : this.successMarker, key);
  }

  private configure(payload: Buffer, refuse: boolean): Buffer {
    const plain = this.exchangeKey ? open(payload, this.outerKey, this.exchangeKey) : null;
    const setup = plain ? readSetup(plain) : null;
    if (refuse || !setup) return statusFrame(SIM_BLE_CONFIGURATION, 1);
    this.setups.push(setup);
    return statusFrame(SIM_BLE_CONFIGURATION, 0);
  }

  private sealed(command: number, status: number, text: string, key: Buffer): Buffer {
    return dataFrame(command, status, seal(Buffer.from(text), key, this.outerKey));
  }
}

/** Five texts, each a byte with its length in bytes and then its UTF-8; the rest must be padding. */
function readSetup(plain: Buffer): SimBleSetup | null {
  const texts: string[] = [];
  let at = 0;
  while (texts.length < 5) {
    if (at >= plain.length) return null;
    const length = plain.readUInt8(at);
    if (at + 1 + length > plain.length) return null;
    texts.push(utf8.decode(plain.subarray(at + 1, at + 1 + length)));
    at += 1 + length;
  }
  if (!plain.subarray(at).every((b) => b === 0)) return null;
  const [user = '', adminPassword = '', location = '', ssid = '', key = ''] = texts;
  return { user, adminPassword, location, ssid, key };
}

function brokenFrame(fault: Exclude<SimBleFault, 'silent' | 'reject'>, command: number): Buffer {
  switch (fault) {
    case 'startCodeError':
      return Buffer.from([START - 1, 5, 0x01, command, 0]);
    case 'lengthError':
      return Buffer.from([START, 6, 0x01, command, 0]);
    case 'tooShort':
      return Buffer.from([START, 4, 0x01, command]);
  }
}
