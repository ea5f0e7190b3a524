/* Expo's preset; for the web build also Paper's components imported one by one (scripts/paperImports.babel.js). */
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require('./scripts/paperImports.babel')] : [],
  };
};
