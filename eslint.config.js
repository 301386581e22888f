import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import pluginNotAwaited from './eslint-rules/plugin-not-awaited.js';

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Phone services go through their module in src/platform/.',
};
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
const coreOverlayControllers = {
  ...overlayControllers,
  importNames: overlayControllers.importNames.filter((name) => name !== 'useIonRouter'),
  message:
    "Take the controller from '@ionic/core/components', with src/toolkit/vueDelegate.ts for Vue components: through @ionic/vue the overlay's code loads with the first screen.",
};
const heavyIonicParts = {
  name: '@ionic/vue',
  importNames: ['IonIcon'],
  message: 'Use src/common/parts/AppIcon.vue: the icon element would load with the first screen.',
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
const noPlatformInPages = {
  group: ['@/platform/*', '**/platform/*'],
  message:
    'Pages reach phone services through src/common/ (links.ts, signUpEvent.ts, appExit.ts, Common) or a controller in src/getx/.',
};
const iconSetBarrel = {
  name: 'ionicons/icons',
  message:
    "Import the icon's own file, e.g. '@icon-svg/chevron-back.svg': the set's index puts every icon any page uses into one chunk.",
};
const ownedGlobals = [
  { name: 'fetch', message: 'HTTP goes through src/platform/http.ts.' },
  { name: 'WebSocket', message: 'Sockets go through src/platform/websocket.ts.' },
  { name: 'localStorage', message: 'Stored values go through src/platform/kvStore.ts.' },
  { name: 'indexedDB', message: 'Stored values go through src/platform/.' },
  { name: 'parseInt', message: 'Read numbers with src/common/numbers.ts.' },
  { name: 'parseFloat', message: 'Read numbers with src/common/numbers.ts.' },
];
const noNumberCall = {
  selector: "CallExpression[callee.name='Number']",
  message: 'Read numbers with src/common/numbers.ts.',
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
    files: ['src/page/**/*.{ts,vue}'],
    ignores: ['src/page/**/*.test.ts', 'src/page/**/testing*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [capacitorOnlyInPlatform, routerOnlyInToolkit, noPlatformInPages],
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
    files: ['src/common/numbers.ts'],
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
