import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const iconDir = fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url));

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
    }),
  ],
  resolve: {
    alias: {
      '@': srcDir,
      // Each icon's own SVG file (the icon set's package does not export them).
      '@icon-svg': iconDir,
    },
  },
  css: {
    postcss: {
      plugins: [
        // Sizes are written in design units of a 375-wide screen; only our own styles scale.
        pxToViewport({
          viewportWidth: 375,
          unitPrecision: 5,
          minPixelValue: 1,
          include: [/[\\/]src[\\/]/],
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/vue builds one component without a purity mark; it would stay in the first screen's bundle.
        manualPureFunctions: ['defineComponent'],
        // @ionic/core declares no sideEffects, so without this every component stays in the bundle.
        moduleSideEffects: (id: string) =>
          !/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
