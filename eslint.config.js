const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The domain modules run in plain Node. They are picked by folder, so a new module is
// covered the day it lands: everything in text/ and games/, and the plain .ts modules of
// the screen folders except the screen state classes (which talk to the platform layer).
const DOMAIN_FILES = [
  'src/text/**/*.ts',
  'src/games/**/*.ts',
  'src/setup/**/*.ts',
  'src/score/**/*.ts',
  'src/archive/**/*.ts',
  'src/ui/colors.ts',
];
const NOT_DOMAIN = ['**/*PageState.ts', '**/*.test.ts'];

// Test doubles and kits live in testing/ folders, which only tests and benchmarks import.
const TEST_ONLY_ZONES = [
  { target: './src', from: './src/testing', message: 'Test doubles and kits are for tests only.' },
  { target: './native', from: './native/testing', message: 'Test kits are for tests only.' },
];

module.exports = defineConfig([
  expoConfig,
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
    ],
  },
  {
    // Test doubles and kits are for tests and benchmarks: no module the app ships may
    // import them. (The domain block below repeats these zones: a later block's rule
    // replaces an earlier one's for the files both cover.)
    files: ['src/**/*.{ts,tsx}', 'native/**/*.{js,ts}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'native/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: TEST_ONLY_ZONES,
        },
      ],
    },
  },
  {
    files: DOMAIN_FILES,
    ignores: NOT_DOMAIN,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react/*',
                '@react-*/*',
                'expo',
                'expo-*',
                'expo/*',
                '@expo/*',
              ],
              message: 'Domain modules run in plain Node: no React, React Native or Expo here.',
            },
          ],
        },
      ],
      // Checked on the resolved files, so a relative path of any shape is caught.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: DOMAIN_FILES,
              from: './src/platform',
              except: ['./clock.ts'],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              target: DOMAIN_FILES,
              from: './src/storage',
              except: ['./preferenceStore.ts', './storedLists.ts'],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              target: DOMAIN_FILES,
              from: './src/navigation',
              except: ['./routes.ts'],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              target: DOMAIN_FILES,
              from: ['./src/hosts', './src/screenState', './src/glyphs', './src/services.tsx'],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              target: DOMAIN_FILES,
              from: ['./src/**/*.tsx', './src/**/*PageState.ts', './src/ui/*theme.ts'],
              message: 'Domain modules may not depend on screens, views or the theme.',
            },
            ...TEST_ONLY_ZONES,
          ],
        },
      ],
    },
  },
  {
    // The device layers serve the screens, never the other way round.
    files: ['src/{storage,navigation,hosts,glyphs,ui,screenState,platform}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/setup/*', '**/score/*', '**/archive/*'],
              message: 'The device layers serve the screens and import none of them.',
            },
          ],
        },
      ],
    },
  },
]);
