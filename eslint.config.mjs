// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The barrel drags every Ionic component into the chunk that imports it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each piece from its own entry, e.g. @ionic/angular/ion-button.',
            },
            {
              name: '@ionic/angular/ion-nav',
              message:
                "Use AppNav (src/nav): Ionic's wrapper puts its whole Angular layer in the first bundle.",
            },
            {
              name: '@ionic/angular/ion-segment',
              message: 'A row of tabs is TabStripComponent (src/ui/tab-strip), on every screen.',
            },
            {
              name: '@ionic/angular/menu-controller',
              message:
                "Use MenuService (src/nav): Ionic's service puts its whole Angular layer in the first bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // the wire contract's schemas are the stand-in's; the app takes their static types only
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract/*', '@sinclair/typebox', '@sinclair/typebox/*'],
              allowTypeImports: true,
              message: 'Import the contract with `import type`: its schemas must stay out of the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
