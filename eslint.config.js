/**
 * Puts together the project's lint settings: two shared presets, then limits on what code under
 * src may import. One set of import limits serves both the general src entry and the stricter
 * stores entry. Files outside src, such as the browser tests, get the presets alone.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');

// Native SDKs are reached only through src/platform.
const nativeOnlyInPlatform = {
  patterns: [
    {
      group: [
        'react-native-webview',
        'react-native-maps',
        'expo-file-system',
        'expo-file-system/*',
        'expo-application',
        'expo-screen-orientation',
        'expo-updates',
        '@react-native-async-storage/async-storage',
        '@react-native-community/netinfo',
        'idb-keyval',
        'react-native-google-mobile-ads',
        'maplibre-gl',
        'leaflet',
      ],
      message: 'Native SDKs are used only inside src/platform/.',
    },
  ],
  paths: [{ name: '@expo/vector-icons', message: 'Import one icon set by path.' }],
};

// Order matters: when several entries match a file, the last to set a rule wins and its options
// replace the earlier ones whole. A file in src/stores therefore loses the src entry's
// no-restricted-imports, so the stores entry spreads the shared limits in again; it still keeps
// no-explicit-any.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      'server/demo/*',
      'server/.cache/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', nativeOnlyInPlatform],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Use a platform adapter instead.' },
      ],
      'import/order': ['warn', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Stores sit below the screens: the rules both share live in src/utils.
    files: ['src/stores/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...nativeOnlyInPlatform,
          patterns: [
            ...nativeOnlyInPlatform.patterns,
            { group: ['**/screens/*', '**/screens'], message: 'A store never imports a screen.' },
          ],
        },
      ],
    },
  },
]);
