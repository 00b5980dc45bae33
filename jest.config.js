const expoPreset = require('jest-expo/jest-preset');

// ESM-only packages that jest must transform too.
const esmPackages = ['hono', 'read-excel-file', 'fflate', '@xmldom', 'unzipper'];

// The app loads a few modules on demand with `import()`; under jest those become plain requires
// behind a promise, so a test renders the same components the app does.
const SOURCE_FILES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE_FILES];
const transform = {
  ...expoPreset.transform,
  [SOURCE_FILES]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/tests'],
  // A cold cache transforms the route files on first render, inside the first test of a file.
  testTimeout: 30000,
  // A worker whose heap grew large (a cold transform cache) took longer than jest's 500 ms to exit at
  // the end and was force-exited; recycling such workers between files keeps every exit quick.
  workerIdleMemoryLimit: '400MB',
  globalSetup: '<rootDir>/tests/support/global-setup.js',
  transform,
  setupFiles: ['<rootDir>/tests/support/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : pattern,
  ),
};
