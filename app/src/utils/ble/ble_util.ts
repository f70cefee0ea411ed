// The frame of the router's Bluetooth setup protocol: start code, length, a fixed 0x01, command and
// payload, cut into packets that fit the 20-byte write of the smallest link a phone may get.
import { S } from '../../generated/l10n';

export const BLE_START_CODE = 0xfe;
/** What one write carries on a link whose MTU was never raised (23 less the 3-byte ATT header). */
export const BLE_PACKET_SIZE = 20;
/** Start code, length, 0x01 and command come before the payload. */
const HEADER_SIZE = 4;
/** Received frames carry a status byte after the command; anything shorter is no frame. */
const STATUS_FRAME_SIZE = 5;

export const BleCommand = {
  authentication: 0xf1,
  keyExchange: 0xf2,
  configuration: 4,
} as const;

/**
 * A received frame, read: `code` 0 for success, -2 for a short or failed frame, -3 for a wrong
 * start code (with the bytes as `data`), -4 for a length that does not match.
 */
export interface BleMessage {
  code: number;
  msg: string;
  cmd?: number;
  data?: string | Uint8Array;
}

/** A frame too short to read, or a status frame that reports failure. */
export const BLE_FAILED = -2;
export const BLE_START_CODE_ERROR = -3;
export const BLE_LENGTH_ERROR = -4;

// The setup firmware may send anything after a failure; a reply is never worth an exception.
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

export const BleUtil = {
  /** The frame of `command` with `payload`, as the packets to write in order. */
  buildMessage(command: number, payload: ArrayLike<number>): Uint8Array[] {
    const frame = new Uint8Array(HEADER_SIZE + payload.length);
    frame.set([BLE_START_CODE, (payload.length + HEADER_SIZE) & 0xff, 0x01, command]);
    frame.set(payload, HEADER_SIZE);
    const packets: Uint8Array[] = [];
    for (let start = 0; start < frame.length; start += BLE_PACKET_SIZE) {
      packets.push(frame.slice(start, start + BLE_PACKET_SIZE));
    }
    return packets;
  },

  parseMessage(bytes: Uint8Array): BleMessage {
    const texts = S.current;
    if (bytes.length < STATUS_FRAME_SIZE) return { code: BLE_FAILED, msg: texts.error_lengthTooShortError };
    if (bytes[0] !== BLE_START_CODE) {
      return { code: BLE_START_CODE_ERROR, msg: texts.error_startCodeError, data: new Uint8Array(bytes) };
    }
    if (bytes[1] !== bytes.length) return { code: BLE_LENGTH_ERROR, msg: texts.error_lengthError };
    const cmd = bytes[3];
    if (bytes.length === STATUS_FRAME_SIZE) {
      return bytes[4] === 0
        ? { code: 0, msg: texts.base_success, cmd }
        : { code: BLE_FAILED, msg: texts.error_failed, cmd };
    }
    return {
      code: 0,
      msg: texts.base_success,
      cmd,
      data: lenientUtf8.decode(bytes.subarray(STATUS_FRAME_SIZE)),
    };
  },

  /** Whether `bytes` open a frame that later packets continue. */
  checkIsPacking(bytes: Uint8Array): boolean {
    return bytes.length > STATUS_FRAME_SIZE && bytes[0] === BLE_START_CODE && bytes.length < (bytes[1] ?? 0);
  },
};
