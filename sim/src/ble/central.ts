// A phone's Bluetooth LE central with simulated routers in range. Writes are held to what the
// link carries: 20 bytes until a larger MTU was agreed, as on a phone that never asked for one.
import type { BleCharacteristicRef } from '@korvane/platform';
import { FakeBle } from '@korvane/platform/fake';
import { chunks } from './frames';
import {
  SIM_BLE_NOTIFY_CHARACTERISTIC,
  SIM_BLE_SERVICE,
  SIM_BLE_WRITE_CHARACTERISTIC,
  type SimBleRouter,
} from './router';

/** The ATT MTU every link starts with. */
const DEFAULT_MTU = 23;
/**
 * Each ATT write or notification spends 3 bytes on its opcode and handle, so an MTU of 23 leaves
 * 20 for data.
 */
const ATT_HEADER = 3;

/**
 * UUIDs are hex text whose case carries no meaning, so a ref in lower case still matches the
 * upper-case constants.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class SimBleCentral extends FakeBle {
  readonly routers = new Map<string, SimBleRouter>();
  private readonly mtus = new Map<string, number>();

  constructor(...routers: SimBleRouter[]) {
    super();
    for (const router of routers) this.addRouter(router);
    this.onWrite = ({ ref, value }) => {
      const router = this.routers.get(ref.deviceId);
      if (
        router &&
        same(ref.service, SIM_BLE_SERVICE) &&
        same(ref.characteristic, SIM_BLE_WRITE_CHARACTERISTIC)
      ) {
        router.receive(value);
      }
    };
  }

  addRouter(router: SimBleRouter): this {
    this.routers.set(router.deviceId, router);
    this.addDevice({
      deviceId: router.deviceId,
      name: router.name,
      services: { [SIM_BLE_SERVICE]: [SIM_BLE_WRITE_CHARACTERISTIC, SIM_BLE_NOTIFY_CHARACTERISTIC] },
      maxMtu: router.maxMtu,
    });
    const notify: BleCharacteristicRef = {
      deviceId: router.deviceId,
      service: SIM_BLE_SERVICE,
      characteristic: SIM_BLE_NOTIFY_CHARACTERISTIC,
    };
    // The router calls this after its reply delay, so the link is checked at that moment and a
    // reply to a dropped link is lost. The frame is cut to the MTU in force: a 22-byte
    // authentication reply leaves as 20 and 2 bytes at the default MTU.
    router.attach((frame) => {
      if (!this.connected.has(router.deviceId)) return;
      for (const part of chunks(frame, this.payloadSize(router.deviceId))) this.notify(notify, part);
    });
    return this;
  }

  /** The largest write or notification the link to `deviceId` carries now. */
  payloadSize(deviceId: string): number {
    return (this.mtus.get(deviceId) ?? DEFAULT_MTU) - ATT_HEADER;
  }

  override async connect(deviceId: string, timeoutMs?: number): Promise<void> {
    await super.connect(deviceId, timeoutMs);
    // A new link starts from the default again; keeping the last link's MTU would let oversized
    // writes through until the next agreement.
    this.mtus.set(deviceId, DEFAULT_MTU);
    this.routers.get(deviceId)?.connected();
  }

  override async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const agreed = await super.requestMtu(deviceId, mtu);
    // Stores what was agreed, not what was asked, because payloadSize limits both directions by
    // it.
    this.mtus.set(deviceId, agreed);
    return agreed;
  }

  override async write(ref: BleCharacteristicRef, value: Uint8Array, withResponse: boolean): Promise<void> {
    // Checked before the base class sees the value, so no part of an oversized write gets through:
    // at MTU 23, 20 bytes pass and 21 throw. Without a link the base class handles the write.
    if (this.connected.has(ref.deviceId) && value.length > this.payloadSize(ref.deviceId)) {
      throw new Error(
        `a write of ${value.length} bytes exceeds the link's ${this.payloadSize(ref.deviceId)}`,
      );
    }
    await super.write(ref, value, withResponse);
  }
}
