// Resolves a bundled picture the way the app's bundler does: "name.png" is found as "name.png", or as
// "name@2x.png" / "name@3x.png" when the art is kept only at a screen density.
const fs = require('node:fs');
const path = require('node:path');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const DENSITIES = ['@2x', '@3x', '@1.5x', '@4x'];

module.exports = (request, options) => {
  if (request.endsWith('.png') && request.startsWith('.')) {
    const file = path.resolve(options.basedir, request);
    if (!fs.existsSync(file)) {
      for (const density of DENSITIES) {
        const candidate = file.replace(/\.png$/, `${density}.png`);
        if (fs.existsSync(candidate)) return candidate;
      }
    }
  }
  return reactNativeResolver(request, options);
};
