const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-render-html|@native-html/.*|firebase|@firebase|fast-check|pure-rand))',
];
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after.ts'],
  roots: ['<rootDir>/app'],
  transformIgnorePatterns,
  // firebase ships .mjs files that jest must transform too.
  transform: { '^.+\\.mjs$': 'babel-jest' },
};

// Native is the main target; files named *.web.test.tsx run under the web preset instead.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
};
