// The router the wizard is setting up and how the phone reaches it, handed from step to step: the
// probe's answer when the phone is on the router's Wi-Fi, or the Bluetooth session the connect
// page opened. The admin password and the Wi-Fi settings themselves live in InitTempData.
import { type BleCentral, platform } from '@korvane/platform';
import type { HelloM } from '../../network/models/hello_m';
import type { BleSetupSession } from '../../utils/ble/ble_setup_session';

export interface BleSetupConnection {
  deviceId: string;
  session: BleSetupSession;
}

let hello: HelloM | null = null;
let ble: BleSetupConnection | null = null;

export const SetupRouter = {
  get hello(): HelloM | null {
    return hello;
  },

  set hello(value: HelloM | null) {
    hello = value;
  },

  get ble(): BleSetupConnection | null {
    return ble;
  },

  /** Takes over `connection`, ending the one held before. */
  async holdBle(connection: BleSetupConnection | null): Promise<void> {
    const before = ble;
    ble = connection;
    if (before && before !== connection) await closeConnection(before);
  },

  /** Ends the Bluetooth link, once the router has its settings or the user gave up. */
  async closeBle(): Promise<void> {
    await SetupRouter.holdBle(null);
  },
};

async function closeConnection(connection: BleSetupConnection): Promise<void> {
  await dropBleLink(platform().ble, connection.deviceId, connection.session);
}

/** Ends the setup session (where one was opened) and the link under it; neither may fail the caller. */
export async function dropBleLink(
  central: BleCentral,
  deviceId: string,
  session: BleSetupSession | null,
): Promise<void> {
  await session?.close().catch(() => {});
  await central.disconnect(deviceId).catch(() => {});
}
