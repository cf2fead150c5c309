// expo-sqlite runs SQLite as WebAssembly in the browser: Metro must ship the .wasm file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Metro's inline requires (a module evaluated where its import is first used) put the home
// cards on screen sooner in the browser (41% of the code run before them, from 58%). They are
// left off for now, though they were not what failed the start of a tab opened right after
// another closed: expo-sqlite makes its pool of six storage files one at a time on a
// browser's very first start, and tops the pool up only when it is empty; a tab closed while
// it is being made leaves it short (and one file's header half written), and a pool of two
// files cannot hold the list of schools, the school's file and a journal, so every later
// start fails ("cannot create file"), a reload too. Without inline requires a tab closed at that moment also
// leaves it short (four or five files); with them the first-tap journey closed its first
// tab just then. Turned on again, that journey would fail until the pool is mended.

module.exports = config;
