// The React Native preset's environment, plus Node's own fetch as
// `nodeFetch`: the preset swaps the global fetch for Expo's native one, which
// cannot reach the network under Node, and tests that talk to a real local
// server need one that can.
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

module.exports = class AppTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
