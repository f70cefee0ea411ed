import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths, so the same build works under Capacitor's file origin and the host.
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
});
