const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Feature folders never import one another: what two features share lives in a lower folder
// (session, cards, links, components, content, ...). shell and root are no features: their zones
// are below.
const FEATURES = [
  'alliances',
  'events',
  'home',
  'identity',
  'interactions',
  'media',
  'news',
  'newsletter',
  'pages',
  'people',
  'requests',
];
// To move: the cross-feature imports that remain, importer -> { imported feature: [files] }.
const TO_MOVE = {
  alliances: { requests: ['InterestArea.tsx', 'useMailRequest.ts'] },
  events: { requests: ['InterestArea.tsx', 'useMailRequest.ts'] },
  home: { identity: ['session.ts', 'shownNames.ts'], news: ['testNews.ts'] },
  identity: { home: ['homeContent.ts', 'homeQueries.ts', 'welcome.ts'] },
  media: {
    interactions: ['index.ts', 'stamp.ts'],
    requests: ['mailRequest.ts'],
    pages: ['ScreenPDF.tsx', 'ScreenPDF.web.tsx'],
  },
  news: { interactions: ['index.ts'] },
  newsletter: { home: ['homeQueries.ts'], people: ['people.ts'] },
  pages: { media: ['BulletinReadBar.tsx'], identity: ['ScreenUserProfile1.tsx'] },
  people: { interactions: ['ActionButton.tsx'] },
};
const featureZones = FEATURES.flatMap((target) =>
  FEATURES.filter((from) => from !== target).map((from) => ({
    target: `./app/${target}`,
    from: `./app/${from}`,
    except: (TO_MOVE[target]?.[from] ?? []).map((file) => `./${file}`),
    message: `A feature does not import another (${target} -> ${from}): move the shared piece down.`,
  })),
);

// The navigation layer and the composition root. app/shell (routes, navigation, linking, header
// pieces: what every feature imports) stands below the features; app/root (the app, its stack and
// the screens' table: what imports every screen) stands above everything, and only the entry
// (index.ts) imports it.
const ROOT_ENTRY = 'index.ts';
const layerZones = [
  {
    target: './app/shell',
    from: FEATURES.map((feature) => `./app/${feature}`),
    message: 'The navigation layer imports no feature: features import it.',
  },
  {
    target: './app/!(root)/**',
    from: './app/root',
    message: `Only the entry (${ROOT_ENTRY}) imports the composition root.`,
  },
];
const rootEntryZone = {
  target: '.',
  from: './app/root',
  message: `Only the entry (${ROOT_ENTRY}) imports the composition root.`,
};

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
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...layerZones] }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['app/**', ROOT_ENTRY],
    rules: { 'import/no-restricted-paths': ['error', { zones: [rootEntryZone] }] },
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
