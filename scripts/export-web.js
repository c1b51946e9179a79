#!/usr/bin/env node
// Exports the static web build (dist/, or the folder after --output-dir) and adds the service worker
// that lets it start without a network. Further arguments go to `expo export`.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { writeServiceWorker } = require('../pwa/writeServiceWorker');

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');

const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (run.status !== 0) process.exit(run.status ?? 1);
const shell = writeServiceWorker(outDir);
console.log(`Service worker: ${shell.length} files of the app shell in ${path.relative(root, outDir) || '.'}/sw.js`);
