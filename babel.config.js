/* Expo's preset; for the web build also Paper's own import rewrite (`react-native-paper/babel`), with its table
   completed by scripts/paperMappings.js: `import { Text, Button } from 'react-native-paper'` becomes one import
   per component from the module that defines it. The bundler's tree shaking keeps every module that Paper's
   index re-exports as a default export, used or not, and puts what the index brings into the chunk of its first
   importer; imported one by one, each component goes only to the chunks that draw it. */
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings.js') }];
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [paperImports] : [],
  };
};
