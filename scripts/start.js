#!/usr/bin/env node
// Starts the reference game server and the web dev build together, and prints the one address to open.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const webPort = process.env.TREKMARK_APP_PORT || '8081';
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  // Prefixes only lines that have text: "a\n\nb\n" becomes "[app] a\n\n[app] b\n", with nothing
  // after the last newline.
  const prefix = (chunk) => chunk.toString().replace(/^(?=.)/gm, `[${name}] `);
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code, signal) => {
    console.log(`[${name}] stopped (${signal ?? code})`);
    // Either process ending stops the other, since one is no use alone. A child killed by a signal
    // has a null code, which counts as 1.
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  // Stopping the children fires their exit handlers, which call this again; the guard keeps the
  // first exit code.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Gives the children half a second to close down after SIGTERM.
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('server', process.execPath, ['--import', 'tsx', 'server/src/main.ts']);
start('app', process.platform === 'win32' ? 'npx.cmd' : 'npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
});

console.log(`\nTrekmark: open http://localhost:${webPort} in your browser once the web build is ready.\n`);
