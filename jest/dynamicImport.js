// Jest runs CommonJS, where a native `import()` needs Node's VM modules. The
// bundler splits `import()` itself; under jest it becomes a require behind a
// promise, so a screen loaded on demand still arrives a moment later.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: "jest-dynamic-import",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const resolved = t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier("require"), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]));
      },
    },
  };
};
