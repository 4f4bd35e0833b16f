// Babel plugin for release builds: `import { X } from 'expo-router'` becomes an import of the module that
// defines X. The router's index is CommonJS and re-exports every layout, view and helper it has, so
// importing it keeps all of them in the sign-in screen's bundle even though tree shaking is on.
// Names missing from the map stay on the index.
const modules = {
  router: 'expo-router/build/imperative-api',
  Stack: 'expo-router/build/layouts/Stack',
  Link: 'expo-router/build/link/Link',
  Redirect: 'expo-router/build/link/Link',
  useFocusEffect: 'expo-router/build/useFocusEffect',
  DefaultTheme: 'expo-router/build/react-navigation/native/theming/DefaultTheme',
  ThemeProvider: 'expo-router/build/react-navigation/core/theming/ThemeProvider',
  ...Object.fromEntries(
    ['usePathname', 'useGlobalSearchParams', 'useLocalSearchParams', 'useSegments', 'useRouter'].map((name) => [
      name,
      'expo-router/build/hooks',
    ]),
  ),
};

const plugin = ({ types: t }) => ({
  name: 'expo-router-imports',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.source.value !== 'expo-router' || node.importKind === 'type') return;
      const kept = [];
      const moved = [];
      for (const specifier of node.specifiers) {
        const name = t.isImportSpecifier(specifier) && specifier.importKind !== 'type' ? specifier.imported.name : null;
        if (name && modules[name]) {
          moved.push(t.importDeclaration([specifier], t.stringLiteral(modules[name])));
        } else {
          kept.push(specifier);
        }
      }
      if (moved.length === 0) return;
      // The index also loads the router's global types module for its effect; it holds no code.
      const rest = kept.length > 0 ? [t.importDeclaration(kept, t.stringLiteral('expo-router'))] : [];
      path.replaceWithMultiple([...rest, ...moved]);
    },
  },
});

module.exports = Object.assign(plugin, { modules });
