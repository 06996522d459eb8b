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
        regex: '^\\.\\./(?!\\.\\.)[^/]+/',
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
