#!/usr/bin/env node
// Compiles the server for production into dist/main.js (and the map import into dist/import-osm.js): ES
// modules with the server's own code and the app modules it shares (settings, site catalogue); the
// packages stay imports, read from node_modules.
// Types are checked by `npm run typecheck`; this step only compiles.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outdir = path.join(serverDir, 'dist');
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: { main: path.join(serverDir, 'src', 'main.ts'), 'import-osm': path.join(serverDir, 'scripts', 'import-osm.ts') },
  outdir,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
console.log(`Built ${path.relative(process.cwd(), path.join(outdir, 'main.js'))}`);
