#!/usr/bin/env node
// Runs every server test (server/**/*.test.ts) with Node's test runner; Node 20 needs the files listed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Descends depth first and flattens the results into one list of full paths. A folder named
 * node_modules or data yields an empty list at any depth, so tests inside installed packages are
 * not run.
 */
function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'data' ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/**
 * Each argument is matched as a substring of the full path, and one match is enough.
 */
const wanted = process.argv.slice(2);
const files = testFiles(serverDir)
  .filter((file) => wanted.length === 0 || wanted.some((part) => file.includes(part)))
  .sort();
if (files.length === 0) {
  console.error('No server tests found.');
  process.exit(1);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { stdio: 'inherit' });
// The status is null when a signal ended the child or it could not start, which counts as failure.
process.exit(run.status ?? 1);
