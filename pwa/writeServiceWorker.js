// Writes the service worker into an exported web build, listing the build's own files as the app
// shell and naming its cache after their content, so every build replaces the previous one's cache.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const TEMPLATE = path.join(__dirname, 'service-worker.js');
const SKIPPED = new Set(['sw.js', 'metadata.json']);

function filesUnder(dir, prefix = '') {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      const relative = prefix ? `${prefix}/${name}` : name;
      return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
    });
}

/** Writes `sw.js` into the build folder `outDir`; returns the shell's addresses. */
function writeServiceWorker(outDir) {
  const files = filesUnder(outDir).filter((file) => !SKIPPED.has(file) && !file.endsWith('.map'));
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(path.join(outDir, file)));
  // the page is asked for as the site's root
  const shell = files.map((file) => (file === 'index.html' ? '/' : `/${file.split('/').map(encodeURIComponent).join('/')}`));
  const worker = readFileSync(TEMPLATE, 'utf8')
    .replace("'__SHELL_VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
    .replace('__SHELL_FILES__', JSON.stringify(shell, null, 2));
  writeFileSync(path.join(outDir, 'sw.js'), worker);
  return shell;
}

module.exports = { writeServiceWorker };
