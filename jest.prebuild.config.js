// The native projects' test (app.config.prebuild.test.ts) generates android/
// and ios/ with the Expo CLI twice, which takes longer than every other test
// together, so it is a step of its own in `npm test` (`npm run test:prebuild`)
// rather than part of the unit run.
const [base] = require('./jest.config').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  displayName: 'native projects',
  testMatch: ['<rootDir>/app.config.prebuild.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
