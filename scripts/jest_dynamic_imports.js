// Jest runs the app's modules as CommonJS scripts, where an `import()` throws without Node's experimental VM
// modules. Under Jest it becomes a require on the next turn, which is how a phone's single bundle resolves it.
module.exports = function jestDynamicImports({ template, types }) {
  const requireLater = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'jest-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(requireLater({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
