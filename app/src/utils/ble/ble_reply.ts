// Reassembly of one reply of the setup firmware from its notifications.
import { BLE_START_CODE, BleUtil } from './ble_util';

export class BleReplyCollector {
  private collected: number[] = [];
  private notifications = 0;

  /** The bytes of the reply so far. */
  get bytes(): Uint8Array {
    return Uint8Array.from(this.collected);
  }

  /** How many notifications have come, empty ones included. */
  get count(): number {
    return this.notifications;
  }

  push(value: Uint8Array): void {
    this.notifications += 1;
    // A packet that looks like a frame start opens a new reply, except while the open frame
    // still lacks bytes: its continuation is ciphertext and begins with 0xFE once in 256 packets.
    if (value.length > 0 && BleUtil.checkIsPacking(value) && !this.frameOpen()) this.collected = [];
    for (const byte of value) this.collected.push(byte);
  }

  private frameOpen(): boolean {
    const c = this.collected;
    return c.length > 0 && c[0] === BLE_START_CODE && c.length < (c[1] ?? 0);
  }
}
