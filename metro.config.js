// expo-sqlite runs SQLite as WebAssembly in the browser: Metro must ship the .wasm file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
