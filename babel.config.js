/**
 * Under Jest, `import()` becomes a `require` in a promise: Jest runs modules as CommonJS, while
 * the bundles keep `import()` so that Metro splits them into chunks fetched on demand.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.JEST_WORKER_ID !== undefined ? [dynamicImportAsRequire] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
