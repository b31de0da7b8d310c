// Benchmarks run under jest so they drive the app's own modules exactly as
// the tests do; `npm run bench` (bench/run.mjs) starts them one by one. They
// run as the tests' default (iOS) project does: a project's own match would
// override the one given here.
const [defaultProject] = require('./jest.config').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...defaultProject,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};
