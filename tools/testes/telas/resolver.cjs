/* global require, module */
/* eslint-disable @typescript-eslint/no-require-imports -- jest loads this file as it is: CommonJS. */
// Reanimated's resolver (which chains the worklets one) maps its native-only files to their
// web variants; React Native's resolver, from the preset, must still run beneath it.
const resolverReactNative = require('@react-native/jest-preset/jest/resolver');
const resolverReanimated = require('react-native-reanimated/jest/resolver');

module.exports = (pedido, opcoes) =>
  resolverReanimated(pedido, {
    ...opcoes,
    defaultResolver: (caminho, proximas) =>
      resolverReactNative(caminho, { ...proximas, defaultResolver: opcoes.defaultResolver }),
  });
