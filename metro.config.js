const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform inlines the EXPO_PUBLIC_* variables (the server addresses) into the code it caches,
// and its cache key does not cover them: without this a build could carry an earlier build's addresses.
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const publicVariablesHash = createHash('sha256').update(publicVariables.join('\n')).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicVariablesHash}`;

module.exports = config;
