/* global require, module */
/* eslint-disable @typescript-eslint/no-require-imports -- jest loads this file as it is: CommonJS. */
// The Expo preset's environment, keeping Node's own fetch aside: the preset's setup puts a
// stub in its place, and the screens' tests talk real HTTP to the simulated server.
const AmbienteExpo = require('jest-expo/src/preset/nativeEnvironment');

class AmbienteTelas extends AmbienteExpo {
  constructor(config, context) {
    super(config, context);
    this.global.__fetchDoNode = globalThis.fetch;
  }
}

module.exports = AmbienteTelas;
module.exports.TestEnvironment = AmbienteTelas;
