// Benchmarks of app code run through jest so they use the app's own TypeScript transform.
// Run: npx jest --config bench/jest.config.js [name]
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testPathIgnorePatterns: [],
  testTimeout: 600000,
};
