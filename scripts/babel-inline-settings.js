// Replaces `process.env.VELUNTA_<NAME>` with the value of that variable when the bundle is built,
// so an Android bundle carries its build settings. Absent variables become `undefined`.
module.exports = function inlineVeluntaSettings({ types: t }) {
  return {
    name: 'inline-velunta-settings',
    visitor: {
      MemberExpression(path) {
        if (!path.get('object').matchesPattern('process.env')) return;
        const property = path.node.property;
        const name = t.isIdentifier(property) ? property.name : null;
        if (!name || !name.startsWith('VELUNTA_') || path.parentPath.isAssignmentExpression())
          return;
        const value = process.env[name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
