// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as litConfigs } from 'eslint-plugin-lit';
import globals from 'globals';

const timerHome =
  'use TimerOwner from platform/timers, which the component disposes when it leaves';
const deviceHome = 'device services live behind platform/; use the service from platform/services';

/**
 * The pure modules: rules, records and formats that read neither the clock, the
 * store nor the page. They may import only one another and models/, so nothing
 * they reach touches platform/ however deep the chain.
 */
const PURE_TOP = [
  'game',
  'grid_game',
  'random',
  'local_date',
  'versioned',
  'training',
  'training_choice',
];
const PURE_FOLDERS = ['attention', 'flexibility', 'math', 'memory', 'speed', 'progress', 'shapes'];
const pureOnly = 'a pure module imports only pure modules and models/ (see docs/architecture.md)';
/** The import rule of a pure module: no view, no device, and `patterns` besides. */
const pureImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...pureBasics, ...patterns] }],
});
const pureBasics = [
  { group: ['lit', 'lit/*', '@lit/*'], message: 'pure modules do not render' },
  { group: ['**/platform/**'], message: 'pure modules take what they need as arguments' },
  { regex: '(^|/)(widgets|screens)/', message: 'pure modules know no view' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-store/',
      'android/',
      'ios/',
      'dev-dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Lit calls template event listeners with the host element as `this`.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ...litConfigs['flat/recommended'],
  },
  {
    // Timers and storage have one home each; everything else goes through it.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test_support/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: timerHome },
        { name: 'setInterval', message: timerHome },
        { name: 'requestAnimationFrame', message: timerHome },
        { name: 'localStorage', message: deviceHome },
        { name: 'sessionStorage', message: deviceHome },
        { name: 'Audio', message: deviceHome },
        { name: 'AudioContext', message: deviceHome },
        { name: 'fetch', message: 'read assets through the asset bundle in platform/' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout', message: timerHome },
        { object: 'window', property: 'setInterval', message: timerHome },
        { object: 'window', property: 'requestAnimationFrame', message: timerHome },
        { object: 'window', property: 'localStorage', message: deviceHome },
        { object: 'window', property: 'open', message: deviceHome },
        { object: 'navigator', property: 'share', message: deviceHome },
        { object: 'navigator', property: 'clipboard', message: deviceHome },
        { object: 'Date', property: 'now', message: 'read time from the clock in platform/clock' },
        {
          object: 'performance',
          property: 'now',
          message: 'read time from the clock in platform/clock',
        },
        {
          object: 'Math',
          property: 'random',
          message: 'draw from utilities/random so tests can pin it',
        },
      ],
    },
  },
  {
    // No arrow back up: utilities/ knows no view, platform/ nothing above it.
    files: ['src/utilities/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(widgets|screens)/', message: 'utilities/ serves the views, not them' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Save boot.js's own section of the message table, which imports nothing.
              regex:
                '^\\.\\./(utilities|models|widgets|screens|generated)/(?!messages_boot_en_US$)',
              message: 'platform/ is the bottom layer and imports nothing above it',
            },
          ],
        },
      ],
    },
  },
  {
    // Pure modules at the top of utilities/: they import only each other and models/.
    files: PURE_TOP.map((name) => `src/utilities/${name}.ts`),
    ignores: ['src/**/*.test.ts'],
    rules: pureImports(
      {
        regex: `^\\./(?!(${PURE_TOP.join('|')})$|(${PURE_FOLDERS.join('|')})/)`,
        message: pureOnly,
      },
      { regex: '^\\.\\./(?!models/)', message: pureOnly },
    ),
  },
  {
    // The pure folders of utilities/: the same, one level down.
    files: [`src/utilities/{${PURE_FOLDERS.join(',')}}/**/*.ts`],
    ignores: ['src/**/*.test.ts'],
    rules: pureImports({
      regex: `^\\.\\./(?!(${PURE_TOP.join('|')})$|(${PURE_FOLDERS.join('|')})/|\\.\\./models/)`,
      message: pureOnly,
    }),
  },
  {
    // Catalogue and route records: plain data, nothing above them.
    files: ['src/models/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'models import only models' }] },
      ],
    },
  },
  {
    // The painters stay as plain as the rules helpers that hold them.
    files: ['src/utilities/shapes/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: pureImports({ regex: '^\\.\\./', message: 'painters draw on the context given' }),
  },
  {
    files: ['src/utilities/random.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.node },
    },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
