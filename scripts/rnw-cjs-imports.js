// Babel plugin for web release builds: in the router's CommonJS modules, `const rn = require('react-native')`
// read only as `rn.Name` becomes one require of react-native-web's module for each name. The whole index
// (modals, switches, pickers, touchables, ...) otherwise lands in the sign-in screen's bundle, since tree
// shaking cannot see which members a CommonJS module reads. Modules that use the binding any other way
// are left as they are.
const { readFileSync } = require('node:fs');

const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
const exported = new Set(
  [...index.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g)]
    .filter((m) => m[1] === m[2])
    .map((m) => m[1]),
);

// Expo's preset may already have pointed the require at the index itself.
const sources = new Set(['react-native', 'react-native-web/dist/index']);

const applies = (filename) => /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/.test(filename ?? '');

const plugin = ({ types: t }) => ({
  name: 'rnw-cjs-imports',
  visitor: {
    VariableDeclarator(path, state) {
      if (state.file.opts.caller?.platform !== 'web' || !applies(state.filename)) return;
      const { id, init } = path.node;
      if (!t.isIdentifier(id) || !t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' })) return;
      if (init.arguments.length !== 1 || !t.isStringLiteral(init.arguments[0]) || !sources.has(init.arguments[0].value))
        return;
      if (!path.parentPath.isVariableDeclaration() || !path.parentPath.parentPath.isProgram()) return;
      const binding = path.scope.getBinding(id.name);
      if (!binding || binding.constantViolations.length > 0) return;
      const names = new Set();
      for (const ref of binding.referencePaths) {
        const parent = ref.parentPath;
        const ok =
          parent.isMemberExpression({ object: ref.node, computed: false }) &&
          !parent.parentPath.isAssignmentExpression({ left: parent.node });
        if (!ok || !exported.has(parent.node.property.name)) return;
        names.add(parent.node.property.name);
      }
      if (names.size === 0) return;
      const locals = new Map([...names].map((name) => [name, path.scope.generateUidIdentifier(`rn${name}`)]));
      for (const ref of binding.referencePaths)
        ref.parentPath.replaceWith(t.cloneNode(locals.get(ref.parentPath.node.property.name)));
      path.replaceWithMultiple(
        [...locals].map(([name, local]) =>
          t.variableDeclarator(
            local,
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(`react-native-web/dist/exports/${name}`)]),
              t.identifier('default'),
            ),
          ),
        ),
      );
    },
  },
});

module.exports = Object.assign(plugin, { exported });
