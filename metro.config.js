// Metro: Expo's defaults, and on a device each module's body runs at its first use (inline requires), so
// the code of screens not yet opened waits the way the browser build's lazily fetched pieces do.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  return {
    ...base,
    transform: { ...base?.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
