const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Feature folders never import one another: what two features share lives in a lower folder
// (session, cards, links, interactions, components, content, ...). shell and root are no features:
// their zones are below.
const FEATURES = [
  'alliances',
  'events',
  'home',
  'identity',
  'media',
  'news',
  'newsletter',
  'pages',
  'people',
  'requests',
];
// Above the features: the user menu (it gathers pieces of several) and the composition root.
const TOP = ['menu', 'root'];
// Below the features, usable by all of them; none of them reaches up.
const LOWER = [
  'backend',
  'cards',
  'components',
  'content',
  'interactions',
  'lib',
  'links',
  'session',
  'srcImages',
  'testing',
  'theme',
  'types',
];
const app = (folder) => `./app/${folder}`;
const featureZones = FEATURES.flatMap((target) =>
  FEATURES.filter((from) => from !== target).map((from) => ({
    target: app(target),
    from: app(from),
    message: `A feature does not import another (${target} -> ${from}): move the shared piece down.`,
  })),
);
// Only the screen tables open the menu (the lower folders' floor below says so for them).
const menuZone = {
  target: FEATURES.map(app),
  from: app('menu'),
  message: 'Only the screen tables import the user menu: open it by its route.',
};
const floorZones = LOWER.map((target) => ({
  target: app(target),
  from: [...FEATURES, ...TOP].map(app),
  message: `${target} is below the features: it imports no feature, the user menu or app/root.`,
}));
// Below the navigation layer too: the blocks, the content service and the services know no route.
const UNDER_SHELL = ['backend', 'components', 'content', 'lib', 'srcImages', 'theme', 'types'];
const underShellZones = UNDER_SHELL.map((target) => ({
  target: app(target),
  from: app('shell'),
  message: `${target} is below the navigation layer: a block that navigates lives in app/shell.`,
}));

// The navigation layer and the composition root. app/shell (routes, navigation, linking, header
// pieces: what every feature imports) stands below the features; app/root (the app, its stack and
// the screens' table: what imports every screen) stands above everything, and only the entry
// (index.ts) imports it.
const ROOT_ENTRY = 'index.ts';
const layerZones = [
  {
    target: './app/shell',
    from: [...FEATURES, 'menu'].map(app),
    message: 'The navigation layer imports no feature or the menu: they import it.',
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
      'import/no-restricted-paths': [
        'error',
        { zones: [...featureZones, menuZone, ...floorZones, ...underShellZones, ...layerZones] },
      ],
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
