// Writes the route types of expo-router's typed routes as `expo start` does (.expo/types/router.d.ts and
// expo-env.d.ts, both ignored by git, byte for byte what the dev server writes), with the generator of the
// installed Expo CLI, so that `tsc` checks every location on a clean clone without a dev server. Run after
// npm install and before each type-check, so a route added or renamed in src/app is seen at once.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const appRoot = path.join(root, 'src', 'app');
// The generator reads the route folder from this setting as it loads, as the CLI sets it for a dev server.
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

// The generator ships with the CLI that `expo` depends on: resolve it from there, as `expo start` finds it.
const fromProject = createRequire(path.join(root, 'package.json'));
const fromExpo = createRequire(fromProject.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const fromRouterServer = createRequire(fromCli.resolve('@expo/router-server/package.json'));

const { getTypedRoutesDeclarationFile } = fromRouterServer('./build/typed-routes/generate.js');
const { EXPO_ROUTER_CTX_IGNORE } = fromRouterServer('expo-router/_ctx-shared');
const { requireContext } = fromRouterServer('expo-router/internal/testing');

const declarations = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE));
if (!declarations) throw new Error(`no route types for ${path.relative(root, appRoot)}`);

const typesDir = path.join(root, '.expo', 'types');
mkdirSync(typesDir, { recursive: true });
writeFileSync(path.join(typesDir, 'router.d.ts'), declarations);
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore',
);
