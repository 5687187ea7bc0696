const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The domain modules run in plain Node. They are picked by folder, so a new module is
// covered the day it lands: everything in text/ and store/, and the plain .ts modules of
// the screen folders except the screen state classes (which talk to the platform layer).
const DOMAIN_FILES = [
  'src/text/**/*.ts',
  'src/store/**/*.ts',
  'src/setup/**/*.ts',
  'src/score/**/*.ts',
  'src/archive/**/*.ts',
  'src/promo.ts',
  'src/colors.ts',
];
const NOT_DOMAIN = ['**/*PageState.ts', '**/*.test.ts'];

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
              except: ['./clock.ts', './preferenceStore.ts', './routes.ts'],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              target: DOMAIN_FILES,
              from: ['./src/**/*.tsx', './src/**/*PageState.ts', './src/*theme.ts'],
              message: 'Domain modules may not depend on screens, views or the theme.',
            },
          ],
        },
      ],
    },
  },
]);
