// Babel must also compile these packages: they ship untranspiled ES modules or JSX.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|redux|redux-thunk|reselect|react-native-.*|@react-native-async-storage/.*|@react-native-picker/.*|@notifee/.*|timeago\\.js))',
];

const shared = {
  transformIgnorePatterns,
  // The barcode library's generic build is an ES module file; its CommonJS build draws alike.
  moduleNameMapper: { '^bwip-js/generic$': '<rootDir>/node_modules/bwip-js/dist/bwip-js.js' },
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
};

module.exports = {
  // A cold run compiles the React Native tree first; component tests must not race that.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The preset also maps 'react-native' to the native package; the web build uses react-native-web.
      moduleNameMapper: { ...shared.moduleNameMapper, '^react-native$': 'react-native-web' },
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
