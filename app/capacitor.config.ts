// Capacitor reads this when phone projects are made and synced (see the README). The type is
// written out here because the Capacitor CLI is not installed in this workspace.
interface PhoneShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: PhoneShellConfig = {
  appId: 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
};

export default config;
