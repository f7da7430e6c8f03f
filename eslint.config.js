const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['node_modules/*', 'dist/*', 'dist-native/*', '.expo/*', 'coverage/*'] },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs', '*.cjs'],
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
      },
    },
  },
]);
