// The React Native test environment, plus Node's own fetch kept aside before the React Native
// set-up replaces it: the contract suite talks to a real local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ContractEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
    this.global.NodeFormData = globalThis.FormData;
    this.global.NodeBlob = globalThis.Blob;
  }
};
