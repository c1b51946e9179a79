// ESLint: Expo's flat config (core, React, React hooks, imports) with typescript-eslint's recommended
// rules. Formatting is Prettier's (`npm run lint` runs both). Rules are switched off here, each with its
// reason, never by comments in the code.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  globalIgnores([
    'dist/**',
    '.e2e-build*/**',
    '.expo/**',
    '.jest-cache/**',
    'coverage/**',
    'android/**',
    'ios/**',
    'e2e/artifacts/**',
    'map/page/generated/**',
    'server/dist/**',
    'server/data/**',
  ]),
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
  },
  {
    rules: {
      // The app is not built with the React Compiler. These rules check what the compiler needs to
      // memoise by itself: `refs` forbids the hooks' deliberate latest-value refs (written while
      // rendering, read by callbacks and timers), `set-state-in-effect` forbids resetting view state
      // when a property changes, and the other two judge hand-written useMemo and useCallback by the
      // compiler's own inference.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/use-memo': 'off',
      // Both spellings are in use; `ReadonlyArray<T>` and `Array<T>` read better around long element types.
      '@typescript-eslint/array-type': 'off',
      // The map page's assets are written by `npm run build:map`, which runs after the lint in
      // `npm test`: on a fresh clone the module does not exist yet. The type check finds it later.
      'import/no-unresolved': ['error', { ignore: ['/page/generated/pageAssets$'] }],
    },
  },
  {
    // Node scripts and configuration files
    files: ['*.config.js', 'jest.setup.js', 'scripts/**/*.js', 'pwa/writeServiceWorker.js', 'server/scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['test/setup/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The build writes the shell's file list in place of the marker.
    files: ['pwa/service-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL_FILES__: 'readonly' } },
  },
  {
    // Test doubles: mock factories load modules with require, as Jest hoists them above the imports.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Helpers named use… in plain test files set up the test runner's before and after hooks; they are
    // no React hooks.
    files: ['e2e/**', '**/*.test.ts', '**/*.test.*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The volume module is loaded on first use, so that a build without it (Expo Go) still starts.
    files: ['platform/volume.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The server declares its untyped packages in local declaration files, brought in by reference;
    // opentype.js is declared (and used) through its default export only.
    files: ['server/src/**/*.ts'],
    rules: { '@typescript-eslint/triple-slash-reference': 'off', 'import/no-named-as-default-member': 'off' },
  },
]);
