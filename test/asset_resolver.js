// Resolves a bundled picture the way the app's bundler does: "name.png" is found as "name.png", or as
// "name@2x.png" / "name@3x.png" when the art is kept only at a screen density.
const fs = require('node:fs');
const path = require('node:path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const DENSITIES = ['@2x', '@3x', '@1.5x', '@4x'];

/** The file that holds the picture "name.png": itself, or the first of its density files that exists. */
function pictureFile(file) {
  if (fs.existsSync(file)) return file;
  return DENSITIES.map((d) => file.replace(/\.png$/, `${d}.png`)).find((f) => fs.existsSync(f));
}

module.exports = (request, options) => {
  if (request.endsWith('.png') && request.startsWith('.')) {
    const file = pictureFile(path.resolve(options.basedir, request));
    if (file) return file;
  }
  return reactNativeResolver(request, options);
};
module.exports.pictureFile = pictureFile;
