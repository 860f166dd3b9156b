/**
 * Babel plugin for Jest only. Metro splits `import()` into a chunk loaded on
 * first use; Jest runs modules as CommonJS, so there it becomes a `require`
 * (which also lets `jest.mock` replace the module).
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
