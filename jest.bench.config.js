// Benchmarks run under jest so they drive the app's own modules exactly as
// the tests do; `npm run bench` (bench/run.mjs) starts them one by one.
// The tests' iOS project, without its neighbour: benchmarks run once.
const [base] = require('./jest.config').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};
