import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { providerCaAssets } from '../scripts/provider_ca_plugin.mjs';
import { startStageGroups } from '../scripts/start_chunks.mjs';

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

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
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            ...startStageGroups([
              { name: 'boot', roots: [src('main.tsx')], leaveRoots: true },
              { name: 'startup', roots: [src('pages/startup/index.ts'), src('routes/shell_seams.ts')] },
              { name: 'home', roots: [src('pages/home/index.ts')] },
            ]),
          ],
        },
      },
    },
  },
});
