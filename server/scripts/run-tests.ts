/**
 * Runs every server test (each `*.test.ts` under server/) with Node's test runner, twice: on SQLite, then on
 * PostgreSQL in a throwaway cluster that is removed afterwards. Names on the command line pick
 * files; `--sqlite` or `--postgres` runs one pass only. Node 20 needs the files listed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from '../src/db/postgresCluster.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'data', 'dist'].includes(entry.name) ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const args = process.argv.slice(2);
const passes = args.includes('--sqlite') ? ['sqlite'] : args.includes('--postgres') ? ['postgres'] : ['sqlite', 'postgres'];
const wanted = args.filter((arg) => !arg.startsWith('--'));
const files = testFiles(serverDir)
  .filter((file) => wanted.length === 0 || wanted.some((part) => file.includes(part)))
  .sort();
if (files.length === 0) {
  console.error('No server tests found.');
  process.exit(1);
}

function runPass(env: NodeJS.ProcessEnv): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { stdio: 'inherit', env });
  return run.status ?? 1;
}

let failed = false;
for (const pass of passes) {
  console.log(`\n# server tests on ${pass === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`);
  if (pass === 'sqlite') {
    failed = runPass({ ...process.env, TREKMARK_TEST_DATABASE_URL: '' }) !== 0 || failed;
    continue;
  }
  const cluster = await startPostgresCluster();
  try {
    failed = runPass({ ...process.env, TREKMARK_TEST_DATABASE_URL: cluster.url }) !== 0 || failed;
  } finally {
    cluster.stop();
  }
}
process.exit(failed ? 1 : 0);
