// Metro: Expo's defaults, with inline requires on every platform: each module's body runs at its first use,
// not when the bundle loads, so start-up runs only the code the first screens touch (the browser build also
// fetches the code of screens not yet opened when they are first opened).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  return {
    ...base,
    transform: { ...base?.transform, inlineRequires: true },
  };
};

// In the browser build the stack navigator's InteractionManager import takes a module of ours that imports
// just that export (its own takes every export of react-native-web into the start bundle).
const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const INTERACTION_MANAGER = path.join(__dirname, 'src', 'framework', 'stack_interaction_manager.ts');
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
