// Jest runs CommonJS: a lazy `import("x")` becomes `Promise.resolve().then(() => require("x"))`,
// which is what the phones' bundler does for code that is already in the bundle.
module.exports = ({ types: t }) => ({
  name: 'quorbit-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const later = t.arrowFunctionExpression([], required);
      const resolved = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
    },
  },
});
