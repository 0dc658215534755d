// Writes expo-router's typed-route declarations (.expo/types/router.d.ts and expo-env.d.ts)
// from the route folder, as `expo start` does, so that `tsc` checks every route name
// without a dev server running.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(path.join(app, 'package.json'));
process.env.EXPO_ROUTER_APP_ROOT = path.join(app, 'src/app_pages');

const { getTypedRoutesDeclarationFile } = require('@expo/router-server/build/typed-routes/generate');
const { requireContext } = require('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');

const ctx = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const declarations = getTypedRoutesDeclarationFile(ctx, {});
if (!declarations) throw new Error('no route declarations were generated');
const types = path.join(app, '.expo/types');
fs.mkdirSync(types, { recursive: true });
fs.writeFileSync(path.join(types, 'router.d.ts'), declarations);
fs.writeFileSync(path.join(app, 'expo-env.d.ts'), '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n');
