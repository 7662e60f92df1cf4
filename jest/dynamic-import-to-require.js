// Babel plugin of the web project: `import(x)` becomes `Promise.resolve().then(() => require(x))`. The web's Babel
// preset leaves `import()` to Metro, which splits the bundle there; jest's module registry (and its mocks) are
// reached through require alone.
'use strict';

module.exports = function dynamicImportToRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (types.isImport(path.node.callee)) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
