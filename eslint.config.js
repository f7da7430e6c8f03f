const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['node_modules/*', 'dist/*', 'dist-native/*', '.expo/*', 'coverage/*'] },
  // tsconfig.web.json matches the Expo config's `*.web.*` entry, which would lint it as code.
  { ignores: ['tsconfig.*.json'] },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // The package index pulls every icon family's glyph map into the first load.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family: '@expo/vector-icons/<Family>'.",
            },
            {
              name: '@expo-google-fonts/raleway',
              message: "Import one weight: '@expo-google-fonts/raleway/<weight>'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's tokens.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', 'app/**/*.test.{ts,tsx}', 'app/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour token of app/theme (Color).',
        },
      ],
    },
  },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', 'functions/**', '*.js', '*.mjs', '*.cjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
      },
    },
  },
]);
