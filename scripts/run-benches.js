#!/usr/bin/env node
// Runs every benchmark in bench/ (or those named on the command line) one after another and lets each print its figures.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const { spawnSync } = require('node:child_process');

const benchDir = join(__dirname, '..', 'bench');
const wanted = process.argv.slice(2);
const scripts = readdirSync(benchDir)
  .filter((name) => /\.bench\.(ts|js)$/.test(name))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

let failed = 0;
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (scripts.length === 0) console.log('No benchmarks found.');
process.exit(failed ? 1 : 0);
