// expo-sqlite runs SQLite as WebAssembly in the browser: Metro must ship the .wasm file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// A module is evaluated where its import is first used, not when the file importing it is:
// the home screen shows before the code of the screens, components and libraries it does not
// use has run (the bundle still holds all of it, and nothing is fetched later). In the
// browser at a quarter of the speed: 41% of the code runs before the home cards, from 58%.
const transformacoes = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...argumentos) => {
  const opcoes = await transformacoes(...argumentos);
  return { ...opcoes, transform: { ...opcoes.transform, inlineRequires: true } };
};

module.exports = config;
