import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { providerCaAssets } from '../scripts/provider_ca_plugin.mjs';
import { preloadLazyStart, startStageGroups } from '../scripts/start_chunks.mjs';

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

// The chunks index.html has the page fetch at once (the entry's stage, the root's and React): a
// lazy import anywhere in the app need not ask for them again, and the loader's bookkeeping for
// each chunk an import names is paid at every import of the start.
const FETCHED_AT_ONCE =
  /^assets\/(rolldown-runtime|entry_side|app_start|boot|boot_kit|boot_texts|react)-[\w-]+\.(js|css)$/;

export default defineConfig({
  plugins: [
    react(),
    // KORVANE_PROVIDER_CA_FILE (or one of its per-service settings) puts a CA file's certificates in
    // place of the pinned CA assets.
    providerCaAssets(),
    // The entry begins the native side's calls before the app's code runs; the page fetches that
    // code beside it all the same.
    preloadLazyStart([src('routes/app_start.tsx')]),
  ],
  // Relative asset paths, so the same build works under Capacitor's file origin and the host.
  base: './',
  build: {
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => !FETCHED_AT_ONCE.test(dep)),
    },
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
              { name: 'entry_side', roots: [src('main.tsx')], leaveRoots: true },
              {
                name: 'boot',
                roots: [src('routes/app_start.tsx')],
                leaveRoots: true,
                // The kit and the texts (neither imports the rest of the app) are each a third of the
                // app's root: three scripts parse at once.
                parts: [
                  {
                    name: 'kit',
                    test: /[\\/](packages[\\/](kv_uikit|kv_font_icon|intl)|node_modules[\\/](@mdi|@fortawesome))[\\/]/,
                  },
                  {
                    name: 'texts',
                    test: /[\\/](app[\\/]src|packages[\\/]nas_module[\\/]src)[\\/]generated[\\/]/,
                  },
                ],
              },
              { name: 'startup', roots: [src('pages/startup/index.ts'), src('routes/shell_seams.ts')] },
              { name: 'home', roots: [src('pages/home/index.ts')] },
            ]),
          ],
        },
      },
    },
  },
});
