import { fileURLToPath, URL } from 'node:url';
import { createLogger, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const iconDir = fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url));

// A warning in the build is a fault: a CSS rule the minifier drops, for one, silently breaks a screen.
const logger = createLogger();
const buildWarnings: string[] = [];
const logWarning = logger.warn.bind(logger);
logger.warn = (message, options) => {
  buildWarnings.push(message);
  logWarning(message, options);
};
const failOnWarnings: Plugin = {
  name: 'fail-on-warnings',
  apply: 'build',
  closeBundle() {
    if (buildWarnings.length > 0) {
      throw new Error(`the build gave ${buildWarnings.length} warning(s); see above`);
    }
  },
};

export default defineConfig({
  base: './',
  customLogger: logger,
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
    }),
    failOnWarnings,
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
    modulePreload: {
      // The page loaders' chunk lists no page's files to fetch ahead: a page's own imports bring
      // them when it opens, and the lists would make that chunk several times bigger. (CSS stays
      // listed, since only the list loads it.)
      resolveDependencies: (_file, deps, { hostId }) => (/routePages-[^/]*\.js$/.test(hostId) ? [] : deps),
    },
    rolldownOptions: {
      onwarn(warning) {
        throw new Error(`build warning: ${warning.message}`);
      },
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
