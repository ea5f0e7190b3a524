/* React Native's jest environment, keeping a handle on Node's own fetch before the Expo runtime replaces it
   with a native-module version that never reaches the network: tests talk to the sandbox over real HTTP. */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData, Blob: g.Blob };
  }
};
