const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The domain modules run in plain Node: they may not reach for React, React Native,
// Expo or the screens.
const DOMAIN_FILES = [
  'src/text/**/*.ts',
  'src/store/**/*.ts',
  'src/score/parsePoints.ts',
  'src/score/initials.ts',
  'src/score/scoreTable.ts',
  'src/score/sheetParams.ts',
  'src/setup/teamPreset.ts',
  'src/archive/formatDate.ts',
  'src/archive/grouping.ts',
  'src/archive/tileText.ts',
  'src/promo.ts',
  'src/colors.ts',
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
    ],
  },
  {
    files: DOMAIN_FILES,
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
            {
              group: [
                '**/platform/*',
                '!**/platform/clock',
                '!**/platform/preferenceStore',
                '!**/platform/routes',
              ],
              message:
                'Domain modules may only use the clock, the store interface and route types.',
            },
            {
              group: ['**/*Page', '**/*PageState', '**/main', '**/theme'],
              message: 'Domain modules may not depend on screens.',
            },
          ],
        },
      ],
    },
  },
]);
