import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import appConfig from '../../vite.config';

// Bundled exactly like the app (target and Ionic tree-shaking come from its config), so the
// bench compares the app's own weight and not two build set-ups.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: {
    ...appConfig.build,
    outDir: fileURLToPath(new URL('../../.bench/shell', import.meta.url)),
    emptyOutDir: true,
  },
});
