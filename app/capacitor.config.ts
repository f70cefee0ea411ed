// Read by the Capacitor CLI when the phone projects are made and synced (see the README's phone
// build). The CLI needs a newer Node than this workspace, so its config type is written out here
// with the settings this app uses.

interface PhoneShellConfig {
  appId: string;
  appName: string;
  /** The built web app, relative to this folder. */
  webDir: string;
  server: { androidScheme: 'https'; iosScheme: 'capacitor' };
  /** What the native bridge writes to the system log: 'debug' writes every plug-in call with its options. */
  loggingBehavior: 'none' | 'debug' | 'production';
  android: { allowMixedContent: boolean; captureInput: boolean; webContentsDebuggingEnabled: boolean };
  ios: { contentInset: 'never' | 'automatic' };
  plugins: Record<string, Record<string, unknown>>;
}

const config: PhoneShellConfig = {
  appId: 'com.korvane.app',
  appName: 'Korvane',
  // The cn channel's build (`npm run build`); a phone build of another channel names its folder here.
  webDir: 'dist',
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  // Plug-in calls carry Wi-Fi passwords, the push service's app secret and request bodies: none of
  // them goes to the system log, in debug builds neither.
  loggingBehavior: 'none',
  // The page loads nothing over plain http: router calls go through the app's own HTTP plug-in.
  android: { allowMixedContent: false, captureInput: true, webContentsDebuggingEnabled: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Kept up until the first page is drawn (start-up hides it); the colour is the app's light page colour.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#f2f2f7',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // The web view shrinks above the keyboard, so fixed bottom bars stay in sight.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // Start-up sets the style and colour from the app's theme (before it is known, the phone's mode).
    StatusBar: { overlaysWebView: false, style: 'DEFAULT', backgroundColor: '#f2f2f7' },
    // Databases in the app's library (out of Documents and iCloud backup); the app encrypts none.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    // The app's own HTTP plug-in carries every request; the web view's fetch and cookies stay as the system has them.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
