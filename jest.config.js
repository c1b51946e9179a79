const { getIOSPreset, getWebPreset } = require('jest-expo/config');

// Every test runs twice, once as the phone app and once as the web app;
// `*.test.native.tsx` and `*.test.web.tsx` run on one side only.
function project(preset, displayName) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName,
    setupFiles: [...(rest.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/release/', '<rootDir>/dist/'],
  };
}

module.exports = {
  testTimeout: 20000,
  cacheDirectory: '<rootDir>/.jest-cache',
  projects: [project(getIOSPreset(), 'native'), project(getWebPreset(), 'web')],
};
