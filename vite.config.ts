import { fileURLToPath, URL } from 'node:url';
import { createLogger, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import {
  contentSecurityPolicy,
  releaseProblems,
  SIM_MODE,
  simDefaults,
  simTraces,
  type BuildEnv,
} from './build/releaseSettings.ts';

const rootDir = fileURLToPath(new URL('.', import.meta.url));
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

// Every build but one against the simulator is a release build: it needs real settings, and its
// bundle must carry none of the simulator's.
function releaseSettings(): Plugin {
  let release = false;
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      release = config.mode !== SIM_MODE;
      if (!release) return;
      const problems = releaseProblems(config.env, simDefaults(rootDir));
      if (problems.length > 0)
        throw new Error(
          `a release build needs its settings (or build against the simulator with --mode ${SIM_MODE}):\n  ${problems.join('\n  ')}`,
        );
    },
    generateBundle(_options, bundle) {
      if (!release) return;
      const sim = simDefaults(rootDir);
      for (const file of Object.values(bundle)) {
        const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
        const traces = simTraces(text, sim);
        if (traces.length > 0)
          this.error(`${file.fileName} carries the simulator's settings: ${traces.join(', ')}`);
      }
    },
  };
}

// The page's Content-Security-Policy, from the settings the build was made with.
function securityPolicy(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    // Right after the charset, ahead of every script and style of the page.
    transformIndexHtml(html) {
      const charset = /<meta charset="utf-8"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error('index.html has no <meta charset="utf-8"> to put the policy after');
      const policy = contentSecurityPolicy(env).replaceAll("'", '&#39;');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  base: './',
  customLogger: logger,
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
    }),
    releaseSettings(),
    securityPolicy(),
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
      // How long plugins took says nothing of the bundle, and on a busy machine it would fail the build.
      checks: { bundlerTimings: false },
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
