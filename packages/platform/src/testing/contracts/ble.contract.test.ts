import { FakeBle } from '../../fake/ble';
import { createPhoneBle } from '../../phone/ble';
import { bleStandIns } from '../../phone/testing/bluetooth_le';
import { type ContractBleDevice, describeBleCentralContract } from './ble';

describeBleCentralContract('fake', async () => {
  const fake = new FakeBle();
  const fakeDevice = (device: ContractBleDevice) => ({ ...device });
  return {
    ble: fake,
    // Hands over a shallow copy, so the fake does not hold the contract's own device object.
    addDevice: (device) => fake.addDevice(fakeDevice(device)),
    // The fake needs the advertisement pushed by hand, with the same fields the device was added
    // with.
    appear(device) {
      fake.addDevice(fakeDevice(device));
      fake.pushScanResult({
        deviceId: device.deviceId,
        name: device.name,
        rssi: device.rssi,
        manufacturerData: device.manufacturerData,
        serviceUuids: device.serviceUuids,
      });
    },
    setAdapter: (on) => fake.setAdapterState(on ? 'on' : 'off'),
    // True from the start, so the contract's wait for the subscription ends at its first check.
    adapterWatched: () => true,
    dropLink: (deviceId) => fake.dropConnection(deviceId),
    notify: (ref, value) => fake.notify(ref, value),
    // The whole key is lower-cased, device id included: AA:BB:CC:00:00:01 is stored under
    // aa:bb:cc:00:00:01.
    setValue: (ref, value) =>
      fake.values.set(`${ref.deviceId}|${ref.service}|${ref.characteristic}`.toLowerCase(), value),
    writes: () => fake.writes,
    scanning: () => fake.scanning,
    tearDown: async () => {},
  };
});

for (const os of ['android', 'ios'] as const) {
  describeBleCentralContract(`phone (${os})`, async () => {
    const plugins = bleStandIns(os);
    const plugin = plugins.ble;
    const standInDevice = (device: ContractBleDevice) => ({
      deviceId: device.deviceId,
      ...(device.name === null ? {} : { localName: device.name }),
      rssi: device.rssi,
      manufacturerData: device.manufacturerData,
      uuids: device.serviceUuids,
      services: device.services,
      mtu: device.maxMtu,
      ...(device.connectError === undefined ? {} : { connectError: device.connectError }),
    });
    return {
      ble: createPhoneBle(plugins),
      addDevice: (device) => plugin.addDevice(standInDevice(device)),
      appear(device) {
        plugin.addDevice(standInDevice(device));
        plugin.advertise(device.deviceId);
      },
      setAdapter: (on) => plugin.setEnabled(on),
      adapterWatched: () => plugin.watchingEnabled,
      dropLink: (deviceId) => plugin.dropLink(deviceId),
      notify: (ref, value) => plugin.notify(ref.deviceId, ref.service, ref.characteristic, value),
      setValue: (ref, value) =>
        plugin.values.set(`${ref.deviceId}|${ref.service}|${ref.characteristic}`, value),
      writes: () =>
        plugin.writes.map(({ deviceId, service, characteristic, value, withResponse }) => ({
          ref: { deviceId, service, characteristic },
          value,
          withResponse,
        })),
      scanning: () => plugin.scanning,
      tearDown: async () => {},
    };
  });
}
