// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Layers, lowest first: each may import only the layers below it. `app` is the shell; pages open each
 * other by name through the navigation service, so no page imports another page's folder.
 */
const LAYERS = ['shared', 'platform', 'services', 'filters', 'components', 'pages', 'app'];

function layerRules() {
  return LAYERS.map((layer, index) => {
    const higher = LAYERS.slice(index + 1);
    const patterns = higher.map((name) => ({
      regex: `(^|/)(\\.\\./)+(src/)?${name}(/|$)`,
      message: `${layer}/ is below ${name}/ and must not import it.`,
    }));
    if (layer === 'pages') {
      patterns.push({
        regex: '^\\.\\./(?!\\.\\.)[^/]+/|(^|/)(\\.\\./)+(src/)?pages/',
        message: 'A page opens another screen by name (Navigation.open), never by importing it.',
      });
    }
    return {
      files: [`src/${layer}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

const NO_ROUTER =
  'nothing routes here: screens open by name through Navigation, and the router adds about 70 KB (before compression) to the start-up bundle';

/** Ionic's Angular pieces that bring in @angular/router, with what to use instead. */
const ROUTER_FREE = [
  { name: '@angular/router', message: NO_ROUTER },
  {
    name: '@ionic/angular',
    importNames: ['IonBackButton'],
    message: `use BackButtonComponent (src/components/back-button): ${NO_ROUTER}`,
  },
  {
    name: '@ionic/angular',
    importNames: [
      'IonRouterOutlet',
      'IonRouterLink',
      'IonRouterLinkWithHref',
      'IonTabs',
      'NavController',
      'IonicRouteStrategy',
    ],
    message: NO_ROUTER,
  },
  { name: '@ionic/angular', importNames: ['provideIonicAngular'], message: `use provideIonic (src/app): ${NO_ROUTER}` },
  ...['ion-back-button', 'ion-router-outlet', 'ion-router-link', 'ion-tabs', 'nav-controller', 'provide'].map(
    (entry) => ({ name: `@ionic/angular/${entry}`, message: NO_ROUTER }),
  ),
];

const START_UP_IONIC = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message:
      "import from Ionic's own entry points here ('@ionic/angular/ion-button', '@ionic/angular/menu-controller'...): " +
      'code loaded at start-up that imports the barrel pulls every component of every screen into the start-up bundle',
  },
];

/** Overlays are not shown at start-up: their controllers (and components) load on first use. */
const START_UP_OVERLAYS = [
  {
    group: ['@ionic/angular/*-controller', '!@ionic/angular/menu-controller'],
    allowTypeImports: true,
    message:
      'load it when first needed (MODALS, POPOVERS, ALERTS, TOASTS, ACTION_SHEETS or showOkAlert from ' +
      'src/shared/overlay-controllers): statically imported here, its component is in the start-up bundle',
  },
];

/** The shell and home paint first; the data layer they start loads in its own chunk after them. */
const START_UP_DATA = [
  {
    group: ['**/services/*/*', '!**/services/navigation/*'],
    allowTypeImports: true,
    message:
      'the shell and home start the data layer through ShellServices and HomeContent, loaded with import(): ' +
      'a static import here puts the stores, the sync and the database in the start-up bundle',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      '.angular/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'Shell'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layerRules(),
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/test-setup.ts', 'src/testing/**', 'src/**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: ROUTER_FREE }] },
  },
  {
    // What the app loads at start-up (the shell and home) and what it loads right after (the stores).
    files: [
      'src/main.ts',
      'src/app/**/*.ts',
      'src/pages/home/**/*.ts',
      'src/pages/**/*-picker.ts',
      'src/services/**/*.ts',
      'src/platform/**/*.ts',
      'src/shared/**/*.ts',
      'src/components/**/*.ts',
      'src/filters/**/*.ts',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...ROUTER_FREE, ...START_UP_IONIC], patterns: START_UP_OVERLAYS },
      ],
    },
  },
  {
    files: ['src/app/app-shell.ts', 'src/pages/home/home.page.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...ROUTER_FREE, ...START_UP_IONIC], patterns: [...START_UP_OVERLAYS, ...START_UP_DATA] },
      ],
    },
  },
  {
    // One generous wait for every unit test, so a busy machine's slowness is never taken for a fault.
    files: ['src/**/*.ts'],
    ignores: ['src/testing/wait-for.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'vi', property: 'waitFor', message: 'Use waitFor from src/testing/wait-for.ts.' },
      ],
    },
  },
  {
    // Playwright fixtures declare their dependencies by destructuring, even when there are none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
