/* The table of Paper's import rewrite (`react-native-paper/babel`, named in babel.config.js): Paper's own table,
   which lists what Paper's index exports by name, plus the four themes that the index passes on with
   `export * from './styles/themes'` and that Paper's table lacks. Without them `import { MD3LightTheme } from
   'react-native-paper'` stays an import of the index, and the index brings every component it names as a
   namespace (Avatar, Drawer, List, …) into the first page. A name that Paper's own table lists wins. */
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

const themes = Object.fromEntries(
  Object.entries(THEMES).map(([name, file]) => [name, { path: `lib/module/styles/themes/${file}`, name }]),
);

module.exports = { ...paper, mappings: { ...themes, ...paper.mappings } };
