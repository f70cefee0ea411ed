/*
 * Builds a complete in-memory platform for tests, with one fake per service, and returns it
 * together with the fakes themselves. Code under test sees the services through the platform's
 * interfaces, while the test scripts and inspects the same objects through `fakes`. File state
 * that several services need sits in a single file fake, handed to the others as they are built.
 * Every call makes a new set, so nothing built here carries over to the next platform.
 */
import type { Platform } from '../platform';
import { FakeAppearance } from './appearance';
import { FakeBle } from './ble';
import { FakeDeviceInfo } from './device_info';
import { FakeFiles } from './files';
import { FakeHttp } from './http';
import { FakeFileOpener, FakeMedia, FakePlayback } from './media';
import {
  FakeClipboard,
  FakeEmailComposer,
  FakeFilePicker,
  FakeLifecycle,
  FakeShare,
  FakeTimeZone,
  FakeUrlLauncher,
} from './misc';
import { FakePermissions } from './permissions';
import { FakePush } from './push';
import { FakeQrScanner } from './qr_scanner';
import { FakeScreenOrientation } from './screen_orientation';
import { FakeSqlite } from './sqlite';
import { FakeKeyValueStore, FakeSecureStore } from './stores';
import { FakeConnectivity, FakeWifi } from './wifi';
import { FakeWindowMetrics } from './window_metrics';

/**
 * Typed with the fake classes rather than the service interfaces, so a test reaches scripting
 * members such as `permissions.onRequest` without a cast.
 */
export interface Fakes {
  http: FakeHttp;
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  sqlite: FakeSqlite;
  wifi: FakeWifi;
  connectivity: FakeConnectivity;
  permissions: FakePermissions;
  ble: FakeBle;
  qr: FakeQrScanner;
  push: FakePush;
  device: FakeDeviceInfo;
  files: FakeFiles;
  share: FakeShare;
  url: FakeUrlLauncher;
  email: FakeEmailComposer;
  filePicker: FakeFilePicker;
  clipboard: FakeClipboard;
  timeZone: FakeTimeZone;
  lifecycle: FakeLifecycle;
  appearance: FakeAppearance;
  screenOrientation: FakeScreenOrientation;
  windowMetrics: FakeWindowMetrics;
  media: FakeMedia;
  fileOpener: FakeFileOpener;
  playback: FakePlayback;
}

/**
 * Every service as a fake; `fakes` gives the test their scripting side. An override replaces
 * the service in the platform (the fake of that name stays in `fakes`, unused).
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform & { fakes: Fakes } {
  // Made before the rest because http, media and fileOpener take this very instance and email
  // takes its `appDirs`. An override for `files` does not reach them: they keep this one.
  const files = new FakeFiles();
  const fakes: Fakes = {
    http: new FakeHttp(undefined, files),
    kv: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    sqlite: new FakeSqlite(),
    wifi: new FakeWifi(),
    connectivity: new FakeConnectivity(),
    permissions: new FakePermissions(),
    ble: new FakeBle(),
    qr: new FakeQrScanner(),
    push: new FakePush(),
    device: new FakeDeviceInfo(),
    files,
    share: new FakeShare(),
    url: new FakeUrlLauncher(),
    email: new FakeEmailComposer(files.appDirs),
    filePicker: new FakeFilePicker(),
    clipboard: new FakeClipboard(),
    timeZone: new FakeTimeZone(),
    lifecycle: new FakeLifecycle(),
    appearance: new FakeAppearance(),
    screenOrientation: new FakeScreenOrientation(),
    windowMetrics: new FakeWindowMetrics(),
    media: new FakeMedia(files),
    fileOpener: new FakeFileOpener(files),
    playback: new FakePlayback(),
  };
  // The order matters: overrides beat the fakes, and `fakes` comes last so that no override
  // displaces it. A key passed explicitly as undefined still overwrites its fake.
  return { ...fakes, ...overrides, fakes };
}
