/* Mocks for native modules that do not exist under Jest: every file in test/setup/ is loaded here. */
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, 'test', 'setup');
for (const name of fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []) {
  if (name.endsWith('.js')) require(path.join(dir, name));
}
