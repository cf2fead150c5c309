// expo-sqlite runs SQLite as WebAssembly in the browser: Metro must ship the .wasm file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Metro's inline requires (a module evaluated where its import is first used) put the home
// cards on screen sooner in the browser (41% of the code run before them, from 58%), but
// with them a tab opened right after another closed could be refused the database's files by
// the closed tab's worker, and the start failed. Left off until that is understood.

module.exports = config;
