import type { AppearanceService } from './appearance';
import type { BleCentral } from './ble';
import type { DeviceInfoService } from './device_info';
import type { FilePreviewService } from './file_preview';
import type { FileService } from './files';
import type { HttpClient } from './http';
import type { KeyValueStore } from './kv_store';
import type { FileOpenerService, MediaService, PlaybackService } from './media';
import type {
  AppLifecycle,
  ClipboardService,
  EmailComposer,
  FilePicker,
  ShareService,
  TimeZoneService,
  UrlLauncher,
} from './misc';
import type { PermissionService } from './permissions';
import type { PushService } from './push';
import type { QrScanner } from './qr_scanner';
import type { ScreenOrientationService } from './screen_orientation';
import type { SecureStore } from './secure_store';
import type { SqliteService } from './sqlite';
import type { StoreReader } from './store_reader';
import type { ConnectivityService, WifiService } from './wifi';
import type { WindowMetricsService } from './window_metrics';

/** Every phone service the app uses. Each place the app runs in fills it once at start-up. */
export interface Platform {
  http: HttpClient;
  kv: KeyValueStore;
  secure: SecureStore;
  /**
   * Both stores in one read, where a read costs a round trip (the desktop host); absent where the
   * two reads simply run side by side. Read through readStores().
   */
  stores?: StoreReader;
  sqlite: SqliteService;
  wifi: WifiService;
  connectivity: ConnectivityService;
  permissions: PermissionService;
  ble: BleCentral;
  qr: QrScanner;
  push: PushService;
  device: DeviceInfoService;
  files: FileService;
  share: ShareService;
  url: UrlLauncher;
  email: EmailComposer;
  filePicker: FilePicker;
  clipboard: ClipboardService;
  timeZone: TimeZoneService;
  lifecycle: AppLifecycle;
  appearance: AppearanceService;
  screenOrientation: ScreenOrientationService;
  /** The app's window and the safe-area insets over it. */
  windowMetrics: WindowMetricsService;
  /** Playable addresses for media elements (remote files with headers and a TLS policy). */
  media: MediaService;
  /** Opening a local file in another app. */
  fileOpener: FileOpenerService;
  /** Screen brightness, media volume and keep-awake for the players. */
  playback: PlaybackService;
  /** The phone's own document preview; only an iOS build whose native half is there has it. */
  filePreview?: FilePreviewService;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

/** The services of the place the app runs in. */
export function platform(): Platform {
  if (!current) throw new Error('platform services are not set up yet');
  return current;
}
