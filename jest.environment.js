// The app's HTTP client is the platform's fetch; under Jest the stand-in is Node's own fetch,
// so client tests talk to a real server. The presets replace the globals, so keep Node's here.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_HTTP_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

class HttpEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_HTTP__ = Object.fromEntries(
      NODE_HTTP_GLOBALS.map((name) => [name, globalThis[name]]),
    );
  }
}

module.exports = HttpEnvironment;
