import { describe, expect, it } from 'vitest';
import { createPhoneDevice } from './device';
import { RecordingApp, RecordingDevice, type StandInPlatform, standInCapacitor } from './testing/device';

function phone(platform: StandInPlatform, isVirtual = false) {
  const device = new RecordingDevice(platform, { isVirtual });
  return {
    device,
    service: createPhoneDevice({ device, app: new RecordingApp(), capacitor: standInCapacitor(platform) }),
  };
}

describe('phone device information', () => {
  it('Android: the identifier is the androidId, the SDK level and the emulator are told as the app reads them', async () => {
    const { device, service } = phone('android', true);
    expect(await service.androidInfo()).toMatchObject({
      androidId: device.identifier,
      isPhysicalDevice: false,
      version: { sdkInt: 34 },
    });
  });

  it('iOS: the identifier is the identifierForVendor, the model family comes from the hardware identifier', async () => {
    const { device, service } = phone('ios');
    // The leading letters of "iPhone15,2" give the model "iPhone", while the full identifier is
    // kept as the machine.
    expect(await service.iosInfo()).toMatchObject({
      identifierForVendor: device.identifier,
      model: 'iPhone',
      isPhysicalDevice: true,
      utsname: { machine: 'iPhone15,2' },
    });
  });

  it('asks the plug-ins nothing for the platform of another system', async () => {
    const { device, service } = phone('ios');
    await service.androidInfo();
    // The platform is compared before getInfo and getId are called, so androidInfo ends early on
    // iOS.
    expect(device.calls).toEqual([]);
  });

  it('a platform Capacitor names otherwise is the web', () => {
    const service = createPhoneDevice({
      device: new RecordingDevice('web'),
      app: new RecordingApp(),
      capacitor: { getPlatform: () => 'electron' },
    });
    expect(service.platform()).toBe('web');
  });
});
