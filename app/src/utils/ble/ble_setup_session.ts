// One setup of a router over Bluetooth, as the setup wizard runs it: authentication with the
// router's device code, the session-key exchange, then the configuration of the Wi-Fi step. Each
// step writes its frame packet by packet and reads the router's reply from the notifications.
import { type BleCentral, platform } from '@korvane/platform';
import { S } from '../../generated/l10n';
import { Aes } from './aes';
import { BleReplyCollector } from './ble_reply';
import type { BleSetupLink } from './ble_setup_link';
import { BleCommand, type BleMessage, BleUtil } from './ble_util';
import { type BleSetupFields, encodeSetupFields } from './setup_fields';
import { bleSuccessMarker } from './setup_settings';

export const BLE_SETUP_TIMING = {
  /** The firmware drops packets that follow each other more closely. */
  packetGapMs: 250,
  /** How long the replies of authentication and key exchange are collected after the last packet. */
  replyWaitMs: 1000,
  /** After this, with no reply to the configuration, the router counts as not responding. */
  configReplyTimeoutMs: 10_000,
};

/** Bytes before the ciphertext in the replies to authentication and key exchange. */
const REPLY_HEADER_SIZE = 6;
/** The configuration reply is a 5-byte status frame; shorter notifications are not it. */
const STATUS_REPLY_MIN = 5;
/** The configuration reply is read from this notification at the latest, whatever its size. */
const LAST_REPLY_NOTIFICATION = 4;

export type BleAuthResult =
  | { status: 'success' }
  /** Nothing came back; the wizard retries or gives up after its own wait. */
  | { status: 'noReply' }
  | { status: 'rejected'; msg: string };

export type BleConfigResult =
  | { status: 'success' }
  | { status: 'failed'; code: number; msg: string }
  | { status: 'notResponding'; msg: string };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BleSetupSession {
  private stopNotifications: (() => Promise<void>) | null = null;
  private onValue: ((value: Uint8Array) => void) | null = null;

  constructor(
    private readonly link: BleSetupLink,
    private readonly central: BleCentral = platform().ble,
  ) {}

  /** Authentication and key exchange; on success the configuration may follow, as often as needed. */
  async authenticate(deviceCode: string): Promise<BleAuthResult> {
    await this.listen();
    const auth = await this.ask(BleCommand.authentication, Aes.blueEncode(deviceCode));
    if (auth === null) return { status: 'noReply' };
    if (!accepted(() => Aes.blueDecode(auth))) return rejected();
    const exchange = await this.ask(BleCommand.keyExchange, Aes.blueEncodeExchange());
    if (exchange === null || !accepted(() => Aes.blueDecodeExchange(exchange))) return rejected();
    return { status: 'success' };
  }

  /** Sends the admin password and the Wi-Fi settings; needs a successful authentication first. */
  async configure(fields: BleSetupFields): Promise<BleConfigResult> {
    const payload = Aes.encodeSystem(encodeSetupFields(fields));
    await this.listen();
    let settle: (message: BleMessage | null) => void = () => {};
    const reply = new Promise<BleMessage | null>((resolve) => {
      settle = resolve;
    });
    let notifications = 0;
    this.onValue = (value) => {
      notifications += 1;
      if (value.length >= STATUS_REPLY_MIN || notifications >= LAST_REPLY_NOTIFICATION) {
        settle(BleUtil.parseMessage(value));
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let message: BleMessage | null;
    try {
      await this.send(BleCommand.configuration, payload);
      // Short notifications that are no reply do not keep the wizard waiting past the limit either.
      timer = setTimeout(() => settle(null), BLE_SETUP_TIMING.configReplyTimeoutMs);
      message = await reply;
    } finally {
      clearTimeout(timer);
      this.onValue = null;
    }
    if (message === null) return { status: 'notResponding', msg: S.current.setup_notRespondingTip };
    // Only a reply that reads as success is one: a broken frame is no confirmation either.
    return message.code === 0
      ? { status: 'success' }
      : { status: 'failed', code: message.code, msg: message.msg };
  }

  /** Stops listening to the router. */
  async close(): Promise<void> {
    const stop = this.stopNotifications;
    this.stopNotifications = null;
    this.onValue = null;
    await stop?.();
  }

  private async listen(): Promise<void> {
    if (this.stopNotifications) return;
    this.stopNotifications = await this.central.startNotifications(this.link.notify, (value) =>
      this.onValue?.(value),
    );
  }

  /** The reply's ciphertext, or null when the router sent none. */
  private async ask(command: number, payload: Uint8Array): Promise<Uint8Array | null> {
    const collector = new BleReplyCollector();
    this.onValue = (value) => collector.push(value);
    try {
      await this.send(command, payload);
      await sleep(BLE_SETUP_TIMING.replyWaitMs);
    } finally {
      this.onValue = null;
    }
    const bytes = collector.bytes;
    return bytes.length > REPLY_HEADER_SIZE ? bytes.subarray(REPLY_HEADER_SIZE) : null;
  }

  private async send(command: number, payload: Uint8Array): Promise<void> {
    for (const packet of BleUtil.buildMessage(command, payload)) {
      await sleep(BLE_SETUP_TIMING.packetGapMs);
      await this.central.write(this.link.write, packet, true);
    }
  }
}

function accepted(decode: () => string): boolean {
  try {
    return decode().startsWith(bleSuccessMarker());
  } catch {
    // A reply that is not whole blocks cannot be the router's acceptance.
    return false;
  }
}

function rejected(): BleAuthResult {
  return { status: 'rejected', msg: S.current.setup_connectError };
}
