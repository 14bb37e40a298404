/**
 * Under Jest, `import()` becomes a `require` in a promise: Jest runs modules as CommonJS, while
 * the bundles keep `import()` so that Metro splits them into chunks fetched on demand.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // a module named by a computed address (a file URL in the test set-up) is Node's to load
        const [specifier] = path.node.arguments;
        if (path.node.arguments.length !== 1 || specifier.type !== 'StringLiteral') return;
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

/**
 * Whether Jest is the one transforming: babel-jest names itself, or the unit tests' caller says
 * so (it poses as Metro for babel-preset-expo). An environment variable would not do: Metro's
 * own transform workers run under jest-worker, which sets JEST_WORKER_ID there too, and the
 * bundles would then lose their chunks.
 */
function isJest(caller) {
  return caller?.name === 'babel-jest' || caller?.underJest === true;
}

module.exports = function (api) {
  const plugins = api.caller(isJest) ? [dynamicImportAsRequire] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
