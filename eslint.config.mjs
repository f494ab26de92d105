// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';

/** What each layer may import, besides itself. */
const below = {
  app: [
    'page',
    'component',
    'ui',
    'provider',
    'platform',
    'nav',
    'loading',
    'a11y',
    'text',
    'vk',
    'environment',
  ],
  page: ['component', 'ui', 'provider', 'platform', 'nav', 'loading', 'a11y', 'text', 'vk', 'environment'],
  component: ['ui', 'provider', 'platform', 'nav', 'loading', 'a11y', 'text', 'vk', 'environment'],
  ui: ['nav', 'a11y', 'text', 'vk', 'environment'],
  provider: ['platform', 'loading', 'a11y', 'text', 'vk', 'environment'],
  platform: ['a11y', 'text', 'environment'],
  nav: ['loading', 'environment'],
  loading: [],
  a11y: [],
  text: [],
  vk: ['environment'],
  environment: [],
  testing: [],
};
const layerPolicies = [
  ...Object.entries(below).map(([type, types]) => ({
    from: { element: { type } },
    allow: { to: { element: { types: type === 'component' ? types : [type, ...types] } } },
  })),
  // helpers for unit tests, for every layer's tests
  { from: { element: { types: Object.keys(below) } }, allow: { to: { element: { type: 'testing' } } } },
  // the earning and the ordering screen's parts use their own and the shared ones; shared parts only shared ones
  {
    from: { element: { type: 'component' } },
    allow: {
      to: { element: { type: 'component', captured: { group: ['shared', '{{ from.captured.group }}'] } } },
    },
  },
];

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
    // every tree and every script, with the types its own tsconfig gives it
    files: ['**/*.{ts,mts,mjs,js}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // static methods (Validators.required) don't read `this`
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // The barrel drags every Ionic component into the chunk that imports it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each piece from its own entry, e.g. @ionic/angular/ion-toolbar.',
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
            // the app's own controls, drawn as Ionic's, on every screen (docs/controls.md)
            ...[
              ['ion-button', 'a native <button uiButton> (src/ui/button)'],
              ['ion-icon', '<ui-icon> (src/ui/icon)'],
              ['ion-badge', '<ui-badge> (src/ui/badge)'],
              ['ion-spinner', '<ui-spinner> (src/ui/spinner)'],
              ['ion-card', '<ui-card> (src/ui/card)'],
              ['ion-card-content', '<ui-card-content> (src/ui/card)'],
              ['ion-menu-button', '<ui-menu-button> (src/ui/menu-button)'],
              ['ion-checkbox', '<ui-check-box> (src/ui/check-box)'],
              ['ion-radio-group', '<ui-radio-group> (src/ui/radio)'],
              ['ion-radio', '<ui-radio> in a <ui-radio-group> (src/ui/radio)'],
              ['ion-range', '<ui-range> (src/ui/range)'],
              ['ion-input', '<ui-input> (src/ui/input)'],
            ].map(([tag, ours]) => ({
              name: `@ionic/angular/${tag}`,
              message: `Use ${ours}, on every screen.`,
            })),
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
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The client's layers depend one way: pages → components → providers → platform. The shell's
    // helpers (nav, loading), the accessibility helpers, texts, VK's shapes and the environment sit
    // beside them and use nothing above them.
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
      'boundaries/elements': [
        { type: 'app', pattern: 'src/app' },
        { type: 'page', pattern: 'src/pages/*', capture: ['screen'] },
        { type: 'component', pattern: 'src/components/*', capture: ['group'] },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'provider', pattern: 'src/providers' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'nav', pattern: 'src/nav' },
        { type: 'loading', pattern: 'src/loading' },
        { type: 'a11y', pattern: 'src/a11y' },
        { type: 'text', pattern: 'src/text' },
        { type: 'vk', pattern: 'src/vk' },
        { type: 'environment', pattern: 'src/environment' },
        { type: 'testing', pattern: 'src/testing' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: layerPolicies,
        },
      ],
    },
  },
);
