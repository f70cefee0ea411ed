// The device information contract against the fake, the page's bridge view of the host's facts
// and the phone's mapping on the plug-in stand-ins.
import { bridgeDevice, type DeviceFacts } from '../../bridge/device';
import type { AndroidBuildData, IosDeviceData } from '../../device_info';
import { FakeDeviceInfo } from '../../fake/device_info';
import { createPhoneDevice } from '../../phone/device';
import { RecordingApp, RecordingDevice, standInCapacitor } from '../../phone/testing/device';
import { type ContractDevice, describeDeviceInfoContract } from './device_info';

/**
 * Shared by the three harnesses below, as none of them makes anything on disk that needs removing.
 */
const done = async () => {};

/** The facts a host (or a test) gives for a device, as the platform's own data. */
function facts(d: ContractDevice): DeviceFacts {
  // At most one of android and ios is non-null, and for 'web' both are null, which is what the
  // contract's last platform case reads back.
  const android: AndroidBuildData | null =
    d.platform === 'android'
      ? { model: d.model, manufacturer: d.manufacturer, version: { release: d.osVersion } }
      : null;
  // The contract looks for the hardware identifier in utsname.machine, so 'iPhone15,2' goes there
  // while the model field holds the plain 'iPhone'.
  const ios: IosDeviceData | null =
    d.platform === 'ios'
      ? {
          name: d.name,
          systemName: 'iOS',
          systemVersion: d.osVersion,
          model: 'iPhone',
          localizedModel: 'iPhone',
          identifierForVendor: null,
          isPhysicalDevice: true,
          utsname: { sysname: 'Darwin', nodename: d.name, release: '', version: '', machine: d.model },
        }
      : null;
  // The spread makes a new package info object, so a service that changed its copy could not alter
  // the constant the contract's devices share.
  return { platform: d.platform, android, ios, packageInfo: { ...d.app } };
}

describeDeviceInfoContract('fake', async () => ({
  deviceOn: (d) => {
    const f = facts(d);
    return new FakeDeviceInfo({
      platform: f.platform,
      android: f.android,
      ios: f.ios,
      packageInfo: f.packageInfo,
    });
  },
  tearDown: done,
}));

describeDeviceInfoContract('bridge', async () => ({
  deviceOn: (d) => {
    const f = facts(d);
    // The bridge takes a function that gives the facts, not the facts themselves.
    return bridgeDevice(() => f);
  },
  tearDown: done,
}));

describeDeviceInfoContract('phone', async () => ({
  deviceOn: (d) => {
    const app = new RecordingApp();
    // The plug-in names two fields differently: packageName goes in as id and buildNumber as
    // build. The phone service has to map them back for packageInfo to equal the contract's app.
    app.info = {
      name: d.app.appName,
      id: d.app.packageName,
      version: d.app.version,
      build: d.app.buildNumber,
    };
    return createPhoneDevice({
      device: new RecordingDevice(d.platform, {
        model: d.model,
        manufacturer: d.manufacturer,
        name: d.name,
        osVersion: d.osVersion,
      }),
      app,
      capacitor: standInCapacitor(d.platform),
    });
  },
  tearDown: done,
}));
