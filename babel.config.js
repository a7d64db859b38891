// In jest, `import()` becomes a promise of `require` (jest runs CommonJS); Metro keeps it, and on web splits
// the bundle there.
function dynamicImportToRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    plugins: test ? [dynamicImportToRequire] : [],
  };
};
