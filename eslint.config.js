/*
 * Holds the app's source to its layers and to the modules that own each outside service. The
 * constants describe single restrictions, and the exported list combines them by file pattern.
 * Bans on packages go through no-restricted-imports, bans between folders through the import-x
 * zones, and bans on globals and calls through two more core rules. Entries apply in order, and a
 * later one that sets a rule replaces its earlier options instead of adding to them. So an entry
 * for a narrower set of files must repeat each restriction it wants to keep, and moving entries
 * changes what is enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import pluginNotAwaited from './eslint-rules/plugin-not-awaited.js';

/**
 * The entry for src/platform/ leaves this pattern out, which is what allows the phone's plugins to
 * be imported there.
 */
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Phone services go through their module in src/platform/.',
};
/**
 * Left out of the src/toolkit/ entry, so that the navigation module can import the router itself.
 */
const routerOnlyInToolkit = {
  group: ['vue-router', '@ionic/vue-router'],
  message: 'Navigate with src/toolkit/navigation.ts.',
};
const overlayControllers = {
  name: '@ionic/vue',
  importNames: [
    'toastController',
    'loadingController',
    'modalController',
    'alertController',
    'actionSheetController',
    'pickerController',
    'popoverController',
    'useIonRouter',
  ],
  message: 'Use src/toolkit/overlays.ts (toasts, loading, sheets, dialogs) or src/toolkit/navigation.ts.',
};
/**
 * The toolkit's version of the ban: the same controllers, but useIonRouter is filtered out because
 * navigation is built here. A controller added to the list above is refused here too.
 */
const coreOverlayControllers = {
  ...overlayControllers,
  importNames: overlayControllers.importNames.filter((name) => name !== 'useIonRouter'),
  message:
    "Take the controller from '@ionic/core/components', with src/toolkit/vueDelegate.ts for Vue components: through @ionic/vue the overlay's code loads with the first screen.",
};
/**
 * Not repeated in the entries for src/platform/ and src/toolkit/, so it binds the remaining source
 * files.
 */
const heavyIonicParts = {
  name: '@ionic/vue',
  importNames: ['IonIcon'],
  message: 'Use src/components/AppIcon.vue: the icon element would load with the first screen.',
};
const lazyPageElements = {
  name: '@ionic/vue',
  importNames: [
    'IonHeader',
    'IonFooter',
    'IonToolbar',
    'IonTitle',
    'IonSpinner',
    'IonProgressBar',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonRefresher',
    'IonRefresherContent',
  ],
  message:
    "Import the element's own wrapper, e.g. '@/toolkit/ionic/IonHeader': through @ionic/vue its code loads with the first screen.",
};
/**
 * Two patterns, because the same module can be reached by alias ('@/platform/http') or by a
 * relative path ('../platform/http').
 */
const noPlatformInScreens = {
  group: ['@/platform/*', '**/platform/*'],
  message:
    "Screens reach phone services through src/services/ (links, sharing, photos, copyText, haptics, keyboard, privateWindow, videoScreen, signUpEvent) or their area's controller (*Controller.ts).",
};
/**
 * Without importNames any import from this module is refused, even of a single icon.
 */
const iconSetBarrel = {
  name: 'ionicons/icons',
  message:
    "Import the icon's own file, e.g. '@icon-svg/chevron-back.svg': the set's index puts every icon any page uses into one chunk.",
};
// The areas (one folder per part of the product) sit on the shared layers. Inside the shared layers:
// components -> services -> api -> helpers, with the toolkit and the platform modules below them all.
const AREAS = ['app', 'accounts', 'selling', 'trades', 'chat', 'wallet', 'notices', 'rewards', 'referrals'];
/**
 * The first zone keeps all of these from importing an area. 'theme' has no further zone, so
 * nothing else limits what it imports.
 */
