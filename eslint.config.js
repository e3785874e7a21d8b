// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as litConfigs } from 'eslint-plugin-lit';
import globals from 'globals';

const timerHome =
  'use TimerOwner from platform/timers, which the component disposes when it leaves';
const deviceHome = 'device services live behind platform/; use the service from platform/services';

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
    // Rules helpers stay plain: no view, no device.
    files: [
      'src/utilities/game.ts',
      'src/utilities/grid_game.ts',
      'src/utilities/random.ts',
      'src/utilities/{attention,flexibility,math,memory,speed}/**/*.ts',
      'src/utilities/progress/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit', 'lit/*', '@lit/*'], message: 'rules helpers do not render' },
            {
              group: ['**/platform/**'],
              message: 'rules helpers take what they need as arguments',
            },
            {
              // The shape painters are plain figures that rules helpers may hold.
              regex: '(^|/)(widgets/(?!shapes/painters$)|screens/)',
              message: 'rules helpers know no view',
            },
          ],
        },
      ],
    },
  },
  {
    // The painters stay as plain as the rules helpers that hold them.
    files: ['src/widgets/shapes/painters.ts', 'src/widgets/shapes/endpoint_arc.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit', 'lit/*', '@lit/*'], message: 'painters draw on the context given' },
            { group: ['**/platform/**'], message: 'painters draw on the context given' },
            { group: ['../**', './shape_canvas'], message: 'painters know no view' },
          ],
        },
      ],
    },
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
