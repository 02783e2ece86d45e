// Babel plugin: replaces `process.env.QUORBIT_…` with the text of that environment variable when
// the phones' bundles are built, so they fix their deployment settings as the web build does.
module.exports = function inlineSettings({ types: t }) {
  return {
    name: 'quorbit-inline-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !node.property.name.startsWith('QUORBIT_'))
          return;
        const env = node.object;
        if (!t.isMemberExpression(env) || env.computed) return;
        if (
          !t.isIdentifier(env.object, { name: 'process' }) ||
          !t.isIdentifier(env.property, { name: 'env' })
        )
          return;
        const value = process.env[node.property.name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
