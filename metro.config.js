/* Metro's settings: Expo's defaults with a cache of this checkout's own. Build settings (EXPO_PUBLIC_*) are
   written into the transformed files, and Metro's cache is keyed without them; its default folder in the
   system temp folder is shared by every checkout on the machine. So the cache lives in a folder named after
   this checkout and the settings, and the settings are part of every cache key too: a build can never be
   served another configuration's output. */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The store Expo uses by default, in a folder of our own.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The Babel setup shapes the transformed files too: our config, the plug-in of Paper's that it names and the
// plug-in's table (ours, made of Paper's, which follows the installed version).
const babelSetup = [
  path.join(__dirname, 'babel.config.js'),
  path.join(__dirname, 'scripts/paperMappings.js'),
  require.resolve('react-native-paper/babel'),
  require.resolve('react-native-paper/lib/module/babel/index.js'),
  require.resolve('react-native-paper/lib/mappings.json'),
]
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\n');
const key = crypto.createHash('sha256').update(`${__dirname}\n${settings}\n${babelSetup}`).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-quillmere-${key}`) })];

// The browser draws icons as SVG (src/components/AppIcon.web.tsx); the icon font module that some of Paper's
// components require directly (under either name that Paper tries) is replaced there by the same SVG glyphs, so
// no icon font reaches the web build.
const WEB_ICON_FONT = path.join(__dirname, 'src/components/webIconFont.tsx');
const ICON_FONT_MODULES = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT_MODULES.has(moduleName)) {
    return context.resolveRequest(context, WEB_ICON_FONT, platform);
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
