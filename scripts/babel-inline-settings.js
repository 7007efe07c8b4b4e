// Replaces `process.env.VELUNTA_<NAME>` with the value of that variable when the bundle is built,
// so an Android bundle carries its build settings. Absent variables become `undefined`.
// The admin pet answer may only be given as its verifier: an answer in clear would ship inside the
// bundle, so such a build stops (the sign-in checks the verifier's details).
const VERIFIER_SHAPE = /^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/;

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
        if (name === 'VELUNTA_ADMIN_PET_ANSWER' && value && !VERIFIER_SHAPE.test(value.trim())) {
          throw path.buildCodeFrameError(
            'VELUNTA_ADMIN_PET_ANSWER bir dogrulayici olmali; "npm run admin-answer" ile uretin.',
          );
        }
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
