const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'data/*', 'test-results/*', 'playwright-report/*'] },
];
