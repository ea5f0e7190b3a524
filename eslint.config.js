const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// Accessibility of the screens: every touchable says what it is (a role, or a label with a hint), and the
// accessibility props that are given hold values the platforms know. Hints on every label and the iOS-only
// colour-inversion flag on every image are left out: they would be noise.
const a11yRules = {
  'react-native-a11y/has-valid-accessibility-descriptors': 'error',
  'react-native-a11y/has-valid-accessibility-role': 'error',
  'react-native-a11y/has-valid-accessibility-state': 'error',
  'react-native-a11y/has-valid-accessibility-value': 'error',
  'react-native-a11y/has-valid-accessibility-actions': 'error',
  'react-native-a11y/has-valid-accessibility-live-region': 'error',
  'react-native-a11y/has-valid-important-for-accessibility': 'error',
  'react-native-a11y/no-nested-touchables': 'error',
};

module.exports = defineConfig([
  expoConfig,
  { files: ['**/*.tsx', '**/*.jsx'], plugins: { 'react-native-a11y': a11y }, rules: a11yRules },
  { ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'node_modules/*', '.e2e-artifacts/*'] },
]);