const SHARED = ['components', 'services', 'helpers', 'api', 'toolkit', 'platform', 'theme'];
const inSrc = (folders, rest = '**') => folders.map((folder) => `./src/${folder}/${rest}`);
const layerZones = [
  {
    target: inSrc(SHARED),
    from: inSrc(AREAS),
    message:
      'Shared layers never import an area: move the piece down to src/components/, src/services/ or src/helpers/, or let the area hand it in (as src/api/client.ts takes setSessionHooks).',
  },
  ...AREAS.map((area) => ({
    target: area === 'app' ? ['./src/app/!(routePages.ts|TabShellPage.vue)'] : inSrc([area]),
    from: inSrc(
      AREAS.filter((other) => other !== area),
      '**/*Page.vue',
    ),
    message:
      "Open another area's page by its route name (src/toolkit/navigation.ts) or through its area's loader such as src/chat/chatPageLoader.ts; only src/app/routePages.ts and the tab shell import other areas' pages.",
  })),
  {
    target: inSrc(['services', 'api', 'helpers']),
    from: inSrc(['components']),
    message:
      'Screen parts and dialogs sit above services, the API client and helpers: open a dialog from the component or area that needs it.',
  },
  {
    target: inSrc(['api', 'helpers']),
    from: inSrc(['services']),
    message: 'The API client and the helpers never use page services (src/services/).',
  },
  {
    target: inSrc(['helpers']),
    from: inSrc(['api', 'toolkit', 'platform']),
    message: 'Helpers are plain functions over values: they import no module of the app but other helpers.',
  },
  {
    target: inSrc(['toolkit']),
    from: ['./src/api/!(settings.ts)', ...inSrc(['components', 'services', 'helpers', 'platform'])],
    message: 'The toolkit wraps Vue and Ionic only; of the app it reads src/api/settings.ts alone.',
  },
  {
    target: inSrc(['platform']),
    from: [
      './src/api/!(settings.ts)',
      './src/toolkit/!(logger.ts)',
      ...inSrc(['components', 'services', 'helpers']),
    ],
    message: 'Platform modules read only src/api/settings.ts and src/toolkit/logger.ts of the app.',
  },
  { target: ['./src/!(testing)/**'], from: ['./src/testing/**'], message: 'src/testing/ is for tests only.' },
];
/**
 * The full list for src/. The entries for the owning modules filter names out of it: src/platform/
 * gets back fetch, WebSocket, localStorage and indexedDB but still may not use parseInt, and
 * src/helpers/numbers.ts gets the reverse. A global added here is refused in both until its name
 * is added to a filter.
 */
const ownedGlobals = [
  { name: 'fetch', message: 'HTTP goes through src/platform/http.ts.' },
  { name: 'WebSocket', message: 'Sockets go through src/platform/websocket.ts.' },
  { name: 'localStorage', message: 'Stored values go through src/platform/kvStore.ts.' },
  { name: 'indexedDB', message: 'Stored values go through src/platform/.' },
  { name: 'parseInt', message: 'Read numbers with src/helpers/numbers.ts.' },
  { name: 'parseFloat', message: 'Read numbers with src/helpers/numbers.ts.' },
];
/**
 * Matches a direct call such as Number(text). Number.isFinite(x) has a member expression as callee
 * and passes.
 */
const noNumberCall = {
  selector: "CallExpression[callee.name='Number']",
  message: 'Read numbers with src/helpers/numbers.ts.',
};

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', 'node_modules/**', 'android/**', 'bench/shell/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'import-x': importX, local: { rules: { 'plugin-not-awaited': pluginNotAwaited } } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      'local/plugin-not-awaited': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [capacitorOnlyInPlatform, routerOnlyInToolkit],
          paths: [overlayControllers, heavyIonicParts, lazyPageElements, iconSetBarrel],
        },
      ],
      'no-restricted-globals': ['error', ...ownedGlobals],
      'no-restricted-syntax': ['error', noNumberCall],
    },
  },
  {
    // Vue's template formatting is left to prettier.
    files: ['**/*.vue'],
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Tests and their fakes wire pieces of every layer together; the layers bind the app's own code.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/fake*.ts', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Only the shell, the controllers and the chat core talk to the phone themselves.
    files: AREAS.map((area) => `src/${area}/**/*.{ts,vue}`),
    ignores: [
      'src/app/**',
      'src/**/*Controller.ts',
      'src/chat/core/**',
      'src/**/*.test.ts',
      'src/**/testing.ts',
      'src/**/fake*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [capacitorOnlyInPlatform, routerOnlyInToolkit, noPlatformInScreens],
          paths: [overlayControllers, heavyIonicParts, lazyPageElements, iconSetBarrel],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [routerOnlyInToolkit], paths: [overlayControllers] }],
      'no-restricted-globals': [
        'error',
        ...ownedGlobals.filter((g) => !['fetch', 'WebSocket', 'localStorage', 'indexedDB'].includes(g.name)),
      ],
    },
  },
  {
    files: ['src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInPlatform], paths: [coreOverlayControllers, lazyPageElements] },
      ],
    },
  },
  {
    files: ['src/helpers/numbers.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...ownedGlobals.filter((g) => !['parseInt', 'parseFloat'].includes(g.name)),
      ],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: [
      'sim/**/*.{js,mjs}',
      'scripts/**/*.{js,mjs}',
      'tests/**/*.ts',
      '*.config.{js,ts}',
      'bench/**/*.{js,mjs,ts}',
      'eslint-rules/**/*.js',
      'build/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
