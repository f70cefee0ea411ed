import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { providerCaAssets } from '../scripts/provider_ca_plugin.mjs';

export default defineConfig({
  // KORVANE_PROVIDER_CA_FILE (or one of its per-service settings) puts a CA file's certificates in
  // place of the pinned CA assets.
  plugins: [react(), providerCaAssets()],
  // Relative asset paths, so the same build works under Capacitor's file origin and the host.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // No source maps: the served folder carries only what the app runs.
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // React changes far less often than the app, so a browser keeps it across app updates; it is
          // fetched beside the entry chunk (modulepreload), not after it.
          groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
